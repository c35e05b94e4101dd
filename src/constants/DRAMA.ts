/** An ordered map from value to label; insertion order is the display order. */
export type Vocabulary = Readonly<Record<string, string>>;

const FIRST_QUARTER = '2017Q4';
const FIRST_YEAR = 2017;

/**
 * Release quarters offered by the explore filter, newest first, down to 2017Q4. The upper bound
 * comes from the month three months ahead as floor(month / 4) + 1, which is deliberately not the
 * calendar quarter (July gives 2, December gives 4).
 */
export function buildQuarters(now: Date = new Date()): Vocabulary {
  const ahead = new Date(now.getFullYear(), now.getMonth() + 3, 1);
  const year = ahead.getFullYear();
  const upper = `${year}Q${Math.floor((ahead.getMonth() + 1) / 4) + 1}`;
  const entries: [string, string][] = [];
  for (let y = FIRST_YEAR; y <= year; y += 1) {
    for (let n = 1; n <= 4; n += 1) {
      const value = `${y}Q${n}`;
      if (value >= FIRST_QUARTER && value <= upper) entries.push([value, `${y}년도 ${n}분기`]);
    }
  }
  return Object.freeze(Object.fromEntries(entries.reverse()));
}

export const DRAMA = Object.freeze({
  ORDER_BY: {
    'id-desc': '등록최신순',
    'broadcast_began_at-desc': '최신순',
    'broadcast_began_at-asc': '방영일순',
    'score-desc': '인기순',
    'title-asc': '가나다순',
  } as Vocabulary,
  ACTIVE: { active: '방영중', completed: '완결' } as Vocabulary,
  // Integer-like keys iterate in ascending order in JS, so 10 comes before -10 here.
  STATUS: { '-10': '숨김', '10': '공개' } as Vocabulary,
  /** Built once from the device clock when the table is loaded. */
  QUARTER: buildQuarters(),
  USER_FILTER: { like: '관심리스트' } as Vocabulary,
  AGE_LIMIT: {
    '1': '전체관람가',
    '12': '12세이상관람가',
    '15': '15세이상관람가',
    '19': '19세이상관람가',
  } as Vocabulary,
  SEARCH_FIELD: { id: 'ID', title: '드라마명' } as Vocabulary,
});

export type DramaOrderBy =
  'id-desc' | 'broadcast_began_at-desc' | 'broadcast_began_at-asc' | 'score-desc' | 'title-asc';

export type EpisodeOrderBy = 'broadcasted_at-asc' | 'broadcasted_at-desc';

export const DEFAULT_DRAMA_ORDER: DramaOrderBy = 'broadcast_began_at-desc';
