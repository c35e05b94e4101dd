/*
 * Renders the tab bar on a hand-built navigator state and checks its presses, its menu sheet, when
 * it hides and which member picture it shows. The navigate function is a mock, so a press is
 * judged by the call it makes and the focused tab never moves. Fake timers are on in each test,
 * and the closing of the sheet is stepped through with elapse. The menu group depends on its
 * order: its first test waits for the sheet's code, and the later ones find it already loaded.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { createStores, StoresProvider, type Stores } from '../stores';
import { BottomTabs, isDeepStack } from './BottomTabs';
import { TAB_ROUTES } from '../navigation/routes';

type Nested = { index?: number; routes: { key: string; name: string }[] };

/**
 * Nested state is attached only to the focused route, the one the bar inspects for hiding. The
 * focused name must be one of TAB_ROUTES, otherwise the index becomes -1.
 */
function renderBar({
  focused = 'HomeScreen',
  nested,
  stores = createStores(),
}: { focused?: string; nested?: Nested; stores?: Stores } = {}) {
  const routes = TAB_ROUTES.map((name) => ({
    key: `${name}-key`,
    name,
    ...(name === focused && nested ? { state: nested } : {}),
  }));
  // The props hold only what the bar reads, hence the cast further down. The emit mock reports
  // that nobody prevented the press, so presses go on to navigate.
  const props = {
    state: {
      key: 'tabs',
      index: routes.findIndex((r) => r.name === focused),
      routes,
      routeNames: [...TAB_ROUTES],
      type: 'tab',
      stale: false,
      history: [],
      preloadedRouteKeys: [],
    },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: {} }])),
    navigation: { navigate: jest.fn(), emit: jest.fn(() => ({ defaultPrevented: false })) },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const view = render(
    <StoresProvider value={stores}>
      <BottomTabs {...(props as unknown as BottomTabBarProps)} />
    </StoresProvider>,
  );
  return { ...view, navigate: props.navigation.navigate, stores };
}

/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const labelColour = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;
const pressMenu = () => fireEvent.press(screen.getByTestId('menu-button'));
/**
 * Advancing inside act lets the state updates set off by timers render before the next
 * expectation.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also takes the spies off accessibility and BackHandler, which other tests
// use for real.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab presses', () => {
  test('the shown tab gets a new scrollToTop on every press', () => {
    const { navigate } = renderBar({ focused: 'HomeScreen' });
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    fireEvent.press(screen.getByTestId('tab-HomeScreen'));
    const [first, second] = navigate.mock.calls.map(([name, params]) => {
      expect(name).toBe('HomeScreen');
      return params.scrollToTop;
    });
    expect(typeof first).toBe('number');
    // Two presses must give different numbers, since an unchanged parameter would give the screen
    // nothing to react to.
    expect(second).not.toBe(first);
  });

  test('another tab is opened without scrollToTop', () => {
    const { navigate } = renderBar({ focused: 'HomeScreen' });
    fireEvent.press(screen.getByTestId('tab-SearchScreen'));
    expect(navigate).toHaveBeenCalledWith('SearchScreen', undefined);
  });

  test.each([
    ['MyStack', true],
    ['HomeScreen', false],
  ])('MY opens MyPage of MyStack (shown: %p)', (focused, scrolls) => {
    const { navigate } = renderBar({ focused });
    fireEvent.press(screen.getByTestId('tab-MyStack'));
    expect(navigate).toHaveBeenCalledWith('MyStack', {
      screen: 'MyPage',
      params: scrolls ? { scrollToTop: expect.any(Number) } : undefined,
    });
  });

  test('labels are white when focused and grey otherwise', () => {
    renderBar({ focused: 'ExploreScreen' });
    expect(labelColour('콘텐츠')).toBe('rgb(255,255,255)');
    expect(['홈', '검색', 'MY'].map(labelColour)).toEqual(Array(3).fill('rgb(170,170,170)'));
    // The menu button has no visible caption; 메뉴 exists only as its accessibility label.
    expect(screen.queryByText('메뉴')).toBeNull();
  });
});

describe('menu sheet', () => {
  // First in this group: the sheet's code arrives on first use, which the focus check relies on.
  test('the menu button opens the sheet without navigating, and everything looks active', async () => {
    const focus = jest.spyOn(accessibility, 'focus');
    const { navigate } = renderBar();
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    pressMenu();
    // Focus waits for the sheet rather than landing on the bar while the sheet is still loading.
    expect(focus).not.toHaveBeenCalled();
    // The find query keeps retrying until the lazy import has resolved, whereas the plain queries
    // of the later tests look just once.
    expect(await screen.findByTestId('menu-sheet')).toBeOnTheScreen();
    expect(focus).toHaveBeenCalledTimes(1);
    expect(['스케줄', '커뮤니티', '광고/제휴', '고객센터'].every((t) => screen.getByText(t))).toBe(
      true,
    );
    expect(['홈', '콘텐츠', '검색', 'MY'].map(labelColour)).toEqual(
      Array(4).fill('rgb(255,255,255)'),
    );
    expect(navigate).not.toHaveBeenCalled();
  });

  test.each([
    ['스케줄', 'Root', 'Schedule'],
    ['커뮤니티', 'Board', 'Community'],
    ['광고/제휴', 'Board', 'Contact'],
    ['고객센터', 'Board', 'Cs'],
  ])('"%s" opens %s → %s and closes the menu', (text, stack, screenName) => {
    const { navigate } = renderBar();
    pressMenu();
    fireEvent.press(screen.getByText(text));
    expect(navigate).toHaveBeenCalledWith(stack, { screen: screenName });
    // Stopping at 499 ms and then adding 1 pins the closing time to exactly 500 ms.
    elapse(499);
    expect(screen.getByTestId('menu-sheet')).toBeOnTheScreen();
    elapse(1);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  // The backdrop is hidden from accessibility, so its query must include hidden elements. Both
  // ways of closing have to take the same time.
  test.each([
    [
      'the backdrop',
      () => fireEvent.press(screen.getByTestId('menu-backdrop', { includeHiddenElements: true })),
    ],
    ['the menu button', pressMenu],
  ])('%s closes the menu after 500 ms', (_, close) => {
    renderBar();
    pressMenu();
    close();
    expect(screen.getByTestId('menu-sheet')).toBeOnTheScreen();
    elapse(500);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    // The label has gone back from 메뉴 닫기 to 메뉴, so the button is ready to open the sheet again.
    expect(screen.getByLabelText('메뉴')).toBeOnTheScreen();
  });

  test('a press during the closing restarts it', () => {
    renderBar();
    pressMenu();
    pressMenu();
    // The first closing starts at 0 and would end at 500 ms. The press at 300 starts it over, so
    // the sheet is still there at 600 and gone at 800, which is 300 + 500.
    elapse(300);
    pressMenu();
    elapse(300);
    expect(screen.getByTestId('menu-sheet')).toBeOnTheScreen();
    elapse(200);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  test('another tab closes the menu and is opened', () => {
    const { navigate } = renderBar();
    pressMenu();
    fireEvent.press(screen.getByTestId('tab-ExploreScreen'));
    expect(navigate).toHaveBeenCalledWith('ExploreScreen', undefined);
    elapse(500);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
  });

  test('the back button with the menu open closes only the menu', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const remove = jest.fn();
    // Each subscription is recorded so that the test can play the back button itself, and all of
    // them share one remove mock.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(() => handler({} as never));
      return { remove };
    });
    const { navigate } = renderBar();
    // With the menu closed the bar must not listen at all, or it would compete with the navigator
    // for the back button.
    expect(handlers).toHaveLength(0);
    pressMenu();
    expect(handlers).toHaveLength(1);
    let handled: boolean | null | undefined;
    act(() => {
      handled = handlers[0]();
    });
    // Returning true tells React Native that the press was dealt with, so no other handler goes
    // back a screen.
    expect(handled).toBe(true);
    // The listener is dropped as soon as closing begins, not when the sheet is gone, so a second
    // back press during those 500 ms is not swallowed.
    expect(remove).toHaveBeenCalledTimes(1);
    elapse(500);
    expect(screen.queryByTestId('menu-sheet')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(handlers).toHaveLength(1);
  });
});

describe('hiding', () => {
  // An undefined index imitates the partial state of a stack that was entered directly and has not
  // settled its index yet.
  const stack = (index: number | undefined, ...names: string[]): Nested => ({
    index,
    routes: names.map((name) => ({ key: name, name })),
  });
  // In the second row the only route counts as index 0, yet it is not MyPage, so the bar hides.
  // The fourth row has no nested state at all, which counts as being on the first screen.
  test.each([
    ['MyStack on Preferences', false, 'MyStack', stack(1, 'MyPage', 'Preferences')],
    ['MyStack entered straight on UserManage', false, 'MyStack', stack(undefined, 'UserManage')],
    ['MyStack back on MyPage', true, 'MyStack', stack(0, 'MyPage')],
    ['MyStack not yet mounted', true, 'MyStack', undefined],
    ['Home', true, 'HomeScreen', undefined],
  ])('%s: the bar is shown: %p', (_, shown, focused, nested) => {
    renderBar({ focused, nested });
    expect(Boolean(screen.queryByTestId('tab-bar'))).toBe(shown);
  });

  test('the bar goes while the search field has focus and comes back after', () => {
    const { stores } = renderBar({ focused: 'SearchScreen' });
    act(() => stores.searchStore.setFocus(true));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    act(() => stores.searchStore.setFocus(false));
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  test('isDeepStack reads an index-less nested state by its last route', () => {
    // HomeScreen has no listed first screen, so the answer can come only from the position: two
    // routes without an index give 2 - 1 = 1, which is above 0.
    expect(
      isDeepStack({
        key: 'k',
        name: 'HomeScreen',
        state: {
          routes: [
            { key: 'x', name: 'A' },
            { key: 'y', name: 'B' },
          ],
        },
      }),
    ).toBe(true);
  });
});

test('the MY tab shows the member picture as a small thumbnail, else the default picture', () => {
  const stores = createStores();
  stores.userStore.setUser({ id: 1, profile_image: 'https://cdn.kestiva.test/src/u/1.png' });
  const { UNSAFE_root } = renderBar({ stores });
  const sources = UNSAFE_root.findAll(
    (n: { props: { source?: { uri?: unknown } } }) => typeof n.props.source?.uri === 'string',
  ).map((n: { props: { source: { uri: string } } }) => n.props.source.uri);
  // The picture must be asked for under /thumb/ with a size that ends in 00, such as =s200, and
  // not at the full-size /src/ address held in the store.
  expect(sources[0]).toMatch(/^https:\/\/cdn\.kestiva\.test\/thumb\/u\/1\.png=s\d+00$/);
  // Replacing the user without a picture must redraw the icon by itself, as the component observes
  // the store.
  act(() => stores.userStore.setUser({ id: 1 }));
  expect(screen.getAllByTestId('default-profile', { includeHiddenElements: true })).toHaveLength(1);
});
