/*
 * Checks the rules for row titles, secret replies, reply records, time stamps and links as plain
 * functions. Values go in and the returned value is compared, with no rendering, stores or
 * requests, so a failure points at the rule itself. Many cases sit in tables whose rows pair an
 * input with its result, often on both sides of a limit.
 */
import { stampPieces } from '../../../components/threads/episodeReplies/timeStamps';
import { postLinkTarget } from '../postLink';
import { isNewPost, shortTitle, showsReplyCount } from '../postTitle';
import {
  buildReply,
  canReadReply,
  canSeeReplyImage,
  linkPieces,
} from '../../../components/threads/replies/replyRules';

const chars = (n: number) => '가'.repeat(n);
const withDrama = (title: string, drama: string) => ({
  title,
  episode: { id: 1, drama: { title: drama } },
});

describe('row titles', () => {
  // The drama title counts towards the limit: 47 + 3 = 50 is cut to 47 characters plus the dots,
  // while 46 + 3 = 49 stays whole. Without a drama the same limit falls between 49 and 50.
  it.each([
    ['49 characters are shown whole', { title: chars(49) }, chars(49)],
    ['50 characters are cut to 50 and "..."', { title: chars(50) }, `${chars(50)}...`],
    ['line breaks go', { title: '첫\n줄' }, '첫줄'],
    ['46 + a 3-character drama title are shown whole', withDrama(chars(46), '드라마'), chars(46)],
    [
      '47 + a 3-character drama title are cut to 47',
      withDrama(chars(47), '드라마'),
      `${chars(47)}...`,
    ],
    ['with a drama title the title is trimmed', withDrama('  제목 \n', '드라마'), '제목'],
    ['a missing title is empty', { title: undefined }, ''],
  ])('%s', (_case, post, expected) => {
    expect(shortTitle(post)).toBe(expected);
  });

  it('marks posts of the last seven days as new', () => {
    // A fixed time is passed in, so the result does not depend on the clock. Six and eight days
    // lie on either side of the limit, and a null date counts as not new.
    const now = Date.parse('2026-05-20T12:00:00Z');
    const daysAgo = (d: number) => new Date(now - d * 86_400_000).toISOString();
    expect(isNewPost(daysAgo(6), now)).toBe(true);
    expect(isNewPost(daysAgo(8), now)).toBe(false);
    expect(isNewPost(null, now)).toBe(false);
  });

  // Both the type and the count decide: a notice hides its four replies, and a board post with
  // none shows no count.
  it.each([
    ['p-board', 3, true],
    ['a-event', 1, true],
    ['a-notice', 4, false],
    ['p-board', 0, false],
  ])('reply count on %s with %i replies: %s', (type, count, shown) => {
    expect(showsReplyCount({ type, replies_cnt: count })).toBe(shown);
  });
});

describe('secret reply visibility', () => {
  const secret = { is_secret: 1, author: { id: 7 } };
  // Text and picture have separate rules: the operator may read the text but not see the picture.
  // The guest is an empty object, so an undefined id must not pass for the author.
  it.each([
    ['its author', { id: 7, role: 0 }, true, true],
    ['an operator', { id: 9, role: 900 }, true, false],
    ['another member', { id: 8, role: 0 }, false, false],
    ['a guest', {}, false, false],
  ])('%s: text %s, picture %s', (_who, viewer, text, picture) => {
    expect(canReadReply(secret, viewer)).toBe(text);
    expect(canSeeReplyImage(secret, viewer)).toBe(picture);
  });

  it('shows ordinary replies to everybody', () => {
    expect(canReadReply({ is_secret: 0, author: { id: 7 } }, {})).toBe(true);
  });
});

describe('reply records', () => {
  it('sends parent and mentioned member only for a new re-reply, never for an edit', () => {
    const base = { content: '답', isSecret: 0, postId: 3 };
    expect(buildReply({ ...base, editId: 0, parentId: 5, mentioneeId: 9 })).toEqual({
      content: '답',
      is_secret: 0,
      post_id: 3,
      is_pinned: 0,
      parent_id: 5,
      mentionee_id: 9,
    });
    // The parent and the mentioned member are passed here too, but a non-zero editId drops them
    // and puts the id in their place.
    expect(buildReply({ ...base, editId: 11, parentId: 5, mentioneeId: 9 })).toEqual({
      content: '답',
      is_secret: 0,
      post_id: 3,
      is_pinned: 0,
      id: 11,
    });
  });

  it('finds web addresses, and only http(s) ones', () => {
    // The full stop after the address goes to the following text, not into the link. The
    // javascript: part stays plain text without a link field.
    expect(linkPieces('기사 https://example.com/a?b=1. 끝 javascript:alert(1)')).toEqual([
      { text: '기사 ' },
      { text: 'https://example.com/a?b=1', link: 'https://example.com/a?b=1' },
      { text: '. 끝 javascript:alert(1)' },
    ]);
  });
});

describe('time stamps', () => {
  // Compares with undefined instead of testing for truth, because 0:00 yields 0 seconds and must
  // stay in the result.
  const seconds = (line: string) =>
    stampPieces(line)
      .filter((piece) => piece.seconds !== undefined)
      .map((piece) => [piece.text, piece.seconds]);

  // A third digit after the colon rules a stamp out, so 12:345 gives none. In 99:00 the match
  // starts at the second 9, giving 9:00, or 9 × 60 = 540 seconds.
  it.each([
    ['12:34 최고', [['12:34', 754]]],
    ['엔딩 1:02:03 명장면', [['1:02:03', 3723]]],
    ['0:00 처음', [['0:00', 0]]],
    [
      '0:15 그리고 2:05',
      [
        ['0:15', 15],
        ['2:05', 125],
      ],
    ],
    ['12:345 는 아님', []],
    ['99:00 도 아님', [['9:00', 540]]],
    ['시간 없음', []],
  ])('%s', (line, expected) => {
    expect(seconds(line)).toEqual(expected);
  });

  it('keeps the text around the stamps', () => {
    expect(stampPieces('앞 1:05 뒤').map((p) => p.text)).toEqual(['앞 ', '1:05', ' 뒤']);
  });
});

describe('links in a post body', () => {
  const BASE = 'https://www.kestiva.test';
  // The site's own host counts as in-app with or without www, and a bare path resolves the same
  // way. Ids stay strings. The site's root and an unknown path lead nowhere, while another host
  // keeps its full address.
  it.each([
    [
      '/contents/12',
      { kind: 'route', route: { stack: 'Root', screen: 'Contents', params: { id: '12' } } },
    ],
    [
      'https://www.kestiva.test/contents/12',
      { kind: 'route', route: { stack: 'Root', screen: 'Contents', params: { id: '12' } } },
    ],
    [
      'https://kestiva.test/post/event/7',
      { kind: 'route', route: { stack: 'Root', screen: 'PostShow', params: { id: '7' } } },
    ],
    ['https://www.kestiva.test/', { kind: 'none' }],
    ['https://example.com/a', { kind: 'outside', url: 'https://example.com/a' }],
    ['/nothing/here', { kind: 'none' }],
  ])('%s', (href, expected) => {
    expect(postLinkTarget(href, BASE)).toEqual(expected);
  });
});
