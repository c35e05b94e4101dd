import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from '../Carousel';

const slides = ['a', 'b', 'c'];

function renderCarousel(props: Partial<Parameters<typeof Carousel<string>>[0]> = {}) {
  const onIndexChange = jest.fn();
  const view = render(
    <Carousel
      data={slides}
      width={300}
      height={100}
      interval={5000}
      onIndexChange={onIndexChange}
      renderItem={({ item }) => <Text>{`slide ${item}`}</Text>}
      renderIndicator={(index, count) => <Text>{`${index + 1}/${count}`}</Text>}
      {...props}
    />,
  );
  return { ...view, onIndexChange };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('starts on the first slide, first moves after 1000 ms, then every interval, and loops', () => {
    const { onIndexChange } = renderCarousel();
    expect(onIndexChange.mock.calls).toEqual([[0]]);
    expect(screen.getByText('1/3')).toBeTruthy();

    advance(999);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('2/3')).toBeTruthy();

    advance(4999);
    expect(onIndexChange).toHaveBeenCalledTimes(2);
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    advance(5000);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('1/3')).toBeTruthy();
  });

  test.each([
    ['a single slide', { data: ['only'] }],
    ['auto-play off', { autoPlay: false }],
  ])('does not move with %s', (_name, props) => {
    const { onIndexChange } = renderCarousel(props);
    advance(60_000);
    expect(onIndexChange.mock.calls).toEqual([[0]]);
  });

  test('leaves no timer behind when it goes away', () => {
    const { unmount } = renderCarousel();
    advance(1000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('draws nothing but its area without slides', () => {
    const { onIndexChange } = renderCarousel({ data: [], testID: 'strip' });
    expect(screen.getByTestId('strip')).toBeTruthy();
    expect(screen.queryByText(/slide/)).toBeNull();
    advance(10_000);
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
