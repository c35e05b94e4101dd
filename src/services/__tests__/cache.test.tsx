/*
 * Runs the cached read hooks inside real SWR trees to pin down the app's retry, loading and
 * reconnect rules. Small probe components print hook state as JSON text, and the tests steer them
 * by replacing fetch, moving fake timers and switching the fake network module on or off. Each
 * tree gets an empty cache, so results do not carry over between tests. Timer moves are wrapped in
 * act so that React applies the state changes before the text is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SWRConfig } from 'swr';

import { setOnline } from '../../platform/network/fake';
import { swrConfig } from '../cache';
import { setFetchImplementation } from '../http';
import { showDetail, useCachedList, useCachedRecord } from '../resource';

/**
 * Shows the hook's state as text, and a press asks again through mutate. JSON.stringify drops
 * undefined fields, so an expected object without `rows` or `error` means that field was
 * undefined.
 */
function Probe() {
  const result = useCachedList<{ rows: string[] }>('dramas', 'PL', { page: 1 });
  return (
    <Text testID="probe" onPress={() => result.mutate()}>
      {JSON.stringify({
        loading: result.isLoading,
        error: result.error?.message,
        rows: result.rows,
      })}
    </Text>
  );
}

// Jest hoists this call above the imports, hence the require inside the factory. The setOnline
// imported above acts on the same fake module, which is how the tests reach the cache's view of
// the connection.
jest.mock('../../platform/network', () => require('../../platform/network/fake').networkModule);

const read = () => JSON.parse(String(screen.getByTestId('probe').props.children));

// Hands the http module a real fetch again. The arrow looks up the global at call time instead of
// binding it now.
afterAll(() => setFetchImplementation((input, init) => fetch(input, init)));

test('a failing key is retried three times 3000 ms apart, keeps its error, and mutate recovers', async () => {
  jest.useFakeTimers();
  let calls = 0;
  let healthy = false;
  setFetchImplementation(async () => {
    calls += 1;
    return healthy
      ? new Response('{"rows":["a"],"total":1}', { status: 200 })
      : new Response('{"message":"점검 중"}', { status: 503 });
  });
  render(
    <SWRConfig value={{ ...swrConfig, provider: () => new Map(), dedupingInterval: 0 }}>
      <Probe />
    </SWRConfig>,
  );
  await act(async () => {
    // Enough for the first answer to settle, far short of the first retry at 3000 ms.
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(calls).toBe(1);
  for (let retry = 1; retry <= 3; retry += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    // One more call per 3000 ms step: 2, 3, then 4.
    expect(calls).toBe(1 + retry);
  }
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10000);
  });
  // A further 10 s would have room for three more retries, so 4 is the ceiling: one request plus
  // three retries.
  expect(calls).toBe(4);
  expect(read()).toEqual({ loading: false, error: '점검 중' });

  // Automatic retries are spent by now, so recovery has to come from the press, and success must
  // also clear the error.
  healthy = true;
  fireEvent.press(screen.getByTestId('probe'));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  expect(read()).toEqual({ loading: false, rows: ['a'] });
  jest.useRealTimers();
});

test('while a retry is in flight after a failure, the key is not loading: its error stands', async () => {
  jest.useFakeTimers();
  let calls = 0;
  setFetchImplementation(async () => {
    calls += 1;
    // Holds the request open for 500 ms, so the test can look at the hook while an answer is still
    // due.
    await new Promise((resolve) => setTimeout(resolve, 500));
    return new Response('{"message":"점검 중"}', { status: 503 });
  });
  render(
    <SWRConfig value={{ ...swrConfig, provider: () => new Map(), dedupingInterval: 0 }}>
      <Probe />
    </SWRConfig>,
  );
  expect(read().loading).toBe(true);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(read()).toEqual({ loading: false, error: '점검 중' });
  // The first retry goes out 3000 ms later and answers 500 ms after that.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3100);
  });
  // The clock is at 600 + 3100 = 3700 ms. The retry left at about 3500 and answers at about 4000,
  // so it is counted but still open.
  expect(calls).toBe(2);
  expect(read()).toEqual({ loading: false, error: '점검 중' });
  jest.useRealTimers();
});

test('a list that failed offline asks again by itself once the connection is back', async () => {
  jest.useFakeTimers();
  let calls = 0;
  let up = false;
  setFetchImplementation(async () => {
    calls += 1;
    if (!up) throw new TypeError('Failed to fetch');
    return new Response('{"rows":["a"],"total":1}', { status: 200 });
  });
  setOnline(false);
  render(
    <SWRConfig value={{ ...swrConfig, provider: () => new Map(), dedupingInterval: 0 }}>
      <Probe />
    </SWRConfig>,
  );
  await act(async () => {
    // Longer than three retries at 3000 ms (9 s), so a call seen later cannot be a leftover retry.
    await jest.advanceTimersByTimeAsync(20000);
  });
  // Takes the number of offline attempts as a baseline, leaving their exact count open.
  const spent = calls;
  expect(read().rows).toBeUndefined();

  up = true;
  await act(async () => {
    setOnline(true);
    await jest.advanceTimersByTimeAsync(50);
  });
  // Reconnecting costs exactly one request, with no press and no remount.
  expect(calls).toBe(spent + 1);
  expect(read()).toEqual({ loading: false, rows: ['a'] });
  jest.useRealTimers();
});

describe('a cached record', () => {
  // The id is optional: without one the hook has no record to ask for. A press drops the record
  // from the cache.
  function RecordProbe({ id, testID }: { id?: number; testID: string }) {
    const result = useCachedRecord<{ id: number }>('episodes', 'PD', id, (subset, which) =>
      showDetail('episodes', subset, which),
    );
    return (
      <Text testID={testID} onPress={result.forget}>
        {JSON.stringify({ data: result.data, loading: result.isLoading })}
      </Text>
    );
  }
  const readProbe = (testID: string) =>
    JSON.parse(String(screen.getByTestId(testID).props.children));

  test('is read once for every user of its key, by the request `show` sends; forgetting drops it', async () => {
    const asked: string[] = [];
    setFetchImplementation(async (input) => {
      // Cuts the origin off, so the comparison below does not depend on the configured base
      // address.
      asked.push(String(input).replace(/^.*\/api\//, '/api/'));
      return new Response('{"id":7}', { status: 200 });
    });
    // The configured deduping interval stays in force here, unlike in the tests above, because
    // probes a and b must share one request.
    render(
      <SWRConfig value={{ ...swrConfig, provider: () => new Map() }}>
        <RecordProbe id={7} testID="a" />
        <RecordProbe id={7} testID="b" />
        <RecordProbe testID="none" />
      </SWRConfig>,
    );
    await waitFor(() => expect(readProbe('b').data).toEqual({ id: 7 }));
    expect(readProbe('a').data).toEqual({ id: 7 });
    expect(asked).toEqual(['/api/episodes/show?subset=PD&id=7']);
    // Without an id nothing is sent and loading is false, so a screen waiting for its id must not
    // take this for a finished read.
    expect(readProbe('none')).toEqual({ loading: false });

    fireEvent.press(screen.getByTestId('a'));
    // The press was on probe a, yet b loses its data too: both read the same cache entry.
    await waitFor(() => expect(readProbe('b').data).toBeUndefined());
    // Forgetting empties the entry without asking for it again.
    expect(asked).toHaveLength(1);
  });
});
