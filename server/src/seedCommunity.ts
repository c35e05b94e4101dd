/*
 * Fills the community side of the sample database: members, reviews, viewing traces, posts,
 * replies and notifications. It runs after the catalogue, because it reads episode rows, and it
 * refers to users 1 to 4 without creating them. Posts are numbered from 1 by a local counter, so
 * their order in the code decides which links in banners and notifications resolve. Replies and
 * notifications come last since they use ids kept from earlier inserts. A second entry point pads
 * the post and reply tables in bulk, continuing from the highest ids it finds.
 */
import type Database from 'better-sqlite3';
import { ciOf } from './identity.js';
import type { Hashed } from './passwords.js';
import { between, pick, type Rng } from './rng.js';

type DB = Database.Database;
const DAY = 86400000;

/**
 * Each nickname becomes one member, with ids 10 to 21. The block list below takes `crowd[11]`, so
 * at least twelve entries are needed.
 */
const NICKS = [
  '드라마덕후',
  '밤샘시청',
  '도쿄러버',
  '주말정주행',
  '팝콘한봉지',
  '일드입문',
  '감성충전',
  '추리왕',
  '로맨스장인',
  '야식러버',
  '새벽감성',
  '정주행요정',
];
const REVIEW_TEXTS = [
  '배우들의 연기가 정말 자연스러워서 몰입해서 봤어요.',
  '중반부터 전개가 빨라져서 한 번에 정주행했습니다.',
  '잔잔하지만 여운이 오래 남는 작품이에요.',
  'OST가 너무 좋아서 계속 듣고 있어요!',
  '결말이 조금 아쉬웠지만 전체적으로 만족합니다.',
  '가족이랑 같이 보기 좋은 따뜻한 드라마예요.',
  '반전이 대박이네요. 다음 시즌 기다립니다.',
  '원작이랑 비교하면서 보는 재미가 있어요.',
];
/**
 * Key order matters: the first title of the first category becomes `freeIds[0]`, the post that
 * carries the long reply thread. The bulk seeding also looks titles up by these keys.
 */
const BOARD_TITLES: Record<string, string[]> = {
  'board-chat': [
    '오늘 최신화 보신 분 계신가요?',
    '요즘 빠져 있는 일드 추천해요',
    '주말에 정주행할 드라마 골라주세요',
  ],
  'board-question': [
    '자막 없는 버전은 어디서 보나요?',
    '이 배우 다른 작품도 있나요?',
    '다음 화는 언제 올라오나요?',
  ],
  'board-etc': ['앱 다크모드 너무 좋네요', '드라마 속 촬영지 다녀왔어요', '오프라인 모임 후기'],
};

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export function seedCommunity(
  db: DB,
  now: Date,
  rng: Rng,
  episodeIds: number[],
  dramaIds: number[],
  shared: Hashed,
): void {
  const t = now.getTime();
  // Timestamps are offsets back from the one `now` passed in, so rows keep their relative age
  // whenever the seed is run. Days may be fractional.
  const ago = (days: number, hours = 0) => iso(t - days * DAY - hours * 3600000);

  // A crowd of ordinary members who write reviews and posts.
  const insUser =
    db.prepare(`INSERT INTO users (id, string_id, sns, pw_hash, pw_salt, nickname, email, name, profile_image, gender, birthdate,
    tel, ci, role, status, created_at, updated_at) VALUES (?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 10, ?, ?)`);
  const crowd: number[] = [];
  NICKS.forEach((nick, i) => {
    const id = 10 + i;
    // Sign-ups are ten days apart, from 300 days ago for the first member to 190 for the twelfth.
    const created = ago(300 - i * 10);
    const name = `시청자${i + 1}`;
    // Builds YYYYMMDD: index 0 gives 19800115 and index 11 gives 19910315. The `% 9` keeps the
    // month to one digit after its leading zero, and the year part holds for up to 20 nicknames.
    const birthdate = `19${80 + i}0${(i % 9) + 1}15`;
    const tel = `0109000${String(i).padStart(4, '0')}`;
    const gender = i % 2 ? 'F' : 'M';
    // All crowd members reuse the single hash and salt handed in by the caller, so no hashing is
    // done per member. `ciOf` receives the same name, birthdate and gender that are stored in the
    // row.
    insUser.run(
      id,
      `viewer${String(i + 1).padStart(2, '0')}`,
      shared.hash,
      shared.salt,
      nick,
      `viewer${i + 1}@example.com`,
      name,
      i % 3 === 0 ? `/images/src/gen/profile/${id}.svg` : '',
      gender,
      birthdate,
      tel,
      ciOf(name, birthdate, gender),
      created,
      created,
    );
    crowd.push(id);
  });
  const everyone = [1, 2, 3, 4, ...crowd];

  // Reviews: several per popular drama, three by the ID member.
  const insReview = db.prepare(
    'INSERT INTO reviews (drama_id, author_id, rating, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const reviewed = new Set<string>();
  const visible = dramaIds.filter((d) => d !== 70);
  for (let i = 0; i < 140; i++) {
    // The first 40 rounds cycle through the first twelve visible dramas, giving each at least
    // three attempts; the other 100 are spread at random.
    const drama = i < 40 ? visible[i % 12] : pick(rng, visible);
    // Rounds 0 to 2 hit three different dramas, which gives member 1 exactly three reviews. Member
    // 4 writes none.
    const author = i < 3 ? 1 : pick(rng, [2, 3, ...crowd]);
    // One review per member and drama. A repeated pair is skipped rather than redrawn, so 140 is
    // an upper limit and not the final count.
    if (reviewed.has(`${drama}-${author}`)) continue;
    reviewed.add(`${drama}-${author}`);
    const at = ago(between(rng, 0, 120), between(rng, 0, 23));
    insReview.run(drama, author, between(rng, 4, 10), pick(rng, REVIEW_TEXTS), at, at);
  }

  // Interest lists, viewing history and recent search keywords.
  const insLike = db.prepare('INSERT INTO likes (user_id, drama_id, created_at) VALUES (?, ?, ?)');
  visible.slice(0, 8).forEach((d, i) => insLike.run(1, d, ago(i)));
  // Positions 4 to 6 are also among the eight liked by member 1, so these three dramas have two
  // likes each.
  visible.slice(4, 7).forEach((d, i) => insLike.run(2, d, ago(i)));
  const durations = db.prepare<[number], { duration: number; status: number }>(
    'SELECT duration, status FROM episodes WHERE id = ?',
  );
  const insHit = db.prepare(
    'INSERT INTO hits (user_id, episode_id, position, last_hit_at) VALUES (?, ?, ?, ?)',
  );
  // The first two aired episodes of the early dramas, in drama order. Taking 14 of them covers two
  // episodes each of seven dramas when all of those have two aired.
  const watched = db
    .prepare<[], { id: number }>(
      'SELECT id FROM episodes WHERE status = 10 AND drama_id <= 12 AND ord <= 2 ORDER BY drama_id, ord',
    )
    .all()
    .map((r) => r.id);
  watched.slice(0, 14).forEach((ep, i) => {
    const d = durations.get(ep)!;
    // Durations are stored in milliseconds, positions in whole seconds.
    const whole = Math.floor(d.duration / 1000);
    // Cycles through finished, halfway and not started. A duration of 2,700,500 ms gives positions
    // 2700, 1350 and 0.
    const position = i % 3 === 0 ? whole : i % 3 === 1 ? Math.floor(whole / 2) : 0;
    insHit.run(1, ep, position, ago(i, 2));
  });
  const insKeyword = db.prepare(
    'INSERT INTO skeywords (user_id, keyword, created_at) VALUES (?, ?, ?)',
  );
  ['병동', '배우:사토 하루토', '미스터리'].forEach((k, i) => insKeyword.run(1, k, ago(i)));

  // Member 1 has blocked one of the crowd.
  db.prepare('INSERT INTO user_blocks (user_id, target_user_id, created_at) VALUES (1, ?, ?)').run(
    crowd[11],
    ago(5),
  );

  // Boards.
  const insPost =
    db.prepare(`INSERT INTO posts (id, type, subtype, status, title, content, content_type, is_pinned, is_secret, author_id,
    episode_id, images, event_began_at, event_ended_at, reply_policy, answer, answered_at, created_at, updated_at)
    VALUES (@id, @type, @subtype, 10, @title, @content, 'text', @is_pinned, 0, @author_id, @episode_id, @images, @event_began_at,
    @event_ended_at, @reply_policy, @answer, @answered_at, @created_at, @created_at)`);
  // Assigned by hand so that fixed links such as `/post/notice/2` and `/post/event/8` hit the
  // intended rows. A post inserted earlier moves every id after it.
  let postId = 0;
  // Inserts one post and returns its id. Type, title and creation time are required; everything
  // else falls back to the defaults below, including member 4 as the author.
  const post = (
    p: Partial<Record<string, unknown>> & { type: string; title: string; created_at: string },
  ) => {
    postId++;
    // Every named parameter needs a value or better-sqlite3 throws, hence the explicit nulls. `p`
    // is spread last so that its fields win, even a null `author_id`. The statement uses
    // `created_at` for `updated_at` as well.
    insPost.run({
      id: postId,
      subtype: null,
      content: '',
      is_pinned: 0,
      author_id: 4,
      episode_id: null,
      images: null,
      event_began_at: null,
      event_ended_at: null,
      reply_policy: null,
      answer: null,
      answered_at: null,
      ...p,
    });
    return postId;
  };

  // Notices are posts 1 to 7.
  const notices = [
    '커뮤니티 이용 수칙 안내',
    '서비스 점검 안내 (새벽 2시~4시)',
    '개인정보 처리방침 개정 안내',
    '신규 드라마 업데이트 일정',
    '앱 최신 버전 업데이트 안내',
    '고객센터 운영 시간 변경',
    '저작권 보호 정책 안내',
  ];
  // Oldest first, from 60 down to 12 days ago, so ids and dates rise together. The pin is written
  // as 1 or 0 because better-sqlite3 does not bind booleans.
  notices.forEach((title, i) =>
    post({
      type: 'a-notice',
      title,
      content: `안녕하세요, kestiva 입니다.\n${title}에 대해 알려드립니다.\n자세한 내용은 <a href="/contents/3">이 페이지</a>를 확인해 주세요.\n<img src="/images/src/gen/post/${i + 1}.svg"/>`,
      is_pinned: i === 0 ? 1 : 0,
      created_at: ago(60 - i * 8),
    }),
  );
  // Events (posts 8 to 11): running, running with secret replies, past, future; 8 and 9 are linked from banners.
  const events: [string, number, number, string | null][] = [
    ['신규 회원 웰컴 이벤트', -10, 20, null],
    ['리뷰 쓰고 선물 받자!', -3, 10, 'secret'],
    ['봄맞이 정주행 챌린지', -60, -30, null],
    ['연말 감사 이벤트 (예정)', 15, 45, null],
  ];
  // Offsets are days from `now`. An event is created one day before it begins, but a future one
  // counts from today: the event starting in 15 days is dated yesterday, not 14 days ahead.
  const eventIds = events.map(([title, from, to, policy], i) =>
    post({
      type: 'a-event',
      title,
      content: `${title}\n이벤트 기간 동안 댓글로 참여해 주세요!\n<img src="/images/src/gen/post/${10 + i}.svg"/>`,
      event_began_at: iso(t + from * DAY),
      event_ended_at: iso(t + to * DAY),
      reply_policy: policy,
      created_at: iso(t + Math.min(from, 0) * DAY - DAY),
    }),
  );
  // Free board: every category.
  const freeIds: number[] = [];
  for (const [subtype, titles] of Object.entries(BOARD_TITLES)) {
    // Member 1 writes the first post of each category, so there are own posts on every board; the
    // crowd writes the others.
    titles.forEach((title, i) =>
      freeIds.push(
        post({
          type: 'p-board',
          subtype,
          title,
          content: `${title}\n다들 어떻게 생각하시나요?`,
          author_id: i === 0 ? 1 : pick(rng, crowd),
          created_at: ago(between(rng, 0, 30), between(rng, 0, 23)),
        }),
      ),
    );
  }
  // Adds 24 posts to the nine above. Member 4 is left out here because that id is the default
  // author of notices, events and FAQs.
  for (let i = 0; i < 24; i++) {
    freeIds.push(
      post({
        type: 'p-board',
        subtype: pick(rng, ['board-chat', 'board-question', 'board-etc']),
        title: `자유게시판 글 ${i + 1} - ${pick(rng, ['오늘의 감상', '추천 부탁해요', '소소한 이야기', '질문 있어요'])}`,
        content: '재미있게 보고 있어요.\n다른 분들 의견도 궁금합니다.',
        author_id: pick(
          rng,
          everyone.filter((u) => u !== 4),
        ),
        created_at: ago(between(rng, 1, 90)),
      }),
    );
  }
  // Episode comments: free-board posts tied to episodes.
  const commented = episodeIds.slice(0, 3);
  // Order is relied on later: index 0 is the opening comment on the first episode and index 1 is
  // the one written by member 1.
  const comments: number[] = [];
  for (const ep of commented) {
    for (let i = 0; i < 4; i++) {
      // The opening comment is fixed, so each of these episodes has one that contains a time mark;
      // the others are drawn and may not.
      const text =
        i === 0
          ? '12:34 이 장면 정말 최고예요!'
          : pick(rng, [
              '다음 화가 너무 기대돼요',
              '0:15 여기서 소름 돋았어요',
              '배우 연기 미쳤다',
              '1:02:03 엔딩 장면 명장면',
            ]);
      comments.push(
        post({
          type: 'p-board',
          subtype: 'board-episode',
          title: text,
          content: text,
          episode_id: ep,
          author_id: i === 1 ? 1 : pick(rng, crowd),
          created_at: ago(i, 3),
        }),
      );
    }
  }
  // FAQ, two pinned.
  const faqs: [string, string, number][] = [
    ['faq-user', '회원가입은 어떻게 하나요?', 1],
    ['faq-play', '영상이 재생되지 않아요.', 1],
    ['faq-user', '비밀번호를 잊어버렸어요.', 0],
    ['faq-service', 'kestiva 는 무료인가요?', 0],
    ['faq-service', '새 에피소드는 언제 올라오나요?', 0],
    ['faq-play', '자막 없이 볼 수 있나요?', 0],
    ['faq-user', '회원 탈퇴는 어떻게 하나요?', 0],
    ['faq-play', '모바일 데이터로 재생이 안 돼요.', 0],
  ];
  faqs.forEach(([subtype, title, pinned], i) =>
    post({
      type: 'a-faq',
      subtype,
      title,
      content: `${title}\n답변: 마이페이지 > 고객센터에서 자세한 안내를 확인하실 수 있습니다.`,
      is_pinned: pinned,
      created_at: ago(200 - i),
    }),
  );
  // Policies; the newer service terms win with orderBy id-desc.
  post({
    type: 'a-agreement',
    subtype: 'agreement-service',
    title: '서비스 이용약관 (구버전)',
    content: '제1조 (목적)\n이 약관은 이전 버전입니다.',
    created_at: ago(400),
  });
  // Inserted after the old terms on purpose: the higher id is what puts this version first in a
  // descending list.
  post({
    type: 'a-agreement',
    subtype: 'agreement-service',
    title: '서비스 이용약관',
    content:
      '제1조 (목적)\n이 약관은 kestiva 서비스 이용 조건을 정합니다.\n제2조 (정의)\n"회원"이란 서비스에 가입한 자를 말합니다.',
    created_at: ago(100),
  });
  post({
    type: 'a-agreement',
    subtype: 'agreement-privacy',
    title: '개인정보 처리방침',
    content:
      '1. 수집하는 개인정보 항목\n이름, 휴대폰 번호, 이메일\n2. 보유 기간\n회원 탈퇴 후 6개월',
    created_at: ago(100),
  });
  // Inquiries of the ID member, answered and not.
  const answeredInquiry = post({
    type: 'p-qna',
    subtype: 'qna-play',
    title: '재생이 자꾸 멈춰요',
    content: '와이파이에서도 재생이 멈춥니다.',
    author_id: 1,
    images: JSON.stringify([
      '/images/src/gen/post/20.svg',
      '/images/src/gen/post/21.svg',
      '/images/src/gen/post/22.svg',
    ]),
    answer: '불편을 드려 죄송합니다.\n앱을 최신 버전으로 업데이트해 주세요.',
    answered_at: ago(2),
    created_at: ago(4),
  });
  post({
    type: 'p-qna',
    subtype: 'qna-user',
    title: '닉네임 변경이 안 돼요',
    content: '중복확인 후에도 저장이 안 됩니다.',
    author_id: 1,
    created_at: ago(1),
  });
  post({
    type: 'p-qna',
    subtype: 'qna-service',
    title: '보고 싶은 드라마 요청',
    content: '예전 작품도 올려 주세요.',
    author_id: 2,
    created_at: ago(3),
  });
  // Sent without an account, so the null has to be passed explicitly to override the default
  // author.
  post({
    type: 'p-partnership',
    title: '광고 제휴 문의드립니다',
    content:
      '내용\n\n문의 종류 : 광고\n이름 : 홍길동\n연락처 : 01000000000\n이메일 : ad@example.com\n\t\t\t',
    author_id: null,
    created_at: ago(6),
  });

  // Replies: a thread with secrets, a pin, re-replies with mentions and an image.
  const insReply =
    db.prepare(`INSERT INTO replies (post_id, parent_id, author_id, mentionee_id, content, is_secret, is_pinned, image, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Inserts one reply and returns its id, which later calls can pass as `parent`. Omitted options
  // are stored as null or 0.
  const reply = (
    postIdArg: number,
    author: number,
    content: string,
    o: {
      parent?: number;
      mentionee?: number;
      secret?: 1;
      pinned?: 1;
      image?: string;
      days?: number;
    } = {},
  ) => {
    // The random part stays within 20 hours, so a reply given a smaller `days` value is later than
    // one with a larger value: 3 days means 72 to 92 hours ago, 2 days means 48 to 68. Children
    // below therefore follow their parent.
    const at = ago(o.days ?? 0, between(rng, 0, 20));
    const info = insReply.run(
      postIdArg,
      o.parent ?? null,
      author,
      o.mentionee ?? null,
      content,
      o.secret ?? 0,
      o.pinned ?? 0,
      o.image ?? null,
      at,
      at,
    );
    // better-sqlite3 types this as number or bigint; the conversion lets it be bound and compared
    // as a plain number.
    return Number(info.lastInsertRowid);
  };
  // The first free-board post, written by member 1, which is why the reply notification below can
  // speak of the member's own post.
  const thread = freeIds[0];
  const top1 = reply(thread, 10, '저도 어제 봤어요! 엔딩이 최고였어요.', { pinned: 1, days: 3 });
  // Nesting stays one level deep: both answers hang under `top1`, and `mentionee` tells whom they
  // address.
  reply(thread, 1, '맞아요 그 장면 다시 보고 싶네요.', { parent: top1, mentionee: 10, days: 2 });
  reply(thread, 11, 'https://example.com 에서 관련 기사도 봤어요', {
    parent: top1,
    mentionee: 1,
    days: 2,
  });
  reply(thread, 12, '이건 비밀인데요, 원작 결말이랑 달라요.', {
    secret: 1,
    image: '/images/src/gen/post/30.svg',
    days: 2,
  });
  reply(thread, 1, '제가 쓴 비밀 댓글입니다.', { secret: 1, days: 1 });
  // Brings the thread to 19 replies, 17 of them top level, enough to exercise a longer list.
  for (let i = 0; i < 14; i++)
    reply(thread, pick(rng, crowd), `댓글 ${i + 1}: ${pick(rng, REVIEW_TEXTS)}`, { days: 1 });
  // Secret-policy event replies.
  reply(eventIds[1], 1, '이벤트 참여합니다! 인증샷 첨부해요', { secret: 1, days: 1 });
  // The secret flag is set by hand on both replies to this event; nothing in `reply` derives it
  // from the post's policy.
  reply(eventIds[1], 11, '저도 참여해요', { secret: 1, days: 1 });
  reply(eventIds[0], 12, '이벤트 선물 기대됩니다', { days: 2 });
  // Answers to episode comments.
  reply(comments[0], 11, '@케스티바 저도 그 장면 좋았어요', { mentionee: 1, days: 0 });
  reply(comments[0], 1, '감사합니다!', { mentionee: 11, days: 0 });
  reply(comments[1], 12, '공감해요', { days: 0 });
  // Keep replies_cnt-like counters honest: nothing stored, counted on read.

  // Notifications of the ID member: every type, some read.
  const insNote =
    db.prepare(`INSERT INTO notifications (user_id, type, title, content, link, group_key, img_url, read_at, pushed_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Sorted by id rather than time, since reply times contain a random part. The first row is
  // `top1`, whose text the notification quotes.
  const firstReply = db
    .prepare<[number], { id: number }>(
      'SELECT id FROM replies WHERE post_id = ? ORDER BY id LIMIT 1',
    )
    .get(thread)!.id;
  // Fields are type, title, content, link, group key, image and whether it has been read. The
  // reply entry has a group key built from the reply id, so its copies in all rounds share that
  // key.
  const notes: [string, string, string, string, string, string, boolean][] = [
    [
      'reply',
      '내 게시물에 댓글이 달렸습니다.',
      '저도 어제 봤어요! 엔딩이 최고였어요.',
      `/post/board/${thread}`,
      `reply-${firstReply}`,
      '/images/src/gen/profile/10.svg',
      false,
    ],
    [
      'notice',
      '서비스 점검 안내',
      '새벽 2시부터 4시까지 점검이 있습니다.',
      '/post/notice/2',
      '',
      '',
      false,
    ],
    [
      'event',
      '신규 회원 웰컴 이벤트',
      '지금 참여하고 선물 받으세요.',
      '/post/event/8',
      '',
      '',
      true,
    ],
    [
      'content',
      '새 에피소드가 올라왔어요',
      '지금 바로 감상해 보세요.',
      `/watch/${episodeIds[1]}`,
      '',
      '/images/src/gen/poster/1.svg',
      false,
    ],
    [
      'content-update',
      '관심 콘텐츠 업데이트',
      '관심 드라마의 새 회차가 공개되었습니다.',
      `/watch/${episodeIds[2]}`,
      '',
      '/images/src/gen/poster/2.svg',
      true,
    ],
    // Like every other notification, the link ends in its target's id: here the answered inquiry.
    [
      'qna',
      '1:1 문의에 답변이 등록되었습니다.',
      '재생이 자꾸 멈춰요',
      `/post/qna/${answeredInquiry}`,
      '',
      '',
      false,
    ],
  ];
  // Five rounds of six make 30 notifications. Rounds lie three days apart, and entries within a
  // round 0.1 day, or 2.4 hours, so no two have the same time.
  for (let round = 0; round < 5; round++) {
    notes.forEach(([type, title, content, link, group, img, read], i) => {
      const at = ago(round * 3 + i / 10);
      // The read flags count in the newest round alone; older rounds are all marked read at the
      // time they were pushed. That leaves four unread.
      insNote.run(1, type, title, content, link, group, img, read || round > 0 ? at : null, at);
    });
  }
  insNote.run(
    2,
    'notice',
    '서비스 점검 안내',
    '새벽 2시부터 4시까지 점검이 있습니다.',
    '/post/notice/2',
    '',
    '',
    null,
    ago(1),
  );
}

// Board posts and their replies in bulk, up to `posts` posts in all: the bench's community tables.
export function seedCrowdPosts(
  db: DB,
  now: Date,
  rng: Rng,
  posts: number,
  episodeIds: number[],
): void {
  // Count and highest id are fetched separately because ids may have gaps: the count decides how
  // many rows to add, the id where numbering continues. `coalesce` turns the null maximum of an
  // empty table into 0.
  const have = db.prepare<[], { n: number; top: number }>(
    'SELECT count(*) n, coalesce(max(id), 0) top FROM posts',
  );
  const { n, top } = have.get()!;
  // `posts` is a target total, so a table that already has that many is left untouched.
  if (posts <= n) return;
  // The list must not come out empty, since an author is drawn from it for every post and reply.
  const authors = db
    .prepare<[], { id: number }>('SELECT id FROM users WHERE status = 10 AND role < 900')
    .all()
    .map((u) => u.id);
  const insPost =
    db.prepare(`INSERT INTO posts (id, type, subtype, status, title, content, content_type,
    author_id, episode_id, created_at, updated_at) VALUES (?, 'p-board', ?, 10, ?, ?, 'text', ?, ?, ?, ?)`);
  const insReply =
    db.prepare(`INSERT INTO replies (id, post_id, parent_id, author_id, content, created_at,
    updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Reply ids are counted here instead of being read back after each insert, which also makes the
  // previous reply's id available as a parent.
  let replyId = db
    .prepare<[], { top: number }>('SELECT coalesce(max(id), 0) top FROM replies')
    .get()!.top;
  const subtypes = ['board-chat', 'board-question', 'board-etc'] as const;
  const oldest = now.getTime() - 400 * DAY;
  const extra = posts - n;
  for (let i = 0; i < extra; i++) {
    const id = top + 1 + i;
    // Spreads the new posts evenly, in id order, from 400 to 370 days ago: with 1000 extra posts,
    // number 500 is dated 385 days back. They have the highest ids and yet are older than the
    // board posts of seedCommunity, so sorting by id and by date gives different results.
    const at = iso(oldest + Math.floor((i / extra) * 30 * DAY));
    // Every fifth post becomes an episode comment, starting with the first. Without episodes all
    // of them are ordinary board posts.
    const onEpisode = episodeIds.length > 0 && i % 5 === 0;
    const subtype = onEpisode ? 'board-episode' : pick(rng, subtypes);
    // BOARD_TITLES has no entry for 'board-episode', so a title is drawn for the other subtypes
    // alone.
    const title = onEpisode ? '' : pick(rng, BOARD_TITLES[subtype]);
    insPost.run(
      id,
      subtype,
      title,
      pick(rng, REVIEW_TEXTS),
      pick(rng, authors),
      onEpisode ? pick(rng, episodeIds) : null,
      at,
      at,
    );
    const replies = between(rng, 0, 4);
    for (let r = 0; r < replies; r++) {
      replyId++;
      // With at most four replies, just the third one (r = 2) gets a parent, namely the second,
      // which is itself top level. Nesting therefore stays one level deep; raising the maximum to
      // five would put the fifth under the fourth.
      const parent = r > 0 && r % 2 === 0 ? replyId - 1 : null;
      insReply.run(replyId, id, parent, pick(rng, authors), pick(rng, REVIEW_TEXTS), at, at);
    }
  }
}
