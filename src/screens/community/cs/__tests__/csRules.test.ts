/*
 * Pins down the plain rules behind the customer service screens, without rendering anything. The
 * cases cover which tab opens, how contact details are appended to a text, which missing field is
 * reported first, how photos are arranged and how pages of rows are merged. Most are tables whose
 * rows are input followed by expected result, so a new rule usually means a new row.
 */
import {
  chosenTab,
  FAQ_CATEGORIES,
  gatherRows,
  INQUIRY_CATEGORIES,
  inquiryContent,
  partnershipContent,
  partnershipRefusal,
  postTime,
  thumbLayout,
  visibleTabs,
  type PartnershipForm,
} from '../csRules';

describe('sub-tabs', () => {
  it('leaves the member inquiries out for guests', () => {
    // Code 903, the inquiry history, is the one guests do not get.
    expect(visibleTabs(false).map((t) => t.code)).toEqual(['901', '902', '904']);
    expect(visibleTabs(true).map((t) => t.label)).toEqual([
      'FAQ',
      '1:1 문의/저작권 신고',
      '1:1 문의 내역',
      '이용약관',
    ]);
  });

  // An unknown code, or one hidden from the user, opens 901. The numeric 903 must work like the
  // string.
  it.each([
    [undefined, true, '901'],
    ['903', true, '903'],
    ['903', false, '901'],
    ['904', false, '904'],
    [903, true, '903'],
    ['faq', true, '901'],
  ])('csType %p (signed in %p) opens %p', (csType, logged, tab) => {
    expect(chosenTab(csType, logged)).toBe(tab);
  });

  // The order is part of the contract, because these lists are compared position by position.
  it('lists the categories in table order', () => {
    expect(FAQ_CATEGORIES.map((c) => c.label)).toEqual(['전체', '회원', '서비스', '재생']);
    expect(INQUIRY_CATEGORIES.map((c) => c.value)).toEqual([
      'qna-purchase',
      'qna-user',
      'qna-service',
      'qna-play',
    ]);
  });
});

describe('contact blocks', () => {
  it('adds no block when no contact field is filled (members)', () => {
    expect(inquiryContent('본문', { name: '', tel: '', email: '' })).toBe('본문');
  });

  // The block is built from the typed text on each call, so a second sending must give the same
  // string and not a text with two blocks.
  it('adds the inquiry block once to the typed text, however often it is sent', () => {
    const contact = { name: '김', tel: '010', email: 'a@b.c' };
    const first = inquiryContent('본문', contact);
    expect(first).toBe('본문\n\n이름 : 김\n연락처 : 010\n이메일 : a@b.c\n\t\t\t');
    expect(inquiryContent('본문', contact)).toBe(first);
  });

  // Here the type line comes before the contact lines, which the inquiry block does not have.
  it('ends a partnership request with the type and three tabs', () => {
    expect(partnershipContent('광고 문의', '제휴', { name: '박', tel: '02', email: 'x@y.z' })).toBe(
      '광고 문의\n\n문의 종류 : 제휴\n이름 : 박\n연락처 : 02\n이메일 : x@y.z\n\t\t\t',
    );
  });
});

describe('partnership checks', () => {
  // A complete form; each case blanks some fields of it, and the last case blanks none.
  const full: PartnershipForm = {
    name: '박',
    tel: '02',
    email: 'x@y.z',
    kind: '광고',
    title: '제목',
    content: '내용',
    consent: true,
  };
  // Several cases blank two fields to fix the order of the checks: with both name and phone
  // missing, the name is reported. The order is name, phone, email, type, title, content, consent.
  it.each([
    [{ name: '', tel: '' }, '이름을 입력해 주세요.'],
    [{ tel: '', email: '' }, '연락받으실 연락처를 입력해 주세요.'],
    [{ email: '' }, '연락받으실 이메일을 입력해 주세요.'],
    [{ kind: '', title: '' }, '문의 유형을 선택해 주세요.'],
    [{ title: '' }, '문의 제목을 입력해 주세요.'],
    [{ content: '', consent: false }, '문의 내용을 입력해 주세요.'],
    [{ consent: false }, '사업제휴 광고문의를 위한 정보수집 및 이용에 대한 동의를 해주세요.'],
    [{}, undefined],
  ])('%p is refused with %p', (missing, refusal) => {
    expect(partnershipRefusal({ ...full, ...missing })).toBe(refusal);
  });
});

describe('photo thumbnails', () => {
  it('shows one photo on the whole row, square', () => {
    expect(thumbLayout(1)).toEqual([{ index: 0, full: true, wide: false, more: 0 }]);
  });

  // The first of three takes the whole row at half height, and the other two share the row below.
  it('shows three as one wide and two squares', () => {
    expect(thumbLayout(3).map((t) => [t.full, t.wide])).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ]);
  });

  // The fifth photo gets no tile; it is counted in the last one, giving more values of 0, 0, 0, 1.
  it('shows four of five, the fourth telling of one more', () => {
    const thumbs = thumbLayout(5);
    expect(thumbs).toHaveLength(4);
    expect(thumbs.map((t) => t.more)).toEqual([0, 0, 0, 1]);
    expect(thumbs.every((t) => !t.full)).toBe(true);
  });
});

describe('gathered rows', () => {
  const rows = (...ids: number[]) => ids.map((id) => ({ id }));
  // Each row gives the previous list, the answer, the page number and the ids expected. On page 2,
  // [1, 2] with [2, 3] becomes [1, 2, 3]: the repeated 2 is kept once. An empty or malformed
  // answer keeps the old rows even on page 1.
  it.each([
    ['the first page replaces', rows(1, 2), rows(7, 8), 1, [7, 8]],
    ['a later page appends, without repeats', rows(1, 2), rows(2, 3), 2, [1, 2, 3]],
    ['an answer without rows changes nothing', rows(1, 2), [], 1, [1, 2]],
    ['a malformed answer changes nothing', rows(1), null, 1, [1]],
    ['rows without ids are dropped', [], [{ id: 4 }, null, { title: 'x' }], 1, [4]],
  ])('%s', (_, previous, answer, page, ids) => {
    expect(gatherRows(previous, answer, page).map((r) => r.id)).toEqual(ids);
  });
});

it('shows back-end times in the device time and other texts as they came', () => {
  // Only the shape is checked, since the hour, and even the day, depend on the time zone of the
  // machine running the test.
  expect(postTime('2026-04-15T23:00:00+09:00')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // Text in another format is passed through unchanged, and null becomes an empty string.
  expect(postTime('2021.01.02 10:00')).toBe('2021.01.02 10:00');
  expect(postTime(null)).toBe('');
});
