import { fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../../stores';
import { Adcampaigns } from '../Adcampaigns';
import {
  advance,
  makeBanner,
  navigation,
  renderHome,
  tracks,
  useFakeClock,
  viewport,
} from '../../../screens/catalogue/home/testing';

jest.mock('@react-navigation/native', () =>
  require('../../../screens/catalogue/home/testing').navigationModule(),
);
jest.mock('../../../platform/visibility/measure', () =>
  require('../../../screens/catalogue/home/testing').measureModule(),
);

type Banner = ReturnType<typeof makeBanner>;

function setup(banners: Banner[] | undefined, appconfs?: Record<string, string>) {
  const stores = createStores();
  if (appconfs) {
    stores.appStore.setAppconfs(
      Object.fromEntries(Object.entries(appconfs).map(([key, value]) => [key, { key, value }])),
    );
  }
  const view = renderHome(<Adcampaigns />, {
    stores,
    handler: (request) =>
      request.path === '/api/adcampaigns/banners'
        ? { body: banners === undefined ? {} : { banners } }
        : request.path === '/api/adcampaigns/track_manually'
          ? { body: { ok: 'ok' } }
          : undefined,
  });
  return { ...view, starts: () => tracks(view.net.requests).filter((t) => t.startsWith('start')) };
}

describe('Adcampaigns', () => {
  beforeEach(() => {
    useFakeClock();
    viewport.inside = false;
    navigation.navigate.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  test('asks for the banners of its position', async () => {
    const { net } = setup([makeBanner()]);
    await advance(0);
    expect(net.requests[0].url).toBe('/api/adcampaigns/banners?position=home-middle');
  });

  test('a single banner: no counter, no rotation, counted once when the strip comes into view', async () => {
    const banner = makeBanner({ id: 41 });
    const { starts, stores } = setup([banner]);
    await advance(0);
    expect(screen.getByTestId('banner-41')).toBeOnTheScreen();
    expect(screen.queryByText(/\/1/)).toBeNull();
    expect(stores.appStore.currentBannerId).toBe(41);

    await advance(10_000);
    expect(starts()).toEqual([]);

    viewport.inside = true;
    await advance(100);
    expect(stores.appStore.bannerShow).toBe('home-middle');
    expect(starts()).toEqual(['start:41']);

    // Out of view and back again: still counted once by this strip.
    viewport.inside = false;
    await advance(100);
    expect(stores.appStore.bannerShow).toBe('');
    expect(stores.appStore.currentBannerId).toBe(0);
    viewport.inside = true;
    await advance(10_000);
    expect(starts()).toEqual(['start:41']);
  });

  test.each([
    [
      'every 5 s with banner-duration-home-middle 5000',
      { 'banner-duration-home-middle': '5000' },
      5000,
    ],
    ['every 3 s without the setting', undefined, 3000],
    ['every 3 s with an unreadable setting', { 'banner-duration-home-middle': 'soon' }, 3000],
  ])('rotates %s', async (_name, appconfs, interval) => {
    setup([makeBanner(), makeBanner(), makeBanner()], appconfs);
    await advance(0);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    await advance(interval - 1);
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  test('counts each banner once, only while the strip is in view', async () => {
    const banners = [makeBanner({ id: 1 }), makeBanner({ id: 2 })];
    jest.spyOn(Math, 'random').mockReturnValue(0.99); // keeps the answer's order
    const { starts } = setup(banners);
    await advance(0);
    await advance(1000); // moved to the second banner while out of view
    expect(starts()).toEqual([]);

    viewport.inside = true;
    await advance(100);
    expect(starts()).toEqual(['start:2']);
    await advance(3000); // back to the first
    await advance(3000); // the second again
    await advance(3000);
    expect(starts()).toEqual(['start:2', 'start:1']);
    jest.restoreAllMocks();
  });

  test.each([
    ['an answer without banners', undefined],
    ['banners without a picture for the device', [makeBanner({ banner_image_m: '' })]],
  ])('draws no strip for %s', async (_name, banners) => {
    setup(banners);
    await advance(0);
    expect(screen.queryByTestId('adcampaigns-home-middle')).toBeNull();
  });

  test('draws no strip when the banners cannot be read', async () => {
    renderHome(<Adcampaigns position="community-top" />, {
      handler: () => ({ status: 500, body: { message: '오류' } }),
    });
    await advance(0);
    expect(screen.queryByTestId('adcampaigns-community-top')).toBeNull();
  });

  test('a press counts the click and follows the link', async () => {
    const { net } = setup([makeBanner({ id: 7, link: '/contents/12' })]);
    await advance(0);
    fireEvent.press(screen.getByTestId('banner-7'));
    await advance(0);
    expect(tracks(net.requests)).toEqual(['click:7']);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Contents',
      params: { id: '12' },
    });
  });
});
