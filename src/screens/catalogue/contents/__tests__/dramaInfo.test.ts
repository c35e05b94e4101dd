/*
 * Checks the pure text and number helpers behind the drama page, without rendering anything:
 * synopsis cutting, the info and production lines, the tab labels, and the arithmetic that turns a
 * touch point into a rating. The expected strings are exact, spaces included.
 */
import { ageLabel, airingLabel, dramaInfoLine, productionLines, synopsis } from '../dramaInfo';
import { ratingAt, ratingWidth } from '../../../../components/reviews/Rating';
import { sheetTitle, tabButtonLabel } from '../tabs';

/**
 * A fixed moment with an explicit offset, so the airing cases do not depend on the day or the time
 * zone of the machine.
 */
const NOW = Date.parse('2026-05-01T12:00:00+09:00');

describe('synopsis', () => {
  const text = (n: number) => '가'.repeat(n);

  test('85 characters show whole, with no link', () => {
    expect(synopsis(text(85), 85)).toEqual({ text: text(85), link: undefined });
  });

  test('86 characters show 83, "..." and "더보기"; expanded they show whole with "접기"', () => {
    // The limit is inclusive: 85 characters pass untouched, one more is cut. Shown whole under a
    // limit of 2000, the longer text still gets a link, so that it can be folded again.
    expect(synopsis(text(86), 85)).toEqual({ text: `${text(83)}...`, link: '더보기' });
    expect(synopsis(text(86), 2000)).toEqual({ text: text(86), link: '접기' });
  });

  test('no synopsis at all', () => {
    expect(synopsis(null, 85)).toEqual({ text: '', link: undefined });
  });
});

describe('info line', () => {
  test.each([
    [1, '전체'],
    [12, '12세'],
    [19, '19세'],
    [null, '전체'],
  ])('age %p reads %s', (age, label) => expect(ageLabel(age)).toBe(label));

  // Only an end after NOW counts as airing; an absent, empty or unreadable date reads as finished.
  test.each([
    [null, '완결'],
    ['', '완결'],
    ['2026-04-30T12:00:00+09:00', '완결'],
    ['2026-05-02T12:00:00+09:00', '방영중'],
    ['not a date', '완결'],
  ])('end %p reads %s', (end, label) => expect(airingLabel(end, NOW)).toBe(label));

  test('the example line, and a record without a broadcaster', () => {
    const drama = {
      id: 1,
      age_limit: 15,
      broadcast_ended_at: '2026-01-01T00:00:00+09:00',
      broadcaster: { name: 'A' },
    };
    expect(dramaInfoLine(drama, NOW)).toBe('A | 15세 이용가 | 완결');
    // Without a broadcaster the first part is empty but its separator stays, hence the leading
    // space.
    expect(dramaInfoLine({ id: 2 }, NOW)).toBe(' | 전체 이용가 | 완결');
  });

  test('production lines: names each after a space, separated by commas', () => {
    expect(
      productionLines({
        id: 1,
        producers: [{ name: '가' }, { name: '나' }],
        broadcaster: { name: '후지' },
        quarter: '2099Q9',
        actors: [{ name: '다' }],
      }),
    ).toEqual(['- 제작 : 가, 나', '- 방송사 : 후지', '- 출시 : 2099Q9', '- 출연진 : 다']);
    // With no data the lines differ in their endings: names bring their own leading space, so an
    // empty list ends at the colon, while the single values keep the space after it.
    expect(productionLines({ id: 1 })).toEqual([
      '- 제작 :',
      '- 방송사 : ',
      '- 출시 : ',
      '- 출연진 :',
    ]);
  });
});

describe('tab labels', () => {
  test('the review button and sheet carry the count above 0; the image sheet has a space', () => {
    expect(tabButtonLabel('review', '리뷰', 0)).toBe('리뷰');
    expect(tabButtonLabel('review', '리뷰', 4)).toBe('리뷰(4)');
    expect(sheetTitle('review', 4)).toBe('리뷰(4)');
    // A count of 4 is passed here too, to show that tabs other than the review one ignore it.
    expect(tabButtonLabel('image', '공식이미지', 4)).toBe('공식이미지');
    expect(sheetTitle('image', 4)).toBe('공식 이미지');
  });
});

describe('rating geometry', () => {
  test('width: five stars and 25 points, or 60', () => {
    // Five stars of 25 make 125, and the extra 25 makes 150.
    expect(ratingWidth(25)).toBe(150);
    expect(ratingWidth()).toBe(60);
  });

  // A width of 150 split into ten steps gives 15 points a step, rounded up: 14.9 is still 1, 15.1
  // is already 2, and 97 / 15 = 6.47 gives 7. Points outside the width are held to 0 and 10.
  test.each([
    [-5, 0],
    [0, 0],
    [1, 1],
    [14.9, 1],
    [15.1, 2],
    [97, 7],
    [150, 10],
    [200, 10],
  ])('a point %p of 150 gives %p', (x, value) => expect(ratingAt(x, 150)).toBe(value));
});
