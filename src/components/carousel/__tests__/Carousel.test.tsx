import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel, drawnSlides, loopCopies, slidePlace } from '../Carousel';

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

  test.each([
    [1, false, 1],
    [2, true, 6],
    [3, true, 6],
    [5, true, 5],
    [12, true, 12],
    [4, false, 4],
  ])('%i slides, looping %p, are drawn %i times in all', (count, looping, drawn) => {
    expect(drawnSlides(count, looping)).toBe(drawn);
  });

  test('each drawn slide keeps one place around the front, and a move shifts only one of them', () => {
    const places = (front: number) => [0, 1, 2, 3, 4].map((slide) => slidePlace(slide, 5, front));
    // Two either side of the front, every place taken once.
    expect([...places(7)].sort((a, b) => a - b)).toEqual([5, 6, 7, 8, 9]);
    // The same slide is in front whichever copy the front is in.
    expect(slidePlace(2, 5, 7)).toBe(7);
    expect(slidePlace(2, 5, 2)).toBe(2);
    for (const [from, to] of [
      [7, 8],
      [8, 7],
      [0, -1],
    ]) {
      const moved = places(from).filter((place, slide) => place !== places(to)[slide]);
      expect(moved).toHaveLength(1);
    }
  });

  test('draws each slide only where it can be seen next, and goes round both ways', () => {
    renderCarousel({
      autoPlay: false,
      renderItem: ({ item, current }) => <Text>{`slide ${item}${current ? ' front' : ''}`}</Text>,
    });
    // The first frame draws the front and its neighbours; then three slides fill the five places
    // around the front twice over, not every copy.
    const drawn = () => screen.queryAllByText(/^slide /, { includeHiddenElements: true });
    expect(drawn()).toHaveLength(3);
    advance(100);
    expect(drawn()).toHaveLength(drawnSlides(3, true));
    const front = () => screen.getAllByText(/front/).map((node) => node.props.children);
    const order = ['a', 'c', 'b', 'a', 'c', 'b', 'a', 'c'];
    for (const expected of order.slice(1)) {
      fireEvent.press(screen.getByRole('button', { name: '이전' }));
      expect(front()).toEqual([`slide ${expected} front`]);
    }
    // The indicator follows: c is the third slide.
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  test('draws nothing but its area without slides', () => {
    const { onIndexChange } = renderCarousel({ data: [], testID: 'strip' });
    expect(screen.getByTestId('strip')).toBeOnTheScreen();
    expect(screen.queryByText(/slide/)).toBeNull();
    advance(10_000);
    expect(onIndexChange).not.toHaveBeenCalled();
  });
});
