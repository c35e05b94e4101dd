// Schemas of the JSON answers. The serializer writes only the properties a schema names, so every
// field the app reads is named here; numbers are `number` (some are averages), and every field
// that may be null says so (a plain string would turn null into "").
import assert from 'node:assert/strict';
import type { FastifyReply } from 'fastify';
import { Type, type Static, type TSchema } from 'typebox';
import { HttpError } from './http.js';

const str = () => Type.String();
const num = () => Type.Number();
/**
 * Unsafe takes the JSON schema as it stands and trusts the type written beside it, so the two must
 * be changed together. Here null is written as null and "a" as "a".
 */
const strOrNull = () => Type.Unsafe<string | null>({ type: ['string', 'null'] });
const numOrNull = () => Type.Unsafe<number | null>({ type: ['number', 'null'] });
/**
 * For whole objects: the serializer tries the branches in turn and writes the value by the one it
 * fits. An object that lacks a required field fits neither branch; it does not turn into null.
 */
const orNull = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
// An object whose keys are data (counts per event, per code...).
const counts = () => Type.Object({}, { additionalProperties: true });

/**
 * Properties beyond these two are written as well, so a refusal can carry extra details without a
 * schema of its own.
 */
export const ErrorAnswer = Type.Object(
  { statusCode: num(), message: str() },
  { additionalProperties: true },
);
export const Ok = Type.Object({ ok: Type.Literal('ok') });

// The error shape for every status a route may refuse with.
export const ERRORS = { '4xx': ErrorAnswer, '5xx': ErrorAnswer };

/**
 * Gives a route its complete response map: answers(Ok) is { 200: Ok, '4xx': ErrorAnswer, '5xx':
 * ErrorAnswer }. Another success status, such as 201, has no entry here and would not be shaped by
 * the schema.
 */
export function answers<S extends TSchema>(ok: S) {
  return { 200: ok, ...ERRORS };
}

export const list = <S extends TSchema>(row: S) =>
  Type.Object({ rows: Type.Array(row), total: num() });

export const Named = Type.Object({ id: num(), name: str() });
export const Author = Type.Object({ id: num(), nickname: str(), profile_image: str() });

// ---- members

export const Member = Type.Object({
  id: num(),
  string_id: str(),
  sns: strOrNull(),
  nickname: str(),
  email: str(),
  name: str(),
  profile_image: str(),
  gender: str(),
  birthdate: str(),
  tel: str(),
  role: num(),
  status: num(),
  withdrawn_at: strOrNull(),
  created_at: strOrNull(),
  marketing_agreement: num(),
  nc_reply: num(),
  nc_notice: num(),
  nc_event: num(),
  nc_content: num(),
  blocked_users: Type.Array(
    Type.Object({
      target_user: Type.Object({
        id: num(),
        nickname: str(),
        profile_image: str(),
        name: Type.Null(),
      }),
    }),
  ),
});
/**
 * Derived from the schema, so a field added or retyped there changes the type that code building
 * the record is checked against.
 */
export type MemberRecord = Static<typeof Member>;
export const MemberAnswer = Type.Object({ user: Member });

// ---- catalogue

// Nested in other records; lists add the member's like and the series, the detail the rest.
export const Drama = Type.Object({
  id: num(),
  title: str(),
  short_desc: str(),
  long_desc: str(),
  poster_image: str(),
  card_image: str(),
  square_image: str(),
  age_limit: num(),
  quarter: str(),
  broadcast_began_at: strOrNull(),
  broadcast_ended_at: strOrNull(),
  broadcaster: orNull(Named),
  genres: Type.Array(Named),
  score: Type.Optional(num()),
  status: Type.Optional(num()),
  is_liked: Type.Optional(Type.Boolean()),
  series: Type.Optional(orNull(Type.Object({ id: num() }))),
  tags: Type.Optional(Type.Array(Named)),
  actors: Type.Optional(Type.Array(Named)),
  producers: Type.Optional(Type.Array(Named)),
  avg_rating: Type.Optional(num()),
  reviews_cnt: Type.Optional(num()),
  program_images: Type.Optional(Type.Array(str())),
  official_images: Type.Optional(Type.Array(str())),
  created_at: Type.Optional(strOrNull()),
});
/**
 * The optional fields become optional keys here. Leave such a key out when there is no value; null
 * is allowed only where the schema also says orNull or strOrNull, as for series.
 */
export type DramaRecord = Static<typeof Drama>;

const Video = orNull(Type.Object({ bc_id: str() }));
/**
 * Keys that may be null must still be present: an episode without a video sends video_sub: null.
 * nextEpisode is the reverse, optional but not nullable, so without a next episode the key is left
 * out.
 */
export const Episode = Type.Object({
  id: num(),
  drama_id: num(),
  seq: str(),
  image: str(),
  description: str(),
  duration: num(),
  age_limit: num(),
  status: num(),
  broadcasted_at: strOrNull(),
  original_air_until: strOrNull(),
  video_sub: Video,
  video_nosub: Video,
  user_position: numOrNull(),
  user_last_hit_at: strOrNull(),
  drama: orNull(Drama),
  nextEpisode: Type.Optional(
    Type.Object({
      id: num(),
      seq: str(),
      image: str(),
      broadcasted_at: strOrNull(),
      duration: num(),
      drama: orNull(Type.Object({ id: num(), title: str() })),
    }),
  ),
});
export type EpisodeRecord = Static<typeof Episode>;

/**
 * The nested drama is cut to three fields. A full drama record placed here would lose the others
 * in the answer, and would fail the request when answers are checked.
 */
export const Review = Type.Object({
  id: num(),
  drama_id: num(),
  rating: num(),
  content: str(),
  created_at: strOrNull(),
  drama: orNull(Type.Object({ id: num(), title: str(), poster_image: str() })),
  author: orNull(Author),
});

/**
 * The drama rows have their own short shape because Drama would also require fields such as
 * long_desc and genres in each row.
 */
export const SearchResult = Type.Object({
  dramas: Type.Array(
    Type.Object({
      id: num(),
      title: str(),
      poster_image: str(),
      age_limit: num(),
      broadcast_ended_at: strOrNull(),
      broadcaster: orNull(Named),
    }),
  ),
  actors: Type.Array(Named),
  producers: Type.Array(Named),
  total: num(),
});

// ---- community

const EpisodeSummary = Type.Object({
  id: num(),
  seq: str(),
  drama: Type.Object({ id: num(), title: str() }),
});
/**
 * A plain property map rather than a schema, so that PostListed and Post can both be built from
 * it. A field added here becomes required in both, and in the post nested in a reply.
 */
const postListed = {
  id: num(),
  type: str(),
  subtype: strOrNull(),
  title: str(),
  is_pinned: num(),
  replies_cnt: num(),
  created_at: strOrNull(),
  author: orNull(Author),
  episode_id: numOrNull(),
  episode: orNull(EpisodeSummary),
  event_began_at: strOrNull(),
  event_ended_at: strOrNull(),
  reply_policy: strOrNull(),
};
export const PostListed = Type.Object(postListed);

export const ReplyBase = Type.Object({
  id: num(),
  post_id: num(),
  parent_id: numOrNull(),
  content: str(),
  is_secret: num(),
  is_pinned: num(),
  image: strOrNull(),
  created_at: strOrNull(),
  author: orNull(Author),
  mentionee_id: numOrNull(),
  mentionee: orNull(Author),
  post: orNull(PostListed),
});
export type ReplyBaseRecord = Static<typeof ReplyBase>;
/**
 * The children are ReplyBase, which has no children field, so the thread is one level deep.
 * Replies nested further down would be dropped from the answer.
 */
export const Reply = Type.Object({
  ...ReplyBase.properties,
  children: Type.Optional(Type.Array(ReplyBase)),
});
export type ReplyRecord = Static<typeof Reply>;

// "PL" rows carry the listed fields; "PD" adds the text and the rest; "PR" adds the replies.
export const Post = Type.Object({
  ...postListed,
  status: Type.Optional(num()),
  content: Type.Optional(str()),
  content_type: Type.Optional(str()),
  updated_at: Type.Optional(strOrNull()),
  images: Type.Optional(orNull(Type.Array(str()))),
  answer: Type.Optional(strOrNull()),
  answered_at: Type.Optional(strOrNull()),
  is_secret: Type.Optional(num()),
  image: Type.Optional(strOrNull()),
  mentionee_id: Type.Optional(numOrNull()),
  mentionee: Type.Optional(orNull(Author)),
  replies: Type.Optional(Type.Array(ReplyBase)),
});
export type PostRecord = Static<typeof Post>;

// ---- account, devices, notifications, configuration

export const Notification = Type.Object({
  id: num(),
  user_id: num(),
  type: str(),
  title: str(),
  content: str(),
  link: str(),
  group_key: str(),
  img_url: str(),
  read_at: strOrNull(),
  pushed_at: strOrNull(),
});

export const Device = Type.Object({
  id: num(),
  user_id: numOrNull(),
  os: str(),
  token: str(),
  created_at: strOrNull(),
  updated_at: strOrNull(),
});

export const Appconf = Type.Object({
  id: num(),
  key: str(),
  value: str(),
  description: str(),
  created_at: strOrNull(),
});

// ---- home and promotions

const Creative = orNull(Type.Object({ id: num(), name: str() }));
export const Cover = Type.Object({
  id: num(),
  title: str(),
  items: Type.Array(
    Type.Object({
      id: num(),
      text: str(),
      link: str(),
      image_m: str(),
      image_d1: str(),
      adcreative: Creative,
    }),
  ),
});
/**
 * An item keeps its own id even when its drama is null, so readers must check drama before using
 * it.
 */
export const Curation = Type.Object({
  id: num(),
  title: str(),
  view_type: str(),
  items: Type.Array(Type.Object({ id: num(), drama: orNull(Drama) })),
});
export const Banners = Type.Object({
  banners: Type.Array(
    Type.Object({
      id: num(),
      title: str(),
      link: str(),
      banner_image_m: str(),
      banner_image_t: str(),
    }),
  ),
});
export const Apopup = Type.Object({
  id: num(),
  title: str(),
  image: str(),
  link: str(),
  close_option: str(),
  adcreative: Creative,
});

/**
 * Its keys are not named, so { view: 3 } is written whole and a misspelled key passes the answer
 * check unnoticed.
 */
export { counts };

// ---- checking answers against their schemas (tests)

declare module 'fastify' {
  // This declares the type only; the value is set by app.decorate when the server is built.
  interface FastifyInstance {
    // Every JSON answer is compared with the handler's own value (BuildOptions.checkAnswers).
    checkAnswers: boolean;
  }
}

// A schema that leaves out or retypes a field fails the request with the difference.
export function checkSerialized(payload: unknown, serialized: unknown): void {
  try {
    // The payload makes a round trip through JSON first, so that undefined keys and Date objects
    // do not count as differences. With a schema naming only id, { id: 1, extra: 2 } is written as
    // { id: 1 } and fails; a null in a plain string field is written as "" and fails too.
    assert.deepStrictEqual(JSON.parse(String(serialized)), JSON.parse(JSON.stringify(payload)));
  } catch (err) {
    // An HttpError keeps its message in the answer, while the error handler replaces that of an
    // unknown error with a general text. The difference thus reaches the failing test.
    throw new HttpError(500, `The answer differs from its schema: ${(err as Error).message}`);
  }
}

// An answer as text, written by its route's schema for the reply's status.
export function serializeAnswer(reply: FastifyReply, payload: unknown): string {
  // Set the reply's status before calling this, because it selects the schema: with 404 the
  // payload is written as an ErrorAnswer.
  const text = reply.serialize(payload) as string;
  // Fastify skips the preSerialization hooks for a payload that is already text, so the check made
  // there would miss this answer.
  if (reply.server.checkAnswers) checkSerialized(payload, text);
  return text;
}
