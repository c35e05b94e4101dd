/*
 * Walks the schedule screen through its months and days on two viewport sizes and compares what is
 * listed with what the episodes API returns. The same month is read through page.request, which
 * shares the signed-in page's cookies, so the expected rows follow the data instead of being fixed
 * here. The journey is one chain: the month the forward search stops at supplies the days to
 * press, and the step back from it supplies the episode that is opened at the end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// The schedule only reads.
const MEMBER = { string_id: 'viewer12', pw: 'kestiva1234!' };

type Episode = {
  id: number;
  seq: string;
  status: number;
  broadcasted_at: string;
  drama: { title: string };
};

const pad = (n: number) => String(n).padStart(2, '0');
/** The local day of a date-time, as the app shows it (the browser runs in this machine's zone). */
const localDay = (iso: string) => {
  // The getters give local parts, so a late UTC time can move to the next day:
  // 2026-01-31T16:00:00Z becomes 2026-02-01 in a UTC+9 zone.
  const d = new Date(iso);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
const monthKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const addMonths = (month: string, n: number) => {
  const [y, m] = month.split('-').map(Number);
  // Date months count from 0 and carry over the year: '2026-12' plus 1 is new Date(2026, 12, 1),
  // so '2027-01'. Using day 1 avoids spilling into a further month from a 31st.
  return monthKey(new Date(y, m - 1 + n, 1));
};
const monthTitle = (month: string) => `${month.slice(0, 4)}년 ${month.slice(5)}월`;

async function monthEpisodes(request: APIRequestContext, month: string) {
  const answer = await request.get(
    `/api/episodes?num=0&month=${month}&orderBy=broadcasted_at-asc&subset=PL`,
  );
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { rows: Episode[] }).rows;
}

const dayRows = (page: Page) => page.locator('[data-testid^="schedule-day-"]');

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('schedule: months back and forth, a day with episodes and one without', async ({
      page,
    }) => {
      await putPopupsAway(page);
      await signIn(page, '/', MEMBER);
      await page.getByTestId('menu-button').click();
      await page.getByText('스케줄', { exact: true }).click();

      const thisMonth = monthKey(new Date());
      await expect(page.getByTestId('schedule-month')).toHaveText(monthTitle(thisMonth));
      const current = await monthEpisodes(page.request, thisMonth);
      // A Set keeps first-seen order and the rows are requested in ascending order, so
      // currentDays[0] is the earliest day. The checks below need at least one episode in the
      // current month.
      const currentDays = [...new Set(current.map((e) => localDay(e.broadcasted_at)))];
      await expect(dayRows(page)).toHaveCount(currentDays.length);
      // Two episodes of one day share its row, in broadcast order.
      const first = current.filter((e) => localDay(e.broadcasted_at) === currentDays[0]);
      await expect(page.getByTestId(`schedule-day-${currentDays[0]}`)).toContainText(
        first.map((e) => `<${e.drama.title}> ${e.seq}`).join(''),
      );
      await page.screenshot({ path: `${SHOTS}/schedule-${device.name}.png` });

      // Forward to the first month that has a day without episodes.
      let month = thisMonth;
      let rows: Episode[] = current;
      let days = new Set(currentDays);
      for (let step = 0; step < 6; step += 1) {
        const [y, m] = month.split('-').map(Number);
        // Here m counts from 1, so day 0 of month index m is the last day of the month itself:
        // (2026, 2, 0) is 28 February. A fitting month has between 1 and 27 filled days in that
        // case, which gives the later steps one day of each kind.
        if (days.size > 0 && days.size < new Date(y, m, 0).getDate()) break;
        month = addMonths(month, 1);
        await page.getByRole('button', { name: '다음 달' }).click();
        await expect(page.getByTestId('schedule-month')).toHaveText(monthTitle(month));
        rows = await monthEpisodes(page.request, month);
        days = new Set(rows.map((e) => localDay(e.broadcasted_at)));
      }
      await expect(dayRows(page)).toHaveCount(days.size);
      // The current month is expected at the bare address; another month shows up as a query
      // value.
      await expect(page).toHaveURL(
        month === thisMonth ? /\/schedule$/ : new RegExp(`month=${month}`),
      );

      // A day with episodes: only its row stays.
      const withEpisodes = [...days][0];
      await page.getByTestId(`day-${withEpisodes}`).click();
      await expect(dayRows(page)).toHaveCount(1);
      await expect(page.getByTestId(`schedule-day-${withEpisodes}`)).toBeVisible();
      await expect(page.getByTestId(`day-${withEpisodes}`)).toHaveCSS(
        'background-color',
        'rgb(44, 36, 35)',
      );
      await page.screenshot({ path: `${SHOTS}/schedule-day-${device.name}.png` });

      // A day without: nothing changes.
      const [y, m] = month.split('-').map(Number);
      const without = Array.from(
        { length: new Date(y, m, 0).getDate() },
        (_, i) => `${month}-${pad(i + 1)}`,
      ).find((date) => !days.has(date));
      expect(without).toBeDefined();
      // With force, Playwright skips its actionability checks, so the press is sent even if the
      // day is rendered as disabled.
      await page.getByTestId(`day-${without}`).click({ force: true });
      await expect(dayRows(page)).toHaveCount(1);
      await expect(page.getByTestId(`schedule-day-${withEpisodes}`)).toBeVisible();

      // Back past the current month: all days of that month again.
      month = addMonths(month, -1);
      await page.getByRole('button', { name: '이전 달' }).click();
      await expect(page.getByTestId('schedule-month')).toHaveText(monthTitle(month));
      const earlier = await monthEpisodes(page.request, month);
      await expect(dayRows(page)).toHaveCount(
        new Set(earlier.map((e) => localDay(e.broadcasted_at))).size,
      );

      // A public episode opens its page; others are listed but do not react.
      const open = earlier.find((e) => e.status === 10);
      expect(open).toBeDefined();
      await page.getByRole('link', { name: `<${open!.drama.title}> ${open!.seq} 보기` }).click();
      await expect(page).toHaveURL(new RegExp(`/watch/${open!.id}$`));
    });
  });
}
