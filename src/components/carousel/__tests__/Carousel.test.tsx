import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel, loopCopies } from '../Carousel';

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
    expect(screen.getByText('1/3')).toBeOnTheScreen();

    advance(999);
    expect(onIndexChange).toHaveBeenCalledTimes(1);
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(1);
    expect(screen.getByText('2/3')).toBeOnTheScreen();

    advance(4999);
    expect(onIndexChange).toHaveBeenCalledTimes(2);
    advance(1);
    expect(onIndexChange).toHaveBeenLastCalledWith(2);
    advance(5000);
    expect(onIndexChange).toHaveBeenLastCalledWith(0);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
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

  test('a move redraws only the slides whose place changes, and the loop never runs out', () => {
    const drawn: string[] = [];
    renderCarousel({
      autoPlay: false,
      renderItem: ({ item, current }) => {
        drawn.push(item);
        return <Text>{`slide ${item}${current ? ' front' : ''}`}</Text>;
      },
    });
    const front = () => screen.getAllByText(/front/).map((node) => node.props.children);
    expect(front()).toEqual(['slide a front']);

    drawn.length = 0;
    fireEvent.press(screen.getByRole('button', { name: '다음' }));
    // The old and new front slides and the neighbours that come or go, not every copy drawn.
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.length).toBeLessThanOrEqual(4);
    expect(front()).toEqual(['slide b front']);

    // Quick presses, well past one copy of the slides, with no pause between them.
    const order = ['a', 'b', 'c'];
    for (let press = 2; press < 10; press += 1) {
      fireEvent.press(screen.getByRole('button', { name: '다음' }));
      expect(front()).toEqual([`slide ${order[press % 3]} front`]);
    }
  });

  test.each([
    [2, 5],
    [3, 3],
    [5, 3],
    [12, 3],
  ])('%i slides are laid out in %i copies', (count, copies) => {
    expect(loopCopies(count)).toBe(copies);
  });

  test('draws nothing but its area without slides', () => {
    const { onIndexChange } = renderCarousel({ data: [], testID: 'strip' });
    expect(screen.getByTestId('strip')).toBeOnTheScreen();
    expect(screen.queryByText(/slide/)).toBeNull();
    advance(10_000);
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
