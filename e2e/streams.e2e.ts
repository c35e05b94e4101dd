/*
 * Plays real streams in the browser and checks them from three sides: the playlist and segment
 * requests on the network, the state of the video element, and the pixels of the frame. Each test
 * first looks for a sample episode that fits its case, then opens the watch screen and waits until
 * the episode itself plays. Where requests are checked, watchStream has to be attached before that
 * navigation, since the master playlist is fetched while the screen loads. The cases cover
 * recorded playback, a live episode, and recovery from a failed playlist.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { signInAs } from './support/session';
import { episodeVideo, playingEpisode, showControls, shown } from './support/player';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
const CAP_480P = 1_024_000;

type Episode = {
  id: number;
  video_sub: { bc_id: string } | null;
  video_nosub: { bc_id: string } | null;
  original_air_until: string | null;
};

/** The first of `ids` that fits, as the member sees it. */
async function episodeWhere(page: Page, ids: number[], fits: (e: Episode) => boolean) {
  // The ids are tried in the order given. An episode the API refuses to this member is passed
  // over, and finding none stops the test with an error instead of leaving it to run on an
  // unsuitable sample.
  for (const id of ids) {
    const answer = await page.request.get(`/api/episodes/show?subset=PD&id=${id}`);
    if (!answer.ok()) continue;
    const episode = (await answer.json()) as Episode;
    if (fits(episode)) return episode;
  }
  throw new Error('no sample episode fits');
}

/**
 * Mean brightness of where the subtitles are burned in (the lower middle of the frame), read
 * from the playing frame itself.
 */
const subtitleBandBrightness = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('video[data-testid="episode-video"]')!;
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 180;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(v, 0, 0, 320, 180);
    // In the 320 by 180 copy this is a strip 96 wide and 10 high, centred across the frame: x 112
    // to 208, y 147 to 157.
    const { data } = ctx.getImageData(112, 147, 96, 10);
    let sum = 0;
    // Pixels are four bytes, RGBA, and alpha is left out: (30, 60, 90) adds 60. Dividing by the
    // 960 pixels gives a mean between 0 and 255.
    for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    return sum / (data.length / 4);
  });

/** Every rendition of the master playlists the page fetched: its folder and BANDWIDTH. */
function watchStream(page: Page) {
  // These collections go on filling while the test runs. Times come from the test process's clock,
  // the same one a caller uses to mark a moment.
  const segments: { url: string; at: number }[] = [];
  const masters: string[] = [];
  const bandwidth = new Map<string, number>();
  const onRequest = (request: Request) => {
    const url = request.url();
    if (url.endsWith('.ts')) segments.push({ url, at: Date.now() });
  };
  page.on('request', onRequest);
  page.on('response', async (response) => {
    const url = response.url();
    if (!url.endsWith('/master.m3u8') || !response.ok()) return;
    masters.push(url);
    // Reading a body can fail once the page has moved on; an empty text then simply yields no
    // renditions.
    const text = await response.text().catch(() => '');
    // A variant's attribute line is followed by its address, whose first folder becomes the key:
    // 'BANDWIDTH=800000' above '480p/index.m3u8' stores 800000 under '480p'.
    for (const m of text.matchAll(/BANDWIDTH=(\d+)[^\n]*\n([^\n]+)/g))
      bandwidth.set(m[2].split('/')[0], Number(m[1]));
  });
  // The folder right above the file matches the keys of the bandwidth map: '/a/480p/seg3.ts' gives
  // '480p'.
  const rung = (url: string) => url.split('/').at(-2)!;
  return { segments, masters, bandwidth, rung };
}

async function chooseQuality(page: Page, label: string) {
  await showControls(page);
  await shown(page.getByLabel('더보기')).click();
  // The entry's label includes the current quality, so only its start is matched. Reading the
  // label again after the choice confirms that it was taken, before the menu is closed.
  await page.getByLabel(/^화질 /).click();
  await page.getByLabel(label, { exact: true }).click();
  await expect(page.getByLabel(`화질 ${label}`)).toBeVisible();
  await page.getByLabel('닫기', { exact: true }).click();
}

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

test.describe('streams', () => {
  // Each journey waits for real playback, and the longest sits through two pre-rolls, so the limit
  // is raised to three minutes.
  test.setTimeout(180_000);

  for (const [device, viewport, member] of [
    ['phone', { width: 390, height: 844 }, 'viewer01'],
    ['tablet', { width: 820, height: 1180 }, 'viewer02'],
  ] as const) {
    test(`${device}: HLS after the pre-roll, Auto climbs, 480p caps in place, the subtitle switch changes the picture`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await signInAs(page, member);
      // Both videos are needed for the subtitle switch, and an episode still tied to an airing end
      // is excluded because this journey depends on recorded playback.
      const episode = await episodeWhere(page, [250, 251, 254, 255, 268, 269, 270], (e) =>
        Boolean(e.video_sub && e.video_nosub && !e.original_air_until),
      );
      // The hits are deleted before and after the journey, so a run neither starts from an earlier
      // one's nor leaves its own behind.
      await page.request.get(`/api/episodes/delete_hits?ids[0]=${episode.id}`);
      // Sample videos last 20 to 36 s: the journey runs at half speed so it ends before they do.
      const stream = watchStream(page);
      await page.goto(`/watch/${episode.id}`);
      await expect(shown(page.getByText('광고', { exact: true }))).toBeVisible({ timeout: 20_000 });
      await playingEpisode(page);
      expect(stream.masters.length).toBe(1);
      expect(stream.masters[0]).toMatch(/\/video-service\/media\/.+\/master\.m3u8$/);
      await showControls(page);
      await shown(page.getByLabel('더보기')).click();
      await page.getByLabel('재생속도 X 1').click();
      await page.getByLabel('x 0.5').click();
      await page.getByLabel('닫기', { exact: true }).click();

      // Auto on a fast link: the player climbs above 480p by itself.
      await expect
        .poll(async () => (await episodeVideo(page))!.height, { timeout: 20_000 })
        .toBeGreaterThan(480);
      await shot(page, `streams-${device}-auto.png`);

      // 480p: from the switch on, no segment of a rendition above 1 024 000 b/s is fetched, the
      // picture comes down to 480 lines at most, and the episode goes on where it was.
      const before = (await episodeVideo(page))!.time;
      await chooseQuality(page, '480p');
      // Taken after the menu is closed, so segments requested while the choice was still being
      // made are not held against the cap.
      const switchedAt = Date.now();
      await expect
        .poll(async () => (await episodeVideo(page))!.height, { timeout: 20_000 })
        .toBeLessThanOrEqual(480);
      const after = (await episodeVideo(page))!;
      // A player that restarted the episode would report a time below the one read before the
      // switch.
      expect(after.time).toBeGreaterThanOrEqual(before);
      expect(after.playing).toBe(true);
      const later = stream.segments.filter((s) => s.at > switchedAt);
      // With no later segment the loop below would check nothing and pass. A segment whose folder
      // is not in the map fails there, since undefined is not a number.
      expect(later.length).toBeGreaterThan(0);
      for (const s of later)
        expect(stream.bandwidth.get(stream.rung(s.url))).toBeLessThanOrEqual(CAP_480P);
      await shot(page, `streams-${device}-480p.png`);
      await chooseQuality(page, 'Auto');

      // The subtitle switch: a new player with the other video, whose picture has no subtitles.
      const withSubtitles = await subtitleBandBrightness(page);
      await page.getByRole('button', { name: '무자막 전환' }).click();
      await expect(shown(page.getByText('광고', { exact: true }))).toBeVisible({ timeout: 20_000 });
      await playingEpisode(page);
      // Exactly one more master playlist was fetched, and the next line shows that it belongs to a
      // different video.
      expect(stream.masters.length).toBe(2);
      expect(stream.masters[1]).not.toBe(stream.masters[0]);
      // The match has to be exact: '자막 전환' is also contained in '무자막 전환', the name of the button
      // before the switch.
      await expect(page.getByRole('button', { name: '자막 전환', exact: true })).toBeVisible();
      const without = await subtitleBandBrightness(page);
      // The burned-in lines sit on a dark box; without them the test card shows through.
      expect(without - withSubtitles).toBeGreaterThan(20);
      await shot(page, `streams-${device}-nosub.png`);
      expect(errors).toEqual([]);
      await page.request.get(`/api/episodes/delete_hits?ids[0]=${episode.id}`);
    });
  }

  test('a live episode starts near the live edge, with no seeking', async ({ page }) => {
    await signInAs(page, 'viewer05');
    const now = Date.now();
    // The end of the airing must still lie ahead when the test runs; a null end is sorted out
    // before it reaches Date.parse.
    const episode = await episodeWhere(page, [3, 55, 104, 164, 199], (e) =>
      Boolean(e.video_sub && e.original_air_until && Date.parse(e.original_air_until) > now),
    );
    const stream = watchStream(page);
    await page.goto(`/watch/${episode.id}`);
    await playingEpisode(page);
    expect(stream.masters[0]).toMatch(/\/video-service\/live\//);
    // An endless duration is how the video element reports a live stream. Three segments of 2 s
    // put playback about 6 s behind the edge, so the limit of 8 leaves some 2 s of slack.
    const v = (await episodeVideo(page))!;
    expect(v.duration).toBe(Infinity);
    // hls.js keeps three 2-second segments from the end of the 12-second window.
    expect(v.liveEdge - v.time).toBeLessThan(8);
    await showControls(page);
    await expect(shown(page.getByTestId('player-overlay')).getByTestId('badge-live')).toBeVisible();
    await expect(shown(page.getByLabel('10초 뒤로'))).toHaveCount(0);
    await expect(shown(page.getByLabel('10초 앞으로'))).toHaveCount(0);
    // The slider stays put: a press at its start does not move the stream.
    const slider = (await shown(page.getByTestId('player-slider')).boundingBox())!;
    const beforePress = (await episodeVideo(page))!.time;
    // On a seekable player a press 4 px from the left end would jump back towards the start. Here
    // the time must keep growing past the value read just before.
    await page.mouse.click(slider.x + 4, slider.y + slider.height / 2);
    await expect.poll(async () => (await episodeVideo(page))!.time).toBeGreaterThan(beforePress);
    await showControls(page);
    await shown(page.getByLabel('더보기')).click();
    await expect(page.getByText('화질', { exact: true })).toBeVisible();
    // Quality stays available in the live menu while the speed entry is absent; the quality check
    // comes first, so the menu is known to be open.
    await expect(page.getByText('재생속도', { exact: true })).toHaveCount(0);
    await shot(page, 'streams-phone-live.png');
  });

  test('a stream that cannot be fetched ends in the error state, and "다시 시도" plays on', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAs(page, 'viewer05');
    const episode = await episodeWhere(page, [250, 251, 254, 255], (e) =>
      Boolean(e.video_sub && !e.original_air_until),
    );
    // The route is set before navigation, so even the first request for a master playlist gets a
    // 404.
    await page.route('**/master.m3u8', (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(`/watch/${episode.id}`);
    await expect(page.getByText('동영상을 재생할 수 없습니다.')).toBeVisible({ timeout: 40_000 });
    await shot(page, 'streams-phone-error.png');
    // The pattern has to equal the one given to route, and it must be lifted before the retry
    // button is pressed, or the new attempt would fail in the same way.
    await page.unroute('**/master.m3u8');
    await page.getByRole('button', { name: '다시 시도' }).click();
    await playingEpisode(page);
    await expect(page.getByText('동영상을 재생할 수 없습니다.')).toHaveCount(0);
    // The array collects uncaught page exceptions, so an empty one shows that the failed stream
    // was handled inside the app.
    expect(errors).toEqual([]);
    await page.request.get(`/api/episodes/delete_hits?ids[0]=${episode.id}`);
  });
});
