import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Suspense, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { useSheetShown } from '../../layout/openSheets';
import { Carousel } from '../Carousel';

jest.mock('../../../platform/visibility', () => {
  const fake = require('../../../platform/visibility/fake').createFakeVisibility();
  return {
    ...jest.requireActual('../../../platform/visibility/measure'),
    visibility: fake.adapter,
    fake,
  };
});

const { fake } = jest.requireMock('../../../platform/visibility') as {
  fake: ReturnType<typeof import('../../../platform/visibility/fake').createFakeVisibility>;
};

/** A screen's navigation: focused until told otherwise. */
function fakeScreen() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  };
  const set = (next: boolean) => {
    focused = next;
    act(() => listeners[next ? 'focus' : 'blur'].forEach((l) => l()));
  };
  return { navigation, set };
}

function renderCarousel(
  navigation?: object,
  wrap = (carousel: ReactElement): ReactElement => carousel,
) {
  const onIndexChange = jest.fn();
  const carousel = (
    <Carousel
      data={['a', 'b', 'c']}
      width={300}
      height={100}
      interval={5000}
      onIndexChange={onIndexChange}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
  const tree = () =>
    navigation ? (
      <NavigationContext.Provider
        value={navigation as ComponentProps<typeof NavigationContext.Provider>['value']}
      >
        {wrap(carousel)}
      </NavigationContext.Provider>
    ) : (
      wrap(carousel)
    );
  const view = render(tree());
  return {
    moves: () => onIndexChange.mock.calls.length - 1,
    rerender: () => view.rerender(tree()),
  };
}

/** Keeps its children mounted but not rendered again while frozen, as a suspended tree is. */
const never = new Promise<never>(() => undefined);
function Suspender({ frozen, children }: { frozen: boolean; children: ReactNode }) {
  if (frozen) throw never;
  return children;
}
const Frozen = ({ frozen, children }: { frozen: boolean; children: ReactNode }) => (
  <Suspense fallback={null}>
    <Suspender frozen={frozen}>{children}</Suspender>
  </Suspense>
);

/** A modal sheet over the page, shown and hidden from outside the carousel. */
const sheet = (() => {
  let view: ReturnType<typeof render> | undefined;
  const Over = ({ shown }: { shown: boolean }) => {
    useSheetShown(shown);
    return null;
  };
  return {
    rerender(shown: boolean) {
      if (view) view.rerender(<Over shown={shown} />);
      else view = render(<Over shown={shown} />);
    },
  };
})();

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  fake.setPageVisible(true);
});
afterEach(() => jest.useRealTimers());

describe('an auto-playing carousel rests while nobody sees it', () => {
  test.each([
    [
      'the page is hidden',
      () => act(() => fake.setPageVisible(false)),
      () => act(() => fake.setPageVisible(true)),
    ],
    [
      'it is off screen',
      () => act(() => fake.setInWindow(false)),
      () => act(() => fake.setInWindow(true)),
    ],
    ['a sheet covers the page', () => sheet.rerender(true), () => sheet.rerender(false)],
  ])('while %s', (_name, hide, show) => {
    const { moves } = renderCarousel();
    advance(1000);
    expect(moves()).toBe(1);
    hide();
    advance(60_000);
    expect(moves()).toBe(1);
    show();
    // It picks up again a whole interval later, not at once.
    advance(4000);
    expect(moves()).toBe(1);
    advance(1000);
    expect(moves()).toBe(2);
  });

  test('while its screen is not focused', () => {
    const screen = fakeScreen();
    const { moves } = renderCarousel(screen.navigation);
    advance(1000);
    screen.set(false);
    advance(60_000);
    expect(moves()).toBe(1);
    screen.set(true);
    advance(4000);
    expect(moves()).toBe(1);
    advance(1000);
    expect(moves()).toBe(2);
  });

  test('while its screen is covered and no longer rendered', () => {
    // A screen kept under another may stop rendering in the same render that blurs it.
    const screen = fakeScreen();
    let frozen = false;
    const { moves, rerender } = renderCarousel(screen.navigation, (carousel) => (
      <Frozen frozen={frozen}>{carousel}</Frozen>
    ));
    advance(1000);
    expect(moves()).toBe(1);
    frozen = true;
    rerender();
    screen.set(false);
    advance(60_000);
    expect(moves()).toBe(1);
    screen.set(true);
    frozen = false;
    rerender();
    advance(4000);
    expect(moves()).toBe(1);
    advance(1000);
    expect(moves()).toBe(2);
  });

  test('watches the window only while it has something to play', () => {
    renderCarousel();
    expect(fake.watching()).toBe(1);
  });
});
