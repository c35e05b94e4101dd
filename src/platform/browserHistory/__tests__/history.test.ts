import { createHistory, type HistoryHost } from '../history';
import type { HistoryMove } from '../types';

/** A browser tab's session history: traversals report later, as browsers do. */
function fakeBrowser(start = '/') {
  const stack: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let at = 0;
  let popListener: (state: unknown) => void = () => undefined;
  const pending: number[] = [];
  const host: HistoryHost = {
    pushState(state, url) {
      stack.length = at + 1;
      stack.push({ state, url: url ?? stack[at].url });
      at += 1;
    },
    replaceState(state, url) {
      stack[at] = { state, url: url ?? stack[at].url };
    },
    go(delta) {
      pending.push(delta);
    },
    path: () => stack[at].url,
    state: () => stack[at].state,
    onPopState(listener) {
      popListener = listener;
    },
    reload: jest.fn(),
  };
  const move = (delta: number) => {
    const next = Math.min(stack.length - 1, Math.max(0, at + delta));
    if (next === at) return;
    at = next;
    popListener(stack[at].state);
  };
  return {
    host,
    /** Lets the browser finish the traversals the page asked for. */
    settle() {
      while (pending.length) move(pending.shift()!);
    },
    back: () => move(-1),
    forward: () => move(1),
    url: () => stack[at].url,
    length: () => stack.length,
  };
}

/** An app with a plain stack of screens that follows the moves, as the navigation root does. */
function setUp() {
  const browser = fakeBrowser();
  const history = createHistory(browser.host);
  let screens = [{ address: '/', key: 'home' }];
  const moves: HistoryMove[] = [];
  const show = () => {
    const top = screens[screens.length - 1];
    history.sync(screens.length - 1, top.address, screens.slice(), top.key);
  };
  history.onMove((move) => {
    moves.push(move);
    if (move.kind === 'back') screens = screens.slice(0, -move.steps);
    else screens = (move.snapshot as typeof screens).slice();
    show();
    return true;
  });
  show();
  const open = (address: string) => {
    screens = [...screens, { address, key: address }];
    show();
  };
  return { browser, history, moves, open, top: () => screens[screens.length - 1].address };
}

describe('browser history of the app', () => {
  test('Back then Forward returns to the screen that was left, under its own address', () => {
    const { browser, open, top } = setUp();
    open('/contents/3');
    open('/watch/7');
    browser.back();
    expect([top(), browser.url()]).toEqual(['/contents/3', '/contents/3']);
    browser.forward();
    expect([top(), browser.url()]).toEqual(['/watch/7', '/watch/7']);
    browser.back();
    browser.back();
    expect([top(), browser.url()]).toEqual(['/', '/']);
    browser.forward();
    browser.forward();
    expect([top(), browser.url(), browser.length()]).toEqual(['/watch/7', '/watch/7', 3]);
  });

  test('Back closes an open sheet before it leaves the screen', () => {
    const { browser, history, open, top } = setUp();
    open('/contents/3');
    const onBack = jest.fn();
    const closed = history.openLayer(onBack);
    expect(browser.length()).toBe(3);
    browser.back();
    expect(onBack).toHaveBeenCalledTimes(1);
    closed();
    browser.settle();
    expect(top()).toBe('/contents/3');
    browser.back();
    expect(top()).toBe('/');
  });

  test("a sheet closed by its own button takes its entry away, and the app's next screen waits for that", () => {
    const { browser, history, open, top } = setUp();
    open('/contents/3');
    const closed = history.openLayer(jest.fn());
    closed();
    open('/watch/7');
    browser.settle();
    expect([browser.url(), browser.length()]).toEqual(['/watch/7', 3]);
    browser.back();
    expect(top()).toBe('/contents/3');
  });

  test('an address changed under a sheet is the one shown once the sheet closes', () => {
    const { browser, history, open } = setUp();
    open('/explore');
    const closed = history.openLayer(jest.fn());
    history.sync(1, '/explore?genre_id=1', ['/', '/explore?genre_id=1'], '/explore');
    expect([browser.url(), browser.length()]).toEqual(['/explore?genre_id=1', 3]);
    closed();
    browser.settle();
    expect([browser.url(), browser.length()]).toEqual(['/explore?genre_id=1', 3]);
    browser.back();
    expect(browser.url()).toBe('/');
  });

  test('a sheet that opens by itself on a page with entries ahead leaves Forward alone', () => {
    const { browser, history, open, top } = setUp();
    open('/wishlist');
    browser.back();
    const onBack = jest.fn();
    history.openLayer(onBack, { keepForward: true });
    browser.settle();
    expect([browser.url(), browser.length()]).toEqual(['/', 2]);
    browser.forward();
    expect([top(), browser.url()]).toEqual(['/wishlist', '/wishlist']);
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a sheet that opens by itself with nothing ahead still takes its entry for Back', () => {
    const { browser, history, top } = setUp();
    const onBack = jest.fn();
    history.openLayer(onBack, { keepForward: true });
    expect(browser.length()).toBe(2);
    browser.back();
    expect([onBack.mock.calls.length, top()]).toEqual([1, '/']);
  });

  test('Forward onto a sheet that has closed stays where it is', () => {
    const { browser, history, open, top } = setUp();
    open('/contents/3');
    history.openLayer(jest.fn());
    browser.back();
    browser.forward();
    browser.settle();
    expect([top(), browser.url()]).toEqual(['/contents/3', '/contents/3']);
    browser.back();
    expect(top()).toBe('/');
  });

  test('an entry of an earlier visit of the page reloads it; an anchor of the page does nothing', () => {
    const browser = fakeBrowser('/old');
    browser.host.replaceState({ kestivaVisit: 'before', kestivaIndex: 0 });
    browser.host.pushState(null, '/contents/3');
    createHistory(browser.host);
    browser.host.pushState(null, '/contents/3#main');
    browser.back();
    browser.forward();
    expect(browser.host.reload).not.toHaveBeenCalled();
    browser.back();
    browser.back();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  test('a page opened again on an entry of an earlier visit keeps the entries after it', () => {
    // An earlier visit: home, then a drama; then another page of the app was typed in after it.
    const browser = fakeBrowser('/');
    browser.host.replaceState({ kestivaVisit: 'before', kestivaIndex: 0 }, '/');
    browser.host.pushState({ kestivaVisit: 'before', kestivaIndex: 1 }, '/explore');
    browser.host.pushState({ kestivaVisit: 'other', kestivaIndex: 0 }, '/contents/1');
    browser.back();

    // The page opens afresh on the explore entry: home first, then the launch link above it.
    const history = createHistory(browser.host);
    history.sync(0, '/', ['/'], 'home');
    history.sync(1, '/explore', ['/', '/explore'], 'explore');
    expect([browser.url(), browser.length()]).toEqual(['/explore', 3]);
    browser.forward();
    expect(browser.url()).toBe('/contents/1');
    expect(browser.host.reload).toHaveBeenCalledTimes(1);

    // The app's own back from the adopted screen shows home at its address, in the same entry.
    browser.back();
    history.sync(0, '/', ['/'], 'home');
    expect([browser.url(), browser.length()]).toEqual(['/', 3]);

    // Once the launch link is open, a new screen gets its own entry as usual.
    history.sync(1, '/contents/2', ['/', '/contents/2'], 'contents');
    expect([browser.url(), browser.length()]).toEqual(['/contents/2', 3]);
  });

  test('a page opened on an earlier entry at home still gives the next screen its own entry', () => {
    const browser = fakeBrowser('/');
    browser.host.replaceState({ kestivaVisit: 'before', kestivaIndex: 0 }, '/');
    const history = createHistory(browser.host);
    history.sync(0, '/', ['/'], 'home');
    history.sync(1, '/explore', ['/', '/explore'], 'explore');
    expect(browser.length()).toBe(2);
  });
});
