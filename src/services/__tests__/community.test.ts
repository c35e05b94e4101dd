/*
 * Checks posts, replies and reports as one group, since the first two share the same contract for
 * deleting, saving and announcing changes. Shared blocks run once per service through
 * describe.each, so a change to one service that breaks the symmetry shows up here. Requests go to
 * a fake fetch; notices travel through the in-process appEvents emitter, whose subscriptions
 * outlive a test unless they are removed. Error shape differs by operation: lookups and saves
 * reject with resolved messages, deletions with the raw transport error.
 */
import { createFakeFetch, type FakeHandler } from '../../../jest/fakeFetch';
import { HttpError, RequestError } from '../errors';
import { appEvents } from '../events';
import { setFetchImplementation } from '../http';
import { PostsService } from '../PostsService';
import { RepliesService } from '../RepliesService';
import { reportBody, ReportsService } from '../ReportsService';

const useNet = (handler?: FakeHandler) => {
  const net = createFakeFetch(handler);
  setFetchImplementation(net.fetchImpl);
  return net;
};

describe('post lookup', () => {
  // A 404 has its own text replaced by the wording for a deleted post. Other refusals keep the
  // message of the back end, and an answer without a body falls back to the status, here 502.
  test.each([
    [
      'a post the back end reports missing',
      404,
      { message: '존재하지 않는 포스트입니다.' },
      '삭제된 게시물입니다.',
    ],
    ['any other refusal', 403, { message: '권한이 없습니다.' }, '권한이 없습니다.'],
    [
      'an answer without a body',
      502,
      undefined,
      '에러 발생 502 Request failed with status code 502',
    ],
  ])('%s', async (_case, status, body, message) => {
    const net = useNet(() => ({ status, body }));
    await expect(PostsService.show('PD', 12)).rejects.toMatchObject({ message });
    expect(net.requests[0].url).toBe('/api/posts/show?subset=PD&id=12');
  });
});

describe('reply lookup', () => {
  test('asks the list endpoint by id and answers the first row', async () => {
    // The answer holds two rows although one id was asked for; the lookup takes the first and
    // ignores the rest and the total.
    const net = useNet(() => ({ body: { rows: [{ id: 5, content: 'a' }, { id: 6 }], total: 2 } }));
    await expect(RepliesService.show('PL', 5)).resolves.toEqual({ id: 5, content: 'a' });
    expect(net.requests[0].url).toBe('/api/replies?subset=PL&id=5');
  });

  test.each([
    ['empty rows', { rows: [], total: 0 }],
    ['no rows at all', {}],
  ])('%s fail like a transport failure', async (_case, body) => {
    useNet(() => ({ body }));
    // One promise serves both assertions, so a single request is made and its type and message
    // belong to the same failure.
    const failure = RepliesService.show('PL', 5);
    await expect(failure).rejects.toBeInstanceOf(RequestError);
    // A 200 answer without a row still has to reject, or callers would receive undefined as a
    // reply. No status number follows the prefix here, just the text with the requested id.
    await expect(failure).rejects.toMatchObject({ message: '에러 발생 존재하지 않는 댓글#5' });
  });
});

describe.each([
  ['PostsService', PostsService, 'posts'],
  ['RepliesService', RepliesService, 'replies'],
] as const)('%s deletion', (_name, service, resource) => {
  test('sends the ids as a list, also for one id', async () => {
    const net = useNet(() => ({ body: { ok: 'ok' } }));
    // Even one id goes out as ids[0], so the endpoint sees a single parameter form.
    await service.del([7]);
    expect(net.requests[0].url).toBe(`/api/${resource}/delete?ids%5B0%5D=7`);
  });

  test('passes the transport failure on unchanged', async () => {
    useNet(() => ({ status: 403, body: { message: '권한이 없습니다.' } }));
    const failure = service.del([7, 8]);
    // Deletion leaves the HttpError untouched: its message is the generic status text, and the
    // back end's wording sits in response.data. Callers have to resolve it themselves before
    // showing it.
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({
      message: 'Request failed with status code 403',
      response: { status: 403, data: { message: '권한이 없습니다.' } },
    });
  });

  test('save posts the record as JSON and normalises failures', async () => {
    // The fake answers by content: {post_id: 1, content: 'x'} gets id 3, and the same record
    // without content gets a 400. One handler thus serves both halves of the test.
    const net = useNet((r) =>
      r.body && (r.body as { content?: string }).content
        ? { body: { id: 3 } }
        : { status: 400, body: { message: '내용을 입력해주세요.' } },
    );
    await expect(service.save({ post_id: 1, content: 'x' } as never)).resolves.toEqual({ id: 3 });
    expect(net.requests[0]).toMatchObject({
      method: 'POST',
      path: `/api/${resource}/save`,
      body: { post_id: 1, content: 'x' },
    });
    // Unlike deletion, save puts the back end's message directly on the error.
    await expect(service.save({ post_id: 1 } as never)).rejects.toMatchObject({
      message: '내용을 입력해주세요.',
    });
  });
});

// The second row swaps the services, so each channel is also checked for not hearing the other
// one's notices.
describe.each([
  ['PostEvent', PostsService, RepliesService],
  ['ReplyEvent', RepliesService, PostsService],
] as const)('%s channel', (channel, service, other) => {
  test('delivers notices synchronously to the handlers subscribed at the time', () => {
    const seen: unknown[] = [];
    const first = service.addEventListener((notice) => seen.push(['first', notice]));
    const second = service.addEventListener((notice) => seen.push(['second', notice]));
    const elsewhere = other.addEventListener((notice) => seen.push(['other channel', notice]));

    service.emit('created');
    // Nothing is awaited between emit and this check, so the handlers must have run inside emit,
    // in the order they subscribed.
    expect(seen).toEqual([
      ['first', { eventType: 'created' }],
      ['second', { eventType: 'created' }],
    ]);

    first.remove();
    service.emit('deleted', 9);
    // Skips the two notices of the first emit. What remains shows that removing one subscription
    // leaves its neighbour in place, and that an id given to emit becomes a field of the notice.
    expect(seen.slice(2)).toEqual([['second', { eventType: 'deleted', id: 9 }]]);

    second.remove();
    elsewhere.remove();
    service.emit('updated', 9);
    expect(seen).toHaveLength(3);
    // The emitter is shared by the whole module, so a handler left behind would also hear notices
    // from later tests.
    expect(appEvents.listenerCount(channel)).toBe(0);
  });

  test('a failing handler does not keep the notice from the others', () => {
    const seen: unknown[] = [];
    // Subscribed before the healthy handler, so the throw comes first. Emit has to contain it,
    // both for the next handler and for its own caller.
    const broken = service.addEventListener(() => {
      throw new Error('broken screen');
    });
    const healthy = service.addEventListener((notice) => seen.push(notice));
    service.emit('updated', 4);
    expect(seen).toEqual([{ eventType: 'updated', id: 4 }]);
    broken.remove();
    healthy.remove();
  });
});

describe('reports', () => {
  test.each([
    [
      { reason: '욕설', target_user_id: 3 },
      { reason: '욕설', target_user_id: 3 },
    ],
    [
      { reason: '욕설', reply_id: 4 },
      { reason: '욕설', reply_id: 4 },
    ],
    [
      { reason: '스팸', review_id: 6 },
      { reason: '스팸', review_id: 6 },
    ],
    // a reported member stands alone, and only one target is ever sent
    [
      { reason: '욕설', target_user_id: 3, post_id: 5 },
      { reason: '욕설', target_user_id: 3 },
    ],
    [
      { reason: '욕설', reply_id: 4, post_id: 5 },
      { reason: '욕설', reply_id: 4 },
    ],
  ])('%j is sent as %j', (report, body) => {
    // With several targets, one is chosen: target_user_id 3 beats post_id 5, and reply_id 4 beats
    // post_id 5. The reason goes along in each case.
    expect(reportBody(report as never)).toEqual(body);
  });

  test('save posts the report', async () => {
    const net = useNet(() => ({ body: { ok: 'ok' } }));
    await ReportsService.save({ reason: '광고', post_id: 5 });
    expect(net.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/reports/save',
      body: { reason: '광고', post_id: 5 },
    });
  });
});
