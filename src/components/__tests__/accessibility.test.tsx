import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Modal as RNModal, Text } from 'react-native';

import {
  announced,
  focusedTargets,
  resetAccessibility,
  setReduceMotion,
} from '../../platform/accessibility/fake';
import { noteScreenChange, useTitleFocus } from '../a11y/useTitleFocus';
import { ProgressBar } from '../cards/ProgressBar';
import { ProgressRing } from '../cards/ProgressRing';
import { Carousel } from '../carousel/Carousel';
import { FormCheckBox } from '../forms/FormCheckBox';
import { EmptyMessage } from '../layout/Feedback';
import { Sheet } from '../layout/Sheet';
import { VideoListLayout } from '../layout/VideoListLayout';

jest.mock(
  '../../platform/accessibility',
  () => require('../../platform/accessibility/fake').accessibilityModule,
);

beforeEach(() => resetAccessibility());

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  function renderCarousel(props: Partial<ComponentProps<typeof Carousel<string>>> = {}) {
    const onIndexChange = jest.fn();
    render(
      <Carousel
        data={['a', 'b', 'c']}
        width={300}
        height={100}
        interval={5000}
        onIndexChange={onIndexChange}
        renderItem={({ item, current }) => <Text>{`${item}${current ? ' front' : ''}`}</Text>}
        prevLabel="이전 배너"
        nextLabel="다음 배너"
        testID="carousel"
        {...props}
      />,
    );
    const last = () => onIndexChange.mock.calls.at(-1)?.[0];
    return { last, area: screen.getByTestId('carousel') };
  }

  test('only the slide in front is current, and the previous / next buttons move it', () => {
    const { last } = renderCarousel({ autoPlay: false });
    expect(screen.getByText('a front')).toBeOnTheScreen();
    expect(screen.queryByText('b front')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '다음 배너' }));
    expect(last()).toBe(1);
    expect(screen.getByText('b front')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '이전 배너' }));
    fireEvent.press(screen.getByRole('button', { name: '이전 배너' }));
    // Round the loop backwards.
    expect(last()).toBe(2);
  });

  test.each([
    ['keyboard focus', 'focus', {}, 'blur'],
    ['a resting mouse', 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } }, 'pointerLeave'],
  ])(
    '%s inside holds the slides; leaving, the next move waits a full interval',
    (_, enter, data, leave) => {
      const { last, area } = renderCarousel();
      fireEvent(area, enter, data);
      advance(30_000);
      expect(last()).toBe(0);
      fireEvent(area, leave, {});
      advance(4999);
      expect(last()).toBe(0);
      advance(1);
      expect(last()).toBe(1);
    },
  );

  test('a finger on the slides does not hold them', () => {
    const { last, area } = renderCarousel();
    fireEvent(area, 'pointerEnter', { nativeEvent: { pointerType: 'touch' } });
    advance(1000);
    expect(last()).toBe(1);
  });

  test('reduced motion stops the rotation, also when it is switched on later', async () => {
    const { last } = renderCarousel();
    advance(1000);
    expect(last()).toBe(1);
    act(() => setReduceMotion(true));
    advance(30_000);
    expect(last()).toBe(1);
  });
});

describe('loading and progress', () => {
  test('a loading list says "불러오는 중" once, and its spinner is out of the reader\'s way', () => {
    const { rerender } = render(<EmptyMessage isLoading />);
    rerender(<EmptyMessage isLoading />);
    expect(announced).toEqual(['불러오는 중']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test.each([
    ['bar', <ProgressBar percent={49.6} key="bar" />],
    ['ring', <ProgressRing radius={42} percent={49.6} key="ring" />],
  ])('the progress %s is named with its value', (_, element) => {
    render(element);
    const progress = screen.getByRole('progressbar', { name: '시청 진행률' });
    expect(progress.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 50, text: '50%' });
  });
});

describe('states and names', () => {
  test('a checkbox exposes its state; one inside a ticked card only shows it', () => {
    const { rerender } = render(<FormCheckBox label="동의" isChecked />);
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    rerender(<FormCheckBox type="radio" isChecked accessible={false} testID="tick" />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(
      screen.getByTestId('tick', { includeHiddenElements: true }).props.accessibilityElementsHidden,
    ).toBe(true);
  });

  test('a row title is a heading and its "더보기" names the row after the word shown', () => {
    const more = jest.fn();
    render(<VideoListLayout title="시청 중인 콘텐츠" more={more} />);
    expect(screen.getByRole('header', { name: '시청 중인 콘텐츠' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '더보기, 시청 중인 콘텐츠' }));
    expect(more).toHaveBeenCalled();
  });
});

describe('Sheet', () => {
  test('a named dialog whose backdrop closes it unless told not to', () => {
    const close = jest.fn();
    const { rerender } = render(
      <Sheet label="신고하기" onRequestClose={close} testID="sheet">
        <Text>본문</Text>
      </Sheet>,
    );
    expect(screen.getAllByLabelText('신고하기').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalledTimes(1);
    rerender(
      <Sheet label="신고하기" onRequestClose={close} backdropCloses={false} testID="sheet">
        <Text>본문</Text>
      </Sheet>,
    );
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(close).toHaveBeenCalledTimes(1);
  });

  test('slides in, or appears at once under reduced motion', async () => {
    setReduceMotion(false);
    const { UNSAFE_getByType } = render(<Sheet label="필터" />);
    expect(UNSAFE_getByType(RNModal).props.animationType).toBe('slide');
    await act(async () => setReduceMotion(true));
    expect(UNSAFE_getByType(RNModal).props.animationType).toBe('none');
  });
});

describe('focus after a change of screen', () => {
  function Title() {
    const ref = useTitleFocus<Text>();
    return <Text ref={ref}>제목</Text>;
  }

  test('the title takes focus each time its screen comes into focus after a change', () => {
    jest.useFakeTimers();
    const listeners: (() => void)[] = [];
    const navigation = {
      isFocused: () => true,
      addListener: (_: string, listener: () => void) => {
        listeners.push(listener);
        return () => undefined;
      },
    };
    const tree = (
      <NavigationContext.Provider value={navigation as never}>
        <Title />
      </NavigationContext.Provider>
    );
    // The first screen of a launch leaves focus to the browser.
    render(tree);
    act(() => jest.runAllTimers());
    expect(focusedTargets).toHaveLength(0);

    noteScreenChange();
    act(() => listeners.forEach((listener) => listener()));
    act(() => jest.runAllTimers());
    expect(focusedTargets).toHaveLength(1);
    jest.useRealTimers();
  });
});
