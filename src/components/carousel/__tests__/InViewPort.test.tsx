import { act, render } from '@testing-library/react-native';

import { InViewPort } from '../InViewPort';
import { isInWindow, type Rect } from '../../../platform/visibility/measure';

jest.mock('../../../platform/visibility/measure', () => {
  const actual = jest.requireActual('../../../platform/visibility/measure');
  return {
    ...actual,
    measureInPage: jest.fn(),
    windowSize: () => ({ width: 390, height: 844 }),
  };
});

const measure = jest.requireMock('../../../platform/visibility/measure').measureInPage as jest.Mock;
const window = { width: 390, height: 844 };
let rect: Rect;

describe('isInWindow', () => {
  test.each<[string, Rect, boolean]>([
    ['fully inside', { x: 0, y: 100, width: 390, height: 200 }, true],
    ['touching both window edges', { x: 0, y: 0, width: 390, height: 844 }, true],
    ['top above the window', { x: 0, y: -1, width: 390, height: 200 }, false],
    ['bottom below the window', { x: 0, y: 700, width: 390, height: 145 }, false],
    ['not laid out yet', { x: 0, y: 0, width: 0, height: 0 }, false],
    ['left of the window', { x: -390, y: 100, width: 390, height: 100 }, false],
    ['peeking in from the left', { x: -300, y: 100, width: 390, height: 100 }, true],
    ['right of the window', { x: 390, y: 100, width: 390, height: 100 }, false],
    ['unmeasurable', { x: NaN, y: 100, width: 390, height: 100 }, false],
  ])('%s', (_name, r, expected) => {
    expect(isInWindow(r, window)).toBe(expected);
  });

  test.each<[string, Rect, boolean]>([
    ['half a window below', { x: 0, y: 1200, width: 100, height: 100 }, true],
    ['further below', { x: 0, y: 1300, width: 100, height: 100 }, false],
    ['half a row along', { x: 580, y: 100, width: 100, height: 100 }, true],
    ['further along', { x: 600, y: 100, width: 100, height: 100 }, false],
  ])('near: %s', (_name, r, expected) => {
    expect(isInWindow(r, window, 'near')).toBe(expected);
  });
});

describe('InViewPort', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    rect = { x: 0, y: 0, width: 0, height: 0 };
    measure.mockImplementation((_node, done: (r: Rect) => void) => done(rect));
  });
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('measures every 100 ms and reports each change once', () => {
    const onChange = jest.fn();
    const { unmount } = render(<InViewPort onChange={onChange} />);
    advance(100);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();

    rect = { x: 0, y: 300, width: 390, height: 100 };
    advance(100);
    advance(500);
    expect(onChange.mock.calls).toEqual([[true]]);

    rect = { x: 0, y: -50, width: 390, height: 100 };
    advance(100);
    expect(onChange.mock.calls).toEqual([[true], [false]]);

    unmount();
    measure.mockClear();
    advance(1000);
    expect(measure).not.toHaveBeenCalled();
  });

  test('an inactive watcher stops measuring and reports leaving', () => {
    const onChange = jest.fn();
    rect = { x: 0, y: 300, width: 390, height: 100 };
    const { rerender } = render(<InViewPort onChange={onChange} />);
    advance(100);
    rerender(<InViewPort onChange={onChange} active={false} />);
    measure.mockClear();
    advance(1000);
    expect(onChange.mock.calls).toEqual([[true], [false]]);
    expect(measure).not.toHaveBeenCalled();
  });
});
