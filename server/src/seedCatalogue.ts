/*
 * Fills the catalogue tables with sample data: lookup rows first, then dramas with their link rows
 * and episodes, and last the home page content. Dates are worked out from `now`, with quarters cut
 * on Korean time. Random choices draw from one shared `rng`, so adding or moving a draw changes
 * the data that follows it. Ids are assigned by hand from 1, so the tables are expected to be
 * empty, and a name's place in its array decides its id. The ids collected on the way feed the
 * home page step and go back to the caller. No transaction is opened here.
 */
import type Database from 'better-sqlite3';
import { bcIdsFor, durationForEpisode } from './media.js';
import { between, pick, type Rng } from './rng.js';

type DB = Database.Database;

const DAY = 86400000;

const BROADCASTERS = [
  '사쿠라TV',
  '미나토방송',
  '하나네트',
  '도카이채널',
  '키타미TV',
  '와카바방송',
  '아오조라TV',
  '니시키채널',
];
/**
 * Order matters: a genre's id is its index plus one, and the drama loop refers to 버라이어티 as the
 * literal 10. The draws there also hard-code 12 as the highest id, so a genre added at the end
 * would not be picked until they are widened.
 */
const GENRES = [
  '로맨스',
  '코미디',
  '미스터리',
  '의학',
  '법정',
  '청춘',
  '가족',
  '스릴러',
  '판타지',
  '버라이어티',
  '요리',
  '액션',
];
const TAGS = [
  '감동',
  '원작만화',
  '직장물',
  '힐링',
  '반전',
  '복수',
  '시간여행',
  '학원물',
  '먹방',
  '추리',
  '첫사랑',
  '성장',
  '음악',
  '스포츠',
  '우정',
];
/**
 * 18 family names times 18 given names make 324 full names. The loops below need 80 different ones
 * (60 actors, 20 producers) and would not end if these lists shrank too far.
 */
const FAMILY = [
  '사토',
  '스즈키',
  '다카하시',
  '다나카',
  '와타나베',
  '이토',
  '야마모토',
  '나카무라',
  '고바야시',
  '가토',
  '요시다',
  '야마다',
  '사사키',
  '마츠모토',
  '이노우에',
  '기무라',
  '하야시',
  '시미즈',
];
const GIVEN = [
  '하루토',
  '유이',
  '렌',
  '미오',
  '소타',
  '하나',
  '유토',
  '리코',
  '카이토',
  '아오이',
  '다이키',
  '사쿠라',
  '히나타',
  '메이',
  '쇼타',
  '나나',
  '료',
  '츠바사',
];
/**
 * Combined with TITLE_B this gives 400 plain titles; a larger catalogue gets by with the number
 * suffixes added in the title loop.
 */
const TITLE_A = [
  '한밤중의',
  '우리들의',
  '비밀의',
  '도쿄',
  '마지막',
  '여름날의',
  '사랑의',
  '수상한',
  '기묘한',
  '행복한',
  '달빛',
  '거짓말쟁이',
  '천재',
  '고독한',
  '첫눈의',
  '오사카',
  '하루만의',
  '세상에서 제일',
  '돌아온',
  '너와 나의',
];
const TITLE_B = [
  '레시피',
  '탐정',
  '병동',
  '법정',
  '연애',
  '식탁',
  '편의점',
  '교실',
  '선율',
  '계약',
  '카페',
  '변호사',
  '형사',
  '요리사',
  '가족',
  '정원',
  '도서관',
  '아파트',
  '여관',
  '라디오',
];
const SERIES = ['비밀의 병동', '도쿄 형사 일지', '한밤중의 식탁'];
const SHORT = [
  '마음을 울리는 이야기',
  '매주 기다려지는 화제작',
  '웃음과 눈물의 휴먼 드라마',
  '끝까지 눈을 뗄 수 없는 전개',
  '따뜻한 위로가 필요한 당신에게',
];

/**
 * Ids in insertion order. `airedEpisodeIds` is the subset of `episodeIds` whose air time was not
 * after `now`. Drama 70 is listed too although it is stored with status -10, so users of the list
 * filter it out themselves.
 */
export interface CatalogueFacts {
  dramaIds: number[];
  episodeIds: number[];
  airedEpisodeIds: number[];
}

/**
 * Shifts the instant by nine hours and then reads the UTC fields, which yields the Korean calendar
 * whatever the server's time zone. For example 2024-03-31T15:00Z is already April 1 in Korea and
 * gives 2024Q2.
 */
function quarterOf(ms: number): string {
  const d = new Date(ms + 9 * 3600000);
  return `${d.getUTCFullYear()}Q${Math.floor(d.getUTCMonth() / 3) + 1}`;
}

/**
 * Inverse of quarterOf for the first instant of a quarter: '2024Q2' becomes April 1 00:00 in
 * Korea, which is 2024-03-31T15:00Z.
 */
function quarterStart(key: string): number {
  const [y, q] = key.split('Q').map(Number);
  return Date.UTC(y, (q - 1) * 3, 1) - 9 * 3600000;
}

/**
 * Lists the quarter keys from `fromKey` up to and including the quarter of `toMs`. The sole exit
 * is an exact match with that last key, so `toMs` must not lie before `fromKey`.
 */
function quarters(fromKey: string, toMs: number): string[] {
  const out: string[] = [];
  let [y, q] = fromKey.split('Q').map(Number);
  const last = quarterOf(toMs);
  for (;;) {
    const key = `${y}Q${q}`;
    out.push(key);
    if (key === last) break;
    q++;
    if (q > 4) {
      q = 1;
      y++;
    }
  }
  return out;
}

// Korean evening slot: 23:00 KST is 14:00 UTC.
function eveningOf(ms: number): number {
  const d = new Date(ms);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), 14, 0, 0);
}

// Running dramas are laid out back from the next slot, not from the slot of the current UTC date:
// that way which episodes exist and have aired (and so every id) stays the same all day long.
function nextEveningAfter(ms: number): number {
  const evening = eveningOf(ms);
  // The comparison is strict: at exactly 14:00 UTC the next day's slot is returned. The gap to
  // `now` is therefore above zero and at most one day, which the episode count of running dramas
  // relies on.
  return evening > ms ? evening : evening + DAY;
}

// `episodesPerDrama` sets the mean episode count of the past dramas (the bench's larger catalogues).
export function seedCatalogue(
  db: DB,
  now: Date,
  rng: Rng,
  dramaCount: number,
  episodesPerDrama?: number,
): CatalogueFacts {
  // A missing or zero `episodesPerDrama` means 9. Past dramas then draw from 6 to 12 episodes,
  // symmetric around the mean; a mean of 2 gives 1 to 3, because the lower end is held at 1.
  const mean = episodesPerDrama ? Math.max(1, Math.round(episodesPerDrama)) : 9;
  const fewest = Math.max(1, mean - 3);
  const nowMs = now.getTime();
  const iso = (ms: number) => new Date(ms).toISOString();

  const ins = (sql: string) => db.prepare(sql);
  const insBroadcaster = ins('INSERT INTO broadcasters (id, name, sort) VALUES (?, ?, ?)');
  BROADCASTERS.forEach((n, i) => insBroadcaster.run(i + 1, n, i));
  const insGenre = ins('INSERT INTO genres (id, name, sort) VALUES (?, ?, ?)');
  GENRES.forEach((n, i) => insGenre.run(i + 1, n, i));
  const insTag = ins('INSERT INTO tags (id, name, sort) VALUES (?, ?, ?)');
  TAGS.forEach((n, i) => insTag.run(i + 1, n, i));

  const insActor = ins('INSERT INTO actors (id, name) VALUES (?, ?)');
  const actorNames = new Set<string>();
  // The set drops repeated names, so the loop runs until 60 different ones exist. Its insertion
  // order fixes the actor ids, and the main actor lookup further down depends on that same order.
  while (actorNames.size < 60) actorNames.add(`${pick(rng, FAMILY)} ${pick(rng, GIVEN)}`);
  [...actorNames].forEach((n, i) => insActor.run(i + 1, n));
  const insProducer = ins('INSERT INTO producers (id, name) VALUES (?, ?)');
  const producerNames = new Set<string>();
  while (producerNames.size < 20) {
    const n = `${pick(rng, FAMILY)} ${pick(rng, GIVEN)}`;
    // Keeps producers and actors from sharing a name.
    if (!actorNames.has(n)) producerNames.add(n);
  }
  [...producerNames].forEach((n, i) => insProducer.run(i + 1, n));
  const insSeries = ins('INSERT INTO series (id, title) VALUES (?, ?)');
  SERIES.forEach((t, i) => insSeries.run(i + 1, t));

  const insDrama =
    ins(`INSERT INTO dramas (id, title, short_desc, long_desc, poster_image, card_image, square_image, program_images,
    official_images, age_limit, broadcaster_id, series_id, quarter, score, status, broadcast_began_at, broadcast_ended_at, created_at)
    VALUES (@id, @title, @short_desc, @long_desc, @poster_image, @card_image, @square_image, @program_images, @official_images,
    @age_limit, @broadcaster_id, @series_id, @quarter, @score, @status, @broadcast_began_at, @broadcast_ended_at, @created_at)`);
  const insDG = ins('INSERT INTO drama_genres (drama_id, genre_id, sort) VALUES (?, ?, ?)');
  const insDT = ins('INSERT INTO drama_tags (drama_id, tag_id, sort) VALUES (?, ?, ?)');
  const insDA = ins('INSERT INTO drama_actors (drama_id, actor_id, sort) VALUES (?, ?, ?)');
  const insDP = ins('INSERT INTO drama_producers (drama_id, producer_id, sort) VALUES (?, ?, ?)');
  const insEp =
    ins(`INSERT INTO episodes (id, drama_id, seq, ord, image, description, duration, age_limit, status, video_sub, video_nosub,
    broadcasted_at, original_air_until, created_at)
    VALUES (@id, @drama_id, @seq, @ord, @image, @description, @duration, @age_limit, @status, @video_sub, @video_nosub,
    @broadcasted_at, @original_air_until, @created_at)`);

  // Stopping 100 days back, with starts at most 60 days into a quarter, puts the premiere of each
  // past drama at least 40 days before `now`. Its later episodes may still lie ahead.
  const allQuarters = quarters('2017Q4', nowMs - 100 * DAY);
  // A quarter lasts 90 to 92 days, so 100 days after its start is safely inside the following one.
  const nextQuarter = quarterOf(quarterStart(quarterOf(nowMs)) + 100 * DAY);
  const titles = new Set<string>();
  const facts: CatalogueFacts = { dramaIds: [], episodeIds: [], airedEpisodeIds: [] };
  let episodeId = 0;
  const seriesCount = [0, 0, 0];

  for (let id = 1; id <= dramaCount; id++) {
    // Ids decide the role of a drama: 1 to 18 are running, 19 starts next quarter, the rest began
    // in the past. Every ninth one is a variety show, whichever group it is in.
    const current = id <= 18;
    const upcoming = id === 19;
    const variety = id % 9 === 0;
    let title: string;
    let seriesId: number | null = null;
    if (id >= 20 && id <= 28) {
      // Three series of three seasons each.
      const s = (id - 20) % 3;
      // Seasons are numbered in id order: 20, 21 and 22 open the three series, and 23 is the
      // second season of the first, so it gets series id 1 and the title '비밀의 병동 2'.
      seriesCount[s]++;
      seriesId = s + 1;
      title = seriesCount[s] === 1 ? SERIES[s] : `${SERIES[s]} ${seriesCount[s]}`;
    } else {
      do {
        title = `${pick(rng, TITLE_A)} ${pick(rng, TITLE_B)}`;
        // A taken title gets a number from 2 to 9, and if that is taken as well the loop draws
        // again.
        if (titles.has(title)) title = `${title} ${between(rng, 2, 9)}`;
        // In large catalogues retries would become frequent as titles run out, so the drama's own
        // id is appended to settle it at once.
        if (dramaCount > 500 && titles.has(title)) title = `${title} ${id}`;
      } while (titles.has(title));
    }
    titles.add(title);

    let began: number;
    let episodeCount: number;
    if (current) {
      // Spreads the premieres five days apart: drama 1 began 19 days before the next slot, drama 2
      // began 24 days before it.
      began = nextEveningAfter(nowMs) - (14 + id * 5) * DAY;
      // Counts weekly slots from the premiere to 21 days past `now`. For drama 1 that span is
      // between 39 and 40 days, so floor(39.x / 7) + 1 = 6 episodes: three have aired and three
      // are still to come.
      episodeCount = Math.floor((nowMs + 21 * DAY - began) / (7 * DAY)) + 1;
    } else if (upcoming) {
      began = eveningOf(quarterStart(nextQuarter) + 10 * DAY);
      episodeCount = 8;
    } else {
      const q = pick(rng, allQuarters);
      began = eveningOf(quarterStart(q) + between(rng, 0, 60) * DAY);
      episodeCount = between(rng, fewest, fewest + 2 * (mean - fewest));
    }
    // Variety shows air twice a week, the others weekly.
    const step = variety ? 3.5 * DAY : 7 * DAY;
    const lastAir = began + (episodeCount - 1) * step;
    // These two have no end date, yet they still get a finite list of episodes.
    const endless = id === 5 || id === 40;
    // Repeats weight the draw: 19 fills one slot of seven, the other limits two each.
    const ageLimit = pick(rng, [1, 1, 12, 12, 15, 15, 19] as const);
    // Variety shows carry genre 10 first plus one of the first three genres. For other dramas 10
    // is filtered out, so that genre stays exclusive to variety shows.
    const genreIds = variety
      ? [10, between(rng, 1, 3)]
      : [...new Set([between(rng, 1, 12), between(rng, 1, 12)])].filter((g) => g !== 10);
    // Drawing with repeats and then removing them gives one to three tags, which avoids a
    // duplicate drama and tag pair.
    const tagIds = [...new Set([between(rng, 1, 15), between(rng, 1, 15), between(rng, 1, 15)])];
    const actorIds = [
      ...new Set(Array.from({ length: between(rng, 3, 5) }, () => between(rng, 1, 60))),
    ];
    const producerIds = [
      ...new Set(Array.from({ length: between(rng, 1, 2) }, () => between(rng, 1, 20))),
    ];
    // Actor ids are index plus one in `actorNames`, so this finds the name stored for the first
    // billed actor.
    const mainActor = [...actorNames][actorIds[0] - 1];
    insDrama.run({
      id,
      title,
      short_desc: pick(rng, SHORT),
      long_desc:
        `${title}은(는) ${mainActor} 주연의 ${GENRES[genreIds[0] - 1]} 드라마입니다. ` +
        '평범한 일상 속에서 예상치 못한 사건을 만나며 조금씩 성장해 가는 사람들의 이야기를 그립니다. ' +
        '매회 새로운 인물과 에피소드가 등장하며, 마지막 회까지 따뜻한 웃음과 긴장감이 이어집니다.',
      poster_image: `/images/src/gen/poster/${id}.svg`,
      card_image: `/images/src/gen/card/${id}.svg`,
      square_image: `/images/src/gen/square/${id}.svg`,
      program_images: JSON.stringify([1, 2].map((n) => `/images/src/gen/intro/${id}-${n}.svg`)),
      official_images: JSON.stringify([1, 2, 3].map((n) => `/images/src/gen/still/${id}-${n}.svg`)),
      age_limit: ageLimit,
      broadcaster_id: between(rng, 1, BROADCASTERS.length),
      series_id: seriesId,
      quarter: quarterOf(began),
      score: between(rng, 0, 100000),
      status: id === 70 ? -10 : 10,
      broadcast_began_at: iso(began),
      broadcast_ended_at: endless ? null : iso(lastAir + 2 * 3600000),
      created_at: iso(Math.min(began, nowMs) - 30 * DAY),
    });
    genreIds.forEach((g, i) => insDG.run(id, g, i));
    tagIds.forEach((t, i) => insDT.run(id, t, i));
    actorIds.forEach((a, i) => insDA.run(id, a, i));
    producerIds.forEach((p, i) => insDP.run(id, p, i));
    facts.dramaIds.push(id);

    for (let ord = 1; ord <= episodeCount; ord++) {
      // Episode ids run on across dramas, so changing the episode count of one drama shifts the
      // ids of all later ones.
      episodeId++;
      const at = began + (ord - 1) * step;
      const aired = at <= nowMs;
      const ids = bcIdsFor(episodeId);
      // Missing videos follow from the id: multiples of 7 have no `video_sub`, multiples of 11 no
      // `video_nosub`, and multiples of 97 neither. An id such as 77 meets both of the first two
      // rules and also ends up with neither.
      const onlyNosub = episodeId % 7 === 0;
      const onlySub = episodeId % 11 === 0;
      const noVideo = episodeId % 97 === 0;
      // True for at most one episode per drama: the one that has aired while its successor's slot
      // is still ahead.
      const latestAired = aired && at + step > nowMs;
      insEp.run({
        id: episodeId,
        drama_id: id,
        seq: variety ? `${ord}회` : `${ord}화`,
        ord,
        image: `/images/src/gen/episode/${episodeId}.svg`,
        description: `${title} ${ord}화. 새로운 사건이 시작되고, 주인공은 뜻밖의 선택을 하게 된다.`,
        duration: durationForEpisode(episodeId),
        age_limit: ageLimit,
        status: aired ? 10 : 0,
        video_sub: noVideo || onlyNosub ? null : ids.sub,
        video_nosub: noVideo || onlySub ? null : ids.nosub,
        broadcasted_at: iso(at),
        // The newest episode of some running dramas is inside its live window.
        original_air_until: current && latestAired && id % 2 === 1 ? iso(at + 7 * DAY) : null,
        created_at: iso(Math.min(at, nowMs)),
      });
      facts.episodeIds.push(episodeId);
      if (aired) facts.airedEpisodeIds.push(episodeId);
    }
  }

  seedHome(db, rng, facts);
  return facts;
}

function seedHome(db: DB, rng: Rng, facts: CatalogueFacts): void {
  // Drama 70 has status -10, so links and curations built from this list do not lead to it.
  const visible = facts.dramaIds.filter((id) => id !== 70);
  const insCreative = db.prepare('INSERT INTO adcreatives (id, name, kind) VALUES (?, ?, ?)');
  // Cover items 3 and 5 refer to creatives 1 and 2, the popups below to 3 and 4, so these ids have
  // to stay in step.
  const creatives: [number, string, string][] = [
    [1, '여름 특별전 커버', 'cover'],
    [2, '신작 알림 커버', 'cover'],
    [3, '가입 이벤트 팝업', 'popup'],
    [4, '앱 리뉴얼 팝업', 'popup'],
  ];
  for (const c of creatives) insCreative.run(...c);

  const insCover = db.prepare('INSERT INTO covers (id, title, sort) VALUES (?, ?, ?)');
  const insItem = db.prepare(
    'INSERT INTO cover_items (id, cover_id, text, link, image_m, image_d1, adcreative_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  insCover.run(1, '메인 커버', 0);
  insCover.run(2, '프로모션 커버', 1);
  // Columns are id, cover, text, link, whether a mobile image exists, and creative. The fixed
  // links need at least 20 dramas, and `/post/event/8` relies on the order in which seedCommunity
  // numbers its posts.
  const coverItems: [number, number, string, string, boolean, number | null][] = [
    [1, 1, '이번 주 가장 뜨거운 드라마', `/contents/${visible[0]}`, true, null],
    [
      2,
      1,
      '지금 바로 최신화 감상하기',
      `/watch/${facts.airedEpisodeIds[facts.airedEpisodeIds.length - 1]}`,
      true,
      null,
    ],
    [3, 1, '여름 특별전: 시원한 미스터리 모음', '/themes/1', true, 1],
    [4, 1, '태블릿 전용 배너', '/contents/3', false, null],
    [5, 2, '신작 드라마 알림 받기', '/post/event/8', true, 2],
    [6, 2, '시리즈 정주행 추천', `/contents/20`, true, null],
  ];
  coverItems.forEach(([id, cover, text, link, hasMobile, creative], i) =>
    insItem.run(
      id,
      cover,
      text,
      link,
      hasMobile ? `/images/src/gen/cover-m/${id}.svg` : '',
      `/images/src/gen/cover-d1/${id}.svg`,
      creative,
      i,
    ),
  );

  const insCuration = db.prepare(
    'INSERT INTO curations (id, title, view_type, sort) VALUES (?, ?, ?, ?)',
  );
  const insCI = db.prepare(
    'INSERT INTO curation_items (curation_id, drama_id, sort) VALUES (?, ?, ?)',
  );
  const curations: [number, string, string, number][] = [
    [1, '여름밤 미스터리 특집', 'grid', 8],
    [2, '설레는 로맨스 모음', 'card', 6],
    [3, '주말 정주행 추천', 'poster', 10],
    [4, '한 번에 보는 시리즈', 'square', 6],
  ];
  for (const [id, title, viewType, count] of curations) {
    insCuration.run(id, title, viewType, id);
    const chosen = new Set<number>();
    // Capping the target at the number of visible dramas lets the loop finish on a small
    // catalogue, where `count` different dramas may not exist.
    while (chosen.size < Math.min(count, visible.length)) chosen.add(pick(rng, visible));
    [...chosen].forEach((d, i) => insCI.run(id, d, i));
  }

  const insBanner = db.prepare(
    'INSERT INTO banners (id, position, title, link, banner_image_m, banner_image_t, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The tens digit of the id groups banners by position, while `sort` simply runs from 0 to 6 over
  // the whole list.
  const banners: [number, string, string, string][] = [
    [11, 'home-middle', '신규 회원 웰컴 이벤트', '/post/event/8'],
    [12, 'home-middle', '이달의 추천 드라마', `/contents/${visible[2]}`],
    [13, 'home-middle', '광고 문의 안내', 'https://example.com/ad'],
    [21, 'watch-middle', '시청 중 광고 배너', '/contents/4'],
    [22, 'watch-middle', '리뷰 쓰고 선물 받기', '/post/event/9'],
    [31, 'community-top', '커뮤니티 이용 수칙', '/post/notice/1'],
    [32, 'community-top', '자유게시판 이벤트', ''],
  ];
  banners.forEach(([id, position, title, link], i) =>
    insBanner.run(
      id,
      position,
      title,
      link,
      `/images/src/gen/banner-m/${id}.svg`,
      `/images/src/gen/banner-t/${id}.svg`,
      i,
    ),
  );

  const insPopup = db.prepare(
    'INSERT INTO apopups (id, title, image, link, close_option, adcreative_id, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  insPopup.run(1, '가입 축하 이벤트', '/images/src/gen/popup/1.svg', '/post/event/8', '1day', 3, 0);
  insPopup.run(2, '앱이 새로워졌어요', '/images/src/gen/popup/2.svg', '', '7day', 4, 1);
}
