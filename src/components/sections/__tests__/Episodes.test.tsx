/*
 * Checks which episode the start button offers and how it is labelled, then the episode list
 * itself against a fake back end. The first group calls the two plain functions with table rows;
 * the second renders the component with its stores and looks at requests, stored order and screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../jest/fakeFetch';
import { makeEpisode, renderWithApp } from '../../cards/testing';
import { createFakeStorage } from '../../../platform/storage/fake';
import type { Episode } from '../../../services';
import { createStores } from '../../../stores';
import { Episodes } from '../Episodes';
import { chooseRecentEpisode, startLabel } from '../recentEpisode';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('@react-navigation/native', () => require('../../cards/testing').navigationModule());

/**
 * Pads the minute to two digits, so at(5) gives 10:05 and the times stay valid and in order.
 */
const at = (minute: number) => `2026-05-01T10:${String(minute).padStart(2, '0')}:00+09:00`;

describe('the recent episode', () => {
  // Durations are in milliseconds but positions in seconds: 60_000 is a 60-second episode, and a
  // position of 60 means it was watched to the end.
  const a = makeEpisode({ id: 1, duration: 60_000 });
  const b = makeEpisode({ id: 2, duration: 60_000 });
  const c = makeEpisode({ id: 3, duration: 60_000 });

  // Rows that don't count leave the choice as if nothing had been started. With b at position 60
  // of 60, the result falls back to the first row, id 1.
  test.each<[string, Episode[], number | undefined]>([
    ['none started: the first row', [a, b, c], 1],
    ['no rows: none', [], undefined],
    ['one started', [a, { ...b, user_position: 10, user_last_hit_at: at(1) }, c], 2],
    [
      'several: the latest hit',
      [
        { ...a, user_position: 10, user_last_hit_at: at(5) },
        { ...b, user_position: 10, user_last_hit_at: at(9) },
        { ...c, user_position: 10, user_last_hit_at: at(2) },
      ],
      2,
    ],
    [
      'equal times: the later row',
      [
        { ...a, user_position: 10, user_last_hit_at: at(5) },
        { ...b, user_position: 10, user_last_hit_at: at(5) },
      ],
      2,
    ],
    ['position 0 counts as started', [a, { ...b, user_position: 0, user_last_hit_at: at(1) }], 2],
    ['finished ones do not count', [a, { ...b, user_position: 60, user_last_hit_at: at(1) }], 1],
    ['no duration does not count', [a, { ...b, duration: 0, user_position: 5 }], 1],
  ])('%s', (_, rows, id) => {
    expect(chooseRecentEpisode(rows)?.id).toBe(id);
  });

  // Position 0 still gets the plain start label, although the table above counts it as started
  // when choosing the episode. The resume label holds below the full length: 59 has it, 60
  // doesn't.
  test.each<[Partial<Episode>, string]>([
    [{ user_position: null }, '감상하기'],
    [{ user_position: 0 }, '감상하기'],
    [{ user_position: 30 }, '이어보기'],
    [{ user_position: 59 }, '이어보기'],
    [{ user_position: 60 }, '감상하기'],
  ])('button of %j in a 60 s episode: %s', (fields, label) => {
    expect(startLabel(makeEpisode({ duration: 60_000, ...fields }))).toBe(label);
  });
});

describe('Episodes', () => {
  const rows = [
    makeEpisode({ id: 11, seq: '1화', broadcasted_at: '2026-01-01T21:00:00+09:00' }),
    makeEpisode({ id: 12, seq: '2화', broadcasted_at: '2026-01-08T21:00:00+09:00' }),
    makeEpisode({ id: 13, seq: '3화', broadcasted_at: '2026-01-15T21:00:00+09:00' }),
  ];
  // The back end does the sorting, by reversing the rows for the descending order, so the test
  // also shows that the component keeps the order it receives.
  const backEnd = (request: FakeRequest) => {
    if (request.path !== '/api/episodes') return undefined;
    const order = new URLSearchParams(request.query).get('orderBy');
    return {
      body: { rows: order === 'broadcasted_at-desc' ? [...rows].reverse() : rows, total: 3 },
    };
  };

  test('all episodes in the stored order; the other order is stored, persisted and read', async () => {
    // Created here and handed to the stores so the test can read back what they persisted.
    const storage = createFakeStorage();
    const stores = createStores({ storage });
    const onRecent = jest.fn();
    const { net } = renderWithApp(<Episodes dramaId={7} onRecentEpisode={onRecent} />, {
      stores,
      handler: backEnd,
    });
    expect(await screen.findByText('총 3개의 에피소드')).toBeOnTheScreen();
    // Compares the whole string, so the order of the parameters matters as well as their values.
    expect(net.requests[0].query).toBe(
      'drama_id=7&orderBy=broadcasted_at-asc&page=1&num=0&subset=PL',
    );
    // No row has been started, so the first one is offered: 11 here, and 13 once the order is
    // reversed.
    expect(onRecent).toHaveBeenLastCalledWith(expect.objectContaining({ id: 11 }));
    expect(screen.getByLabelText('첫회부터 보기').props.accessibilityState).toMatchObject({
      selected: true,
    });

    fireEvent.press(screen.getByLabelText('최신회부터 보기'));
    await waitFor(() =>
      expect(onRecent).toHaveBeenLastCalledWith(expect.objectContaining({ id: 13 })),
    );
    expect(stores.appStore.userEpisodeOrderBy).toBe('broadcasted_at-desc');
    // The write to storage is asynchronous, so the value is polled rather than read once.
    await waitFor(async () =>
      expect(await storage.getItem('UserEpisodeOrderBy')).toBe('broadcasted_at-desc'),
    );
    const titles = screen.getAllByTestId('episode-title').map((t) => t.props.children);
    expect(titles).toEqual(['오늘의 드라마 3화', '오늘의 드라마 2화', '오늘의 드라마 1화']);
  });

  test('nothing is drawn before the rows, nor when the read fails', async () => {
    const { net } = renderWithApp(<Episodes dramaId={7} />, {
      handler: () => ({ status: 500, body: { message: '오류' } }),
    });
    await waitFor(() => expect(net.requests.length).toBeGreaterThan(0));
    // The query form returns null when nothing matches, where the get form would throw.
    expect(screen.queryByTestId('episode-filter-bar')).toBeNull();
  });
});
