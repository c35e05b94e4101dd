/*
 * Pins down the pure rules behind joining, recovery and the tutorial: input checks, agreements,
 * progress shares, rejoin dates and picture sizes. The functions are called directly, without
 * rendering or stores. Most cases sit on a limit, so moving a limit by one breaks a row.
 */
import { stepShare } from '../join/JoinStepBar';
import { checkEmail, checkId, checkPassword, ID_TEXT, PW_TEXT } from '../join/rules';
import { requiredTicked, tick, type Agreements } from '../join/StepAgreements';
import { rejoinDate } from '../recovery/rejoinDate';
import { fitPicture, pictureVariant } from '../tutorial/pages';

describe('ID rules', () => {
  // The accepted length runs from 5 characters ('a1234') to 20 (19 letters and a digit).
  test.each([
    ['a1234', undefined],
    ['kestiva2026', undefined],
    ['abcdefghijklmnopqrs1', undefined],
    ['', '아이디는 필수 항목입니다'],
    ['abcdef', ID_TEXT], // no digit
    ['1abcde', ID_TEXT], // digit first
    ['Abcde1', ID_TEXT], // capital letter
    ['abc1', ID_TEXT], // four characters
    ['abc_12', ID_TEXT],
    ['abcdefghijklmnopqrst1', ID_TEXT], // 21 characters
  ])('%j gives %j', (id, message) => {
    // A valid ID yields no failure object, so the optional access gives undefined.
    expect(checkId(id)?.message).toBe(message);
  });

  // Too short, too long and wrong pattern share the text ID_TEXT, so only `rule` can tell them
  // apart.
  test('length failures come before the pattern', () => {
    expect(checkId('ab1')?.rule).toBe('min');
    expect(checkId('a'.repeat(21) + '1')?.rule).toBe('max');
    expect(checkId('abcdef')?.rule).toBe('pattern');
  });
});

// Lengths 8 to 16 pass, 7 and 17 fail. Digits alone are enough.
test.each([
  ['', '비밀번호는 필수 항목입니다'],
  ['1234567', PW_TEXT],
  ['12345678', undefined],
  ['1234567890123456', undefined],
  ['12345678901234567', PW_TEXT],
])('password %j gives %j', (pw, message) => {
  expect(checkPassword(pw)?.message).toBe(message);
});

// No dot is required after the "@", but there must be exactly one "@", something after it, and no
// space.
test.each([
  ['a@b', undefined],
  ['viewer.01@example.com', undefined],
  ['', '이메일 주소는 필수 항목입니다'],
  ['viewer@', '이메일 주소 형식이 올바르지 않습니다.'],
  ['view er@example.com', '이메일 주소 형식이 올바르지 않습니다.'],
  ['a@b@c', '이메일 주소 형식이 올바르지 않습니다.'],
])('e-mail %j gives %j', (email, message) => {
  expect(checkEmail(email)?.message).toBe(message);
});

describe('agreements', () => {
  // Shared by both tests, so `tick` has to return a new object. If it changed this one, the second
  // test would start with everything ticked.
  const none: Agreements = {
    all: false,
    age: false,
    policy: false,
    privacy: false,
    marketing: false,
  };

  test('"all" ticks everything; unticking marketing afterwards leaves "all" ticked', () => {
    const all = tick(none, 'all', true);
    expect(Object.values(all).every(Boolean)).toBe(true);
    const withoutMarketing = tick(all, 'marketing', false);
    expect(withoutMarketing).toMatchObject({ all: true, marketing: false });
    expect(requiredTicked(withoutMarketing)).toBe(true);
  });

  test('the three required items are needed, marketing is not', () => {
    const two = tick(tick(none, 'age', true), 'policy', true);
    expect(requiredTicked(two)).toBe(false);
    expect(requiredTicked(tick(two, 'privacy', true))).toBe(true);
  });
});

test.each([
  [1, 0, 0.2],
  [2, 0.2, 0.4],
  // An SNS join goes from step 1 to 3: two fifths at once, growing to three.
  [3, 0.4, 0.6],
  [5, 0.8, 1],
])('step %d shows %d of the bar at once and grows to %d', (step, from, to) => {
  // `toEqual` compares numbers exactly. Step 3 must give 0.6, as 3 / 5 does; 3 * 0.2 gives
  // 0.6000000000000001 and would fail.
  expect(stepShare(step)).toEqual({ from, to });
});

describe('rejoin date', () => {
  // Six months later, held to the last day of a shorter month: 29 February in the leap year 2028,
  // and 30 June for 31 December.
  test.each([
    ['2026-08-31T10:00:00', '2027.02.28'],
    ['2027-08-31T10:00:00', '2028.02.29'],
    ['2026-03-15T00:00:00', '2026.09.15'],
    ['2026-12-31T23:59:00', '2027.06.30'],
  ])('left %s → %s', (left, expected) => {
    expect(rejoinDate(left)?.format('YYYY.MM.DD')).toBe(expected);
  });

  // Unreadable input gives undefined rather than an invalid date object.
  test.each([undefined, null, '', 'not a date'])('%j gives nothing', (value) => {
    expect(rejoinDate(value)).toBeUndefined();
  });
});

describe('tutorial pictures', () => {
  // Being a tablet outweighs the platform; otherwise everything but iOS here gets the Android
  // pictures.
  test.each([
    [true, 'ios', 'tablet'],
    [true, 'android', 'tablet'],
    [false, 'ios', 'ios'],
    [false, 'android', 'android'],
    [false, 'web', 'android'],
  ])('tablet %s on %s uses the %s pictures', (isTablet, platform, variant) => {
    expect(pictureVariant(isTablet, platform)).toBe(variant);
  });

  test('a picture shrinks to fit the area and never grows past its size', () => {
    // The width is the tighter limit: 350 / 566 is about 0.618, and 562 times that is 347.5,
    // rounded to 348.
    expect(fitPicture({ width: 566, height: 562 }, { width: 350, height: 600 })).toEqual({
      width: 350,
      height: 348,
    });
    // The area would allow a scale of 1.22, but the scale stops at 1.
    expect(fitPicture({ width: 286, height: 562 }, { width: 350, height: 1000 })).toEqual({
      width: 286,
      height: 562,
    });
    expect(fitPicture({ width: 286, height: 562 }, { width: 0, height: 0 })).toEqual({
      width: 0,
      height: 0,
    });
  });
});
