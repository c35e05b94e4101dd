/*
 * Checks what the home screen reads: covers, curations, banners and popups. One sign-in serves the
 * whole file, because the tests do not depend on each other's data; the only calls that report
 * something back are the banner start and click events. Lists are read through readCached, banners
 * by direct calls.
 */
import { AdcampaignsService } from '../AdcampaignsService';
import { ApopupsService } from '../ApopupsService';
import { CoversService, visibleCoverItems } from '../CoversService';
import { CurationsService } from '../CurationsService';
import { freshDevice, readCached, signIn } from './device';

beforeAll(async () => {
  await freshDevice();
  await signIn();
});

test('covers answer slides with phone pictures', async () => {
  const covers = await readCached(() => CoversService.useCovers('PL', {}));
  expect(covers.rows!.length).toBeGreaterThan(0);
  // Having rows is not enough: at least one item must also remain after visibleCoverItems has made
  // its selection.
  expect(visibleCoverItems(covers.rows).length).toBeGreaterThan(0);
});

test('curations list, and one curation by id with its dramas', async () => {
  const all = await readCached(() => CurationsService.useCurations('PL', {}));
  const [curation] = all.rows!;
  expect(curation).toMatchObject({
    id: expect.any(Number),
    title: expect.any(String),
    view_type: expect.any(String),
  });
  // The same hook with an id must narrow the list to that one curation, its items carrying their
  // drama.
  const one = await readCached(() => CurationsService.useCurations('PD', { id: curation.id }));
  expect(one.rows!.map((c) => c.id)).toEqual([curation.id]);
  expect(one.rows![0].items![0].drama).toMatchObject({
    id: expect.any(Number),
    title: expect.any(String),
  });
});

test.each(['home-middle', 'watch-middle', 'community-top'])(
  'banners of %s are counted',
  async (position) => {
    const { banners } = await AdcampaignsService.getBanners(position);
    expect(Array.isArray(banners)).toBe(true);
    // A position may have no banners at the moment; the tracking calls are then skipped and the
    // test still passes.
    if (banners && banners.length > 0) {
      await expect(AdcampaignsService.trackManually('start', banners[0].id)).resolves.toEqual({
        ok: 'ok',
      });
      await expect(AdcampaignsService.trackManually('click', banners[0].id)).resolves.toEqual({
        ok: 'ok',
      });
    }
  },
);

test('a banner position without banners answers an empty strip', async () => {
  await expect(AdcampaignsService.getBanners('nowhere')).resolves.toEqual({ banners: [] });
});

test('popups answer their close option', async () => {
  const popups = await readCached(() => ApopupsService.useApopups('PL', {}));
  expect(popups.error).toBeUndefined();
  // A missing list counts as empty, so having no popups is accepted.
  for (const popup of popups.rows ?? []) expect(popup.close_option).toEqual(expect.any(String));
});
