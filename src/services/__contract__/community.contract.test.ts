/*
 * Exercises posts, replies, uploads and reports against a running back end, as a signed-in member.
 * A typical test saves an entry, finds it again in a list to learn its id, changes it and then
 * checks that a read after the delete is rejected. Change notices are sent by the tests through
 * emit, not by save or del, and listen collects them for comparison at the end. The two delete_all
 * tests switch to a second member, so that the bulk delete does not reach the first member's
 * entries.
 */
import { createCookieFetch } from '../../../jest/cookieFetch';
import { UsersService } from '../UsersService';
import { uploadedUrl, FilesService } from '../FilesService';
import type { ChangeNotice } from '../events';
import { HttpError } from '../errors';
import { PostsService, type Post } from '../PostsService';
import { RepliesService, type Reply } from '../RepliesService';
import { ReportsService } from '../ReportsService';
import { freshDevice, OTHER_MEMBER, readCached, signIn, type Member } from './device';

// 1×1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Renewed before each test. After a test signs in as OTHER_MEMBER this still holds the first
 * member, so those tests use their own variable.
 */
let member: Member;
beforeEach(async () => {
  await freshDevice();
  member = await signIn();
});

/** What a screen does: subscribe to the channel for the duration of a step. */
function listen(service: typeof PostsService | typeof RepliesService) {
  const notices: ChangeNotice[] = [];
  const subscription = service.addEventListener((notice) => notices.push(notice));
  // notices is the very array the listener appends to, so it can be read after stop. stop has to
  // run, or the listener would stay subscribed on the service for later tests.
  return { notices, stop: () => subscription.remove() };
}

describe('posts', () => {
  test('write, list, edit and delete a free-board post, telling the boards each change', async () => {
    const board = listen(PostsService);

    const saved = (await PostsService.save({
      type: 'p-board',
      subtype: 'board-chat',
      status: 10,
      title: '계약 테스트 글',
      content: '첫 줄\n둘째 줄',
      content_type: 'text',
    })) as Post;
    expect(saved).toBeTruthy();
    // Saving sends no notice by itself. If it did, the exact list of three notices compared at the
    // end would have an entry too many.
    PostsService.emit('created');

    const list = await readCached(() =>
      PostsService.usePosts('PD', {
        type: 'p-board',
        subtype: ['board-chat', 'board-etc'],
        page: 1,
        num: 20,
        orderBy: 'id-desc',
      }),
    );
    // With the newest id first, find picks the post just written even if an interrupted run left
    // an older one with the same title.
    const post = list.rows!.find((row) => row.title === '계약 테스트 글')!;
    expect(post).toMatchObject({
      type: 'p-board',
      subtype: 'board-chat',
      author: { id: member.id },
    });
    expect(
      list.rows!.every((row) => ['board-chat', 'board-etc'].includes(String(row.subtype))),
    ).toBe(true);

    // The id makes this an edit. The subtype changes too, so the read below shows that a post can
    // move between boards.
    await PostsService.save({
      id: post.id,
      type: 'p-board',
      subtype: 'board-etc',
      title: '고친 제목',
      content: '고친 내용',
    });
    PostsService.emit('updated', post.id);
    await expect(PostsService.show('PD', post.id)).resolves.toMatchObject({
      title: '고친 제목',
      subtype: 'board-etc',
    });

    // getPosts is awaited directly, without a hook or a cache, and must include the edited post
    // under the member's own filter.
    const direct = await PostsService.getPosts('PD', {
      type: 'p-board',
      user_filter: 'mine-not-episode',
      num: 50,
    });
    expect(direct.rows.map((row) => row.id)).toContain(post.id);

    await PostsService.del([post.id]);
    PostsService.emit('deleted', post.id);
    board.stop();

    // Checks number, order and content of the notices: created carries no id, the other two carry
    // that of the post.
    expect(board.notices).toEqual([
      { eventType: 'created' },
      { eventType: 'updated', id: post.id },
      { eventType: 'deleted', id: post.id },
    ]);
    await expect(PostsService.show('PD', post.id)).rejects.toMatchObject({
      message: '삭제된 게시물입니다.',
    });
  });

  test('a refused save reaches the caller with the back end message', async () => {
    await expect(
      PostsService.save({ type: 'p-board', title: '', content: '내용' }),
    ).rejects.toMatchObject({
      statusCode: 400,
      message: '제목을 입력해주세요.',
    });
  });

  test("deleting another member's post fails with the transport failure unchanged", async () => {
    const notices = await readCached(() =>
      PostsService.usePosts('PD', { type: 'a-notice', num: 1 }),
    );
    // The catch turns the rejection into a value to inspect. Had the delete succeeded, failure
    // would be its answer and the HttpError check would fail.
    const failure = await PostsService.del([notices.rows![0].id]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    // This is the transport's own text with the status code, unlike the refused save above, where
    // the back end's message comes through.
    expect(failure).toMatchObject({ message: 'Request failed with status code 403' });
  });

  test("delete_all with a list's filter takes only what that list holds", async () => {
    await UsersService.logout();
    const other = await signIn(OTHER_MEMBER);
    await PostsService.save({
      type: 'p-board',
      subtype: 'board-chat',
      title: '지울 글',
      content: '내용',
    });
    // An entry of subtype board-episode, which the filter below must spare. It also ensures that
    // the count to be preserved is not zero.
    await PostsService.save({
      type: 'p-board',
      subtype: 'board-episode',
      episode_id: 2,
      title: '남을 댓글',
      content: '내용',
    });
    const count = async (user_filter: string) =>
      (await PostsService.getPosts('PD', { type: 'p-board', user_filter, num: 50 })).total;
    // Taken after both saves and before the delete, so it can be compared with the count
    // afterwards.
    const comments = await count('mine-only-episode');
    await PostsService.deleteAll({
      user_id: other.id,
      type: 'p-board',
      user_filter: 'mine-not-episode',
      subtype: ['board-chat', 'board-etc', 'board-question'],
    });
    // Zero also requires that this member has no posts outside the three listed subtypes, as the
    // count itself does not filter by subtype.
    expect(await count('mine-not-episode')).toBe(0);
    expect(await count('mine-only-episode')).toBe(comments);
  });
});

describe('replies', () => {
  test('reply, re-reply, look up and delete, telling the reply lists each change', async () => {
    const [post] = (
      await readCached(() => PostsService.usePosts('PD', { type: 'p-board', num: 1 }))
    ).rows!;
    const thread = listen(RepliesService);

    await RepliesService.save({ post_id: post.id, content: '계약 댓글', is_secret: 0 });
    RepliesService.emit('created');
    const replies = await readCached(() =>
      RepliesService.useReplies('PL', { post_id: post.id, page: 1, num: 50, orderBy: 'id-desc' }),
    );
    // The list is newest first, so a reply with the same text left by an earlier run is not picked
    // by mistake.
    const reply = replies.rows!.find((row) => row.content === '계약 댓글')!;
    expect(reply).toMatchObject({ post_id: post.id, author: { id: member.id }, is_secret: 0 });

    // parent_id places this reply under the first one, so it is looked for among the children of
    // that reply and not in the list of the post.
    await RepliesService.save({
      post_id: post.id,
      parent_id: reply.id,
      mentionee_id: member.id,
      content: '계약 답글',
    });
    RepliesService.emit('created');
    const shown: Reply = await RepliesService.show('PL', reply.id);
    expect(shown.children?.map((child) => child.content)).toContain('계약 답글');
    expect(shown.post).toMatchObject({ id: post.id, type: 'p-board' });

    const mine = await RepliesService.getReplies('PL', { user_filter: 'mine', num: 50 });
    expect(mine.rows.map((row) => row.id)).toContain(reply.id);

    await RepliesService.del([reply.id]);
    RepliesService.emit('deleted', reply.id);
    thread.stop();
    // Both saves were announced without an id; only the delete names its reply.
    expect(thread.notices).toEqual([
      { eventType: 'created' },
      { eventType: 'created' },
      { eventType: 'deleted', id: reply.id },
    ]);
    await expect(RepliesService.show('PL', reply.id)).rejects.toMatchObject({
      message: `에러 발생 존재하지 않는 댓글#${reply.id}`,
    });
  });

  test("delete_all clears the member's replies", async () => {
    await UsersService.logout();
    const other = await signIn(OTHER_MEMBER);
    const [post] = (
      await readCached(() => PostsService.usePosts('PD', { type: 'p-board', num: 1 }))
    ).rows!;
    // Gives the member at least one reply, so that the zero below is the result of the delete.
    await RepliesService.save({ post_id: post.id, content: '지울 댓글' });
    await RepliesService.deleteAll({ user_id: other.id });
    const mine = await RepliesService.getReplies('PL', { user_filter: 'mine', num: 50 });
    expect(mine.total).toBe(0);
  });
});

describe('files and reports', () => {
  test('an uploaded picture answers its address, which the back end serves', async () => {
    const answer = await FilesService.upload(new File([PNG], 'dot.png', { type: 'image/png' }));
    const url = uploadedUrl(answer);
    expect(url).toMatch(/^http:\/\/.+\.png$/);
    // A new cookie fetch has none of the member's cookies, so the picture must be served without
    // the session.
    const served = await createCookieFetch().fetch(url!);
    expect(served.status).toBe(200);
  });

  test('a file that is not a picture is refused with a message', async () => {
    await expect(
      FilesService.upload(new File(['hello'], 'a.txt', { type: 'text/plain' })),
    ).rejects.toMatchObject({
      statusCode: 400,
      message: '이미지 파일만 올릴 수 있습니다.',
    });
  });

  test("a report of another member's post is accepted; a report of oneself is refused", async () => {
    // Takes the first of 20 posts not written by the signed-in member. A post without an author
    // passes the filter as well, since undefined differs from the id.
    const [post] = (
      await readCached(() => PostsService.usePosts('PD', { type: 'p-board', num: 20 }))
    ).rows!.filter((row) => row.author?.id !== member.id);
    await expect(
      ReportsService.save({ reason: '스팸/광고', post_id: post.id }),
    ).resolves.toMatchObject({ ok: 'ok' });
    await expect(
      ReportsService.save({ reason: '욕설', target_user_id: member.id }),
    ).rejects.toMatchObject({
      statusCode: 400,
    });
  });
});
