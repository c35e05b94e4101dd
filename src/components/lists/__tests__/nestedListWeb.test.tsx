/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

// The browser's list, not the device one the other tests render: a list nested in another of
// the same orientation (the episode page's episodes and comments) used to look for a scroller of
// its own every 50 ms for as long as the page was open, and keep the list once it was gone.
const FlatList = require('react-native-web/dist/cjs/exports/FlatList');

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

type Row = { key: string };
const rows = (prefix: string): Row[] => [0, 1, 2].map((n) => ({ key: `${prefix}${n}` }));
const renderRow = ({ item }: { item: Row }) => <span>{item.key}</span>;

function Page({ horizontalInner }: { horizontalInner: boolean }) {
  return (
    <FlatList
      data={rows('outer')}
      renderItem={renderRow}
      ListHeaderComponent={
        <FlatList data={rows('inner')} renderItem={renderRow} horizontal={horizontalInner} />
      }
    />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a list inside another on the web', () => {
  it.each([
    ['in the same orientation', false],
    ['across it', true],
  ])('leaves no timer running at rest nor once the page is gone (%s)', (_, horizontalInner) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    act(() => root.render(<Page horizontalInner={horizontalInner} />));
    act(() => jest.advanceTimersByTime(1000));
    expect(host.textContent).toContain('inner2');
    // Nothing keeps running while the page rests either.
    expect(jest.getTimerCount()).toBe(0);

    act(() => root.unmount());
    act(() => jest.advanceTimersByTime(1000));
    expect(jest.getTimerCount()).toBe(0);
    host.remove();
  });
});
