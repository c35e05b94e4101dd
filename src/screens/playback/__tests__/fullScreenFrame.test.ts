/*
 * Checks the geometry of the full-screen player for its three layouts: turned, covering the
 * navigation bar, and plain window. Each case overrides a few fields of a shared upright phone and
 * compares the returned frame with sizes worked out by hand.
 */
import { fullScreenFrame } from '../fullScreenFrame';

const phone = { width: 390, height: 844 };
const base = { window: phone, screen: phone, current: phone, statusBarHeight: 0, isTablet: false };

describe('fullScreenFrame', () => {
  it.each([
    [
      'iOS phone, turned left: 90° about the top-left, moved right by the short side',
      'LANDSCAPE-LEFT',
      { rotate: '90deg' },
      { top: 0, left: 390 },
    ],
    [
      'iOS phone, turned right: 270°, moved down by the long side',
      'LANDSCAPE-RIGHT',
      { rotate: '270deg' },
      { top: 844, left: 0 },
    ],
    ['iOS phone held upright: 90°', 'PORTRAIT', { rotate: '90deg' }, { top: 0, left: 390 }],
  ])('%s', (_, orientation, turn, place) => {
    const frame = fullScreenFrame({ ...base, layout: 'turn', orientation });
    // The long side 844 becomes the width and the short side 390 the height, because the frame is
    // measured before the turn.
    expect(frame).toMatchObject({ width: 844, height: 390, ...place, transformOrigin: 'top left' });
    expect(frame.transform).toEqual([turn]);
  });

  it('turns nothing on an iOS tablet in landscape', () => {
    // The window stays phone-sized here, so the result shows that the current size decides.
    const landscape = { width: 1180, height: 820 };
    const frame = fullScreenFrame({ ...base, layout: 'turn', isTablet: true, current: landscape });
    expect(frame).toEqual({ width: 1180, height: 820 });
  });

  // Phone: 844 + (892 - 844) - 24 = 868 wide. Tablet: nothing is uncovered and the status bar is
  // not subtracted, so the width stays 1232.
  it.each([
    // 844-high window on a 892-high screen: the 48-point navigation bar is covered too.
    [
      'phone',
      false,
      { width: 390, height: 844 },
      { width: 390, height: 892 },
      { width: 844 + 48 - 24, height: 390, top: -24 },
    ],
    [
      'tablet with the same long side: the screen short side',
      true,
      { width: 800, height: 1232 },
      { width: 800 + 0, height: 1232 },
      { width: 1232, height: 800, top: -24 },
    ],
  ])(
    'Android %s covers the hidden navigation bar and the status bar',
    (_, isTablet, window, screen, expected) => {
      const frame = fullScreenFrame({
        ...base,
        layout: 'cover-navigation-bar',
        isTablet,
        window,
        screen,
        statusBarHeight: 24,
      });
      expect(frame).toEqual(expected);
    },
  );

  it('is the current window in a browser', () => {
    const current = { width: 1000, height: 600 };
    expect(fullScreenFrame({ ...base, layout: 'window', current })).toEqual(current);
  });
});
