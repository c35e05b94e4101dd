/*
 * Renders the whole schedule screen against a fake episodes endpoint and drives it by presses,
 * checking the request sent, the days listed and the navigation calls. Each test starts from
 * November 2026 in the shared route object. The tests wait for the answer before checking rows,
 * and finish with settleLists.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeRequest } from '../../../../../jest/fakeFetch';
import { route } from '../../../../../jest/appHarness';
import {
  makeEpisode,
  navigation,
  renderWithApp,
  settleLists,
} from '../../../../components/cards/testing';
import Schedule from '../Schedule';

// The module is required inside the factory because jest hoists this call above the imports.
jest.mock('@react-navigation/native', () =>
  require('../../../../components/cards/testing').navigationModule(),
);

/**
 * Month 10 is November, as Date counts months from zero. The hour is local, so at(3, 21) falls on
 * the 3rd in whatever time zone the tests run.
 */
const at = (day: number, hour: number) => new Date(2026, 10, day, hour).toISOString();

/** November 2026 has episodes on the 3rd (two) and the 10th; December has none. */
function backEnd(request: FakeRequest) {
  if (request.path !== '/api/episodes') return undefined;
  const month = new URLSearchParams(request.query).get('month');
  // The rows arrive in broadcast order, as the screen expects. Episode 2 has status 0, which makes
  // it the one row that must not be a link.
  const rows =
    month === '2026-11'
      ? [
          makeEpisode({
            id: 1,
            seq: '1화',
            status: 10,
            broadcasted_at: at(3, 21),
            drama: { id: 5, title: '비밀의 병동' },
          }),
          makeEpisode({
            id: 2,
            seq: '5화',
            status: 0,
            broadcasted_at: at(3, 23),
            drama: { id: 6, title: '도쿄 형사' },
          }),
          makeEpisode({
            id: 3,
            seq: '2화',
            status: 10,
            broadcasted_at: at(10, 20),
            drama: { id: 5, title: '비밀의 병동' },
          }),
        ]
      : [];
  return { body: { rows, total: rows.length } };
}

/**
 * The test ids of the day rows in the order drawn, so one comparison checks both which days are
 * shown and their order.
 */
const days = () => screen.queryAllByTestId(/^schedule-day-/).map((row) => row.props.testID);

// The route object and the navigate mock are shared by the tests, so the month is set again and
// earlier calls are forgotten.
beforeEach(() => {
  route.params = { month: '2026-11' };
  navigation.navigate.mockClear();
});

test('days group their episodes; tapping a day keeps only it, an unmarked day changes nothing', async () => {
  const { net } = renderWithApp(<Schedule />, { handler: backEnd });
  await waitFor(() =>
    expect(days()).toEqual(['schedule-day-2026-11-03', 'schedule-day-2026-11-10']),
  );
  // Compared as one string, so the order of the parameters counts as well as their values.
  expect(decodeURIComponent(net.requests[0].query)).toBe(
    'num=0&month=2026-11&orderBy=broadcasted_at-asc&subset=PL',
  );
  // The text of nested elements is joined without separators, which is why the weekday runs
  // straight into the first title.
  expect(screen.getByTestId('schedule-day-2026-11-03')).toHaveTextContent(
    '03 화<비밀의 병동> 1화<도쿄 형사> 5화',
  );

  fireEvent.press(screen.getByTestId('day-2026-11-05'));
  expect(days()).toHaveLength(2);
  fireEvent.press(screen.getByTestId('day-2026-11-10'));
  expect(days()).toEqual(['schedule-day-2026-11-10']);
  // With the 10th chosen, a press on the unmarked 5th must neither clear the choice nor replace
  // it.
  fireEvent.press(screen.getByTestId('day-2026-11-05'));
  expect(days()).toEqual(['schedule-day-2026-11-10']);
  await settleLists();
});

test('public episodes open their page; others do not react', async () => {
  renderWithApp(<Schedule />, { handler: backEnd });
  fireEvent.press(await screen.findByRole('link', { name: '<비밀의 병동> 1화 보기' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Root', {
    screen: 'Watch',
    params: { id: 1, fullscreen: false },
  });
  // Looked up with the label a link would have, then by the label of plain text, so the episode is
  // proved to be present but not a link.
  expect(screen.queryByRole('link', { name: '<도쿄 형사> 5화 보기' })).toBeNull();
  expect(screen.getByLabelText('<도쿄 형사> 5화, 공개 전')).toBeOnTheScreen();
  await settleLists();
});

test('the next month shows its own episodes (none here) and goes into the address', async () => {
  const { net } = renderWithApp(<Schedule />, { handler: backEnd });
  await waitFor(() => expect(days()).toHaveLength(2));
  // A day is chosen before moving on purpose: both November days must be back at the end, which
  // fails if the choice outlives the change of month.
  fireEvent.press(screen.getByTestId('day-2026-11-10'));
  fireEvent.press(screen.getByLabelText('다음 달'));
  expect(screen.getByTestId('schedule-month')).toHaveTextContent('2026년 12월');
  await waitFor(() =>
    expect(net.requests.map((r) => new URLSearchParams(r.query).get('month'))).toContain('2026-12'),
  );
  // Zero rows could also mean still loading, so the request for December is awaited first.
  await waitFor(() => expect(days()).toEqual([]));
  // Named by the number it shows first, the date after; no aria-selected on a button (the browser
  // hears aria-pressed).
  const third = screen.getByLabelText(/^3, 12월 3일 목요일.*방송 없음$/);
  expect(third.props['aria-selected']).toBeUndefined();
  expect(third.props.accessibilityState).toMatchObject({ selected: false });
  expect(navigation.setParams).toHaveBeenLastCalledWith({ month: '2026-12' });

  fireEvent.press(screen.getByLabelText('이전 달'));
  await waitFor(() => expect(days()).toHaveLength(2));
  await settleLists();
});
