import { act, render } from '@testing-library/react-native';

import { IntervalTimer } from '../IntervalTimer';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('calls the latest callback, restarts on a new delay and stops without one', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(<IntervalTimer callback={first} delay={1000} />);
  act(() => jest.advanceTimersByTime(2500));
  expect(first).toHaveBeenCalledTimes(2);

  view.rerender(<IntervalTimer callback={second} delay={1000} />);
  act(() => jest.advanceTimersByTime(500));
  expect(second).toHaveBeenCalledTimes(1);

  view.rerender(<IntervalTimer callback={second} delay={3000} />);
  act(() => jest.advanceTimersByTime(2999));
  expect(second).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(second).toHaveBeenCalledTimes(2);

  view.rerender(<IntervalTimer callback={second} delay={null} />);
  act(() => jest.advanceTimersByTime(10000));
  expect(second).toHaveBeenCalledTimes(2);
  expect(first).toHaveBeenCalledTimes(2);
});

test('unmounting stops the timer', () => {
  const callback = jest.fn();
  const view = render(<IntervalTimer callback={callback} delay={100} />);
  view.unmount();
  act(() => jest.advanceTimersByTime(1000));
  expect(callback).not.toHaveBeenCalled();
});
