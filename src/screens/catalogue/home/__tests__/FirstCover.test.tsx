/*
 * Tests what HomeScreen draws while the code of its content is still loading: a spinner, and on a
 * phone also the first cover if its data was asked for at launch. HomeSections is replaced by a
 * component that never finishes loading, which holds the page in that state. `setup` prepares the
 * stores and the early request before it renders, and the tests then look at picture addresses,
 * captions and spinners.
 */
import { screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions } from 'react-native';

import { preloadPicture } from '../../../../components/images/Picture';
import { getEarly, setFetchImplementation } from '../../../../services/http';
import { createFakeFetch } from '../../../../../jest/fakeFetch';
import { createStores } from '../../../../stores';
import { getCdnImageUrl } from '../../../../utils/image';
import { HomeScreen } from '../HomeScreen';
import { advance, list, makeCoverItem, renderHome, useFakeClock } from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());
// The content's code never comes: the page stays on what it draws while it loads.
jest.mock('../HomeSections', () => ({
  __esModule: true,
  default: function Loading() {
    // React treats a thrown promise as "still loading" and shows the nearest Suspense fallback. As
    // this one never settles, the fallback stays for the whole test.
    throw new Promise(() => undefined);
  },
}));

const WINDOW = { width: 390, height: 844 };

function setup({
  covers,
  isTablet = false,
  recorded = true,
  launched = true,
}: {
  covers: ReturnType<typeof makeCoverItem>[];
  isTablet?: boolean;
  recorded?: boolean;
  /** Whether the launch asked for the covers ahead. */
  launched?: boolean;
}) {
  const stores = createStores();
  stores.appStore.setIsTablet(isTablet);
  if (recorded) stores.appStore.setInitDimensitons({ window: WINDOW, screen: WINDOW });
  const handler = (request: { path: string }) =>
    request.path === '/api/covers' ? list([{ id: 1, items: covers }]) : undefined;
  // Order matters: the fake fetch has to be in place before getEarly sends its request, and the
  // request has to be out before the page renders.
  if (launched) {
    setFetchImplementation(createFakeFetch(handler).fetchImpl);
    getEarly('/api/covers?subset=PL');
  }
  return renderHome(<HomeScreen />, { stores, handler });
}

type Node = { type: unknown; props: { source?: { uri?: unknown } } };
/**
 * Only component nodes are taken, not host views. One picture can still match several times, as
 * components pass `source` down to each other, so the tests compare sets of addresses or expect
 * none at all.
 */
const pictures = (): Node[] =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type !== 'string' && typeof node.props.source?.uri === 'string',
  );

const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

describe('HomeScreen while its content loads', () => {
  beforeAll(() => preloadPicture());
  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['', true],
    [', before the start-up has recorded the device (its own facts tell)', false],
  ])('a phone shows the first shown cover at the carousel’s address%s', async (_c, recorded) => {
    // An empty phone picture means the cover is not shown, so the second one must be chosen even
    // though it is not first in the list.
    const first = makeCoverItem({ id: 1, image_m: '' });
    const second = makeCoverItem({ id: 2 });
    setup({ covers: [first, second], recorded });
    await advance(0);
    const uris = pictures().map((node) => node.props.source?.uri);
    // The window as the carousel takes it: the recorded one, else the live one turned upright.
    const live = Dimensions.get('window');
    // The shorter side counts as the width: a live window of 1000 by 600 gives 600. The address
    // holds the width, so another width would mean a second download when the carousel takes over.
    const width = recorded ? WINDOW.width : Math.min(live.width, live.height);
    expect(new Set(uris)).toEqual(new Set([getCdnImageUrl(second.image_m, width, 'w')]));
    expect(spinners()).toHaveLength(1);
    // Its caption as well, left to the carousel to be read out.
    expect(screen.getByText('커버 2', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('커버 2')).toBeNull();
    expect(screen.queryByText('커버 1', { includeHiddenElements: true })).toBeNull();
  });

  // Each case spoils one condition and leaves the others at their defaults, so that condition
  // alone explains the missing cover.
  test.each<[string, { isTablet?: boolean; launched?: boolean; noTabletPicture?: boolean }]>([
    ['on a tablet (its slides are laid out otherwise)', { isTablet: true }],
    ['when the first cover lacks its tablet picture', { noTabletPicture: true }],
    ['when the launch did not ask for the covers', { launched: false }],
  ])('only the spinner %s', async (_case, { noTabletPicture, ...options }) => {
    // `noTabletPicture` is taken out of the options because it shapes the cover's data; the rest
    // goes to `setup` unchanged.
    setup({ covers: [makeCoverItem(noTabletPicture ? { image_d1: null } : {})], ...options });
    await advance(0);
    expect(pictures()).toHaveLength(0);
    expect(screen.queryByText(/커버/, { includeHiddenElements: true })).toBeNull();
    expect(spinners()).toHaveLength(1);
  });
});
