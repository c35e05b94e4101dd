/* Test support for the community screens: records and a fake board back end. */
import type { FakeRequest } from '../../../../jest/fakeFetch';
import type { Post, Reply } from '../../../services';

/**
 * Both makers draw on this one counter, so a generated post id never equals a generated reply id.
 * An id passed in by the caller leaves the counter alone.
 */
let nextId = 1000;

export function makePost(fields: Partial<Post> = {}): Post {
  const id = fields.id ?? nextId++;
  // The given fields are spread last and win over the defaults. The id is settled first because
  // the title and content are built from it.
  return {
    id,
    type: 'p-board',
    subtype: 'board-chat',
    title: `글 ${id}`,
    content: `본문 ${id}`,
    created_at: '2020-01-01T10:00:00+09:00',
    is_pinned: 0,
    replies_cnt: 0,
    author: { id: 50, nickname: '작성자' },
    ...fields,
  };
}

export function makeReply(fields: Partial<Reply> = {}): Reply {
  const id = fields.id ?? nextId++;
  return {
    id,
    post_id: 1,
    content: `댓글 ${id}`,
    is_secret: 0,
    is_pinned: 0,
    created_at: '2024-05-01T10:00:00+09:00',
    author: { id: 60, nickname: '댓글러' },
    children: [],
    ...fields,
  };
}

export const queryOf = (request: FakeRequest) => new URLSearchParams(request.query);

/** Rows of a list endpoint paged by `page` and `num` (default 20). */
export function paged<T>(rows: T[], request: FakeRequest, num = 20) {
  const query = queryOf(request);
  const page = Number(query.get('page') ?? 1);
  const size = Number(query.get('num') ?? num);
  // Pages count from 1: with 45 rows, page 3 and size 20 this is slice(40, 60), five rows, while
  // the total stays 45. A page past the end gives no rows.
  return { body: { rows: rows.slice((page - 1) * size, page * size), total: rows.length } };
}
