/*
 * Mounts the watch page in the app harness with its native modules replaced by fakes, and judges
 * it by what reaches those fakes. An episode answer goes in through the network handler of
 * renderWatch; what comes out is read from the props of the fake video, the recorded alerts, the
 * navigation mocks and the drawn text. These fakes are shared by the tests, so they are reset
 * before each one. The answer arrives asynchronously, so most tests wait for the player or a label
 * before they act.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { blur, navigation, refocus, renderWithApp, route } from '../../../../jest/appHarness';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../../platform/alert/fake';
import { fakeVideo } from '../../../platform/video/fake';
import { EpisodesService, type Episode } from '../../../services';
import { createStores } from '../../../stores';
import Watch from '../Watch';

// Jest lifts these mocks above the imports, so a factory cannot use an imported name and has to
// require its fake itself.
jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);
// The factory and the import of fakeVideo above load the same module instance, which is how a test
// can read the props the page gave to the player.
jest.mock('../../../platform/video', () => require('../../../platform/video/fake').videoModule);
jest.mock(
  '../../../platform/network',
  () => require('../../../platform/network/fake').networkModule,
);
jest.mock('../../../platform/alert', () => require('../../../platform/alert/fake').alertModule);
jest.mock(
  '../../../platform/fullScreen',
  () => require('../../../platform/fullScreen/fake').fullScreenModule,
);
jest.mock(
  '../../../platform/systemSettings',
  () => require('../../../platform/systemSettings/fake').systemSettingsModule,
);
jest.mock(
  '../../../platform/orientation',
  () => require('../../../platform/orientation/fake').orientationModule,
);
// The banner strip and the episode list have their own tests.
jest.mock('../../../components/ads/Adcampaigns', () => ({ Adcampaigns: () => null }));
jest.mock('../../../components/sections/Episodes', () => ({ Episodes: () => null }));

/**
 * Duration is in milliseconds and user_position in seconds, so 95 here becomes 95000 in the ad
 * tag. The two bc_id values differ to show which video was picked. Overrides are shallow: passing
 * a nested object replaces it whole.
 */
const episode = (over: Partial<Episode> = {}): Episode => ({
  id: 812,
  seq: '3화',
  drama: { id: 1, title: '첫눈의 선율', broadcaster: { name: '도카이채널' } },
  duration: 1425900,
  age_limit: 15,
  user_position: 95,
  video_sub: { bc_id: '6300000000010' },
  video_nosub: { bc_id: '6300000000014' },
  ...over,
});

type Answer = Episode | { status: number; body: unknown };

/**
 * A plain record gives the same answer to each read; a function is called again per request, so a
 * test can change what the next read returns. The default birth date is an adult's.
 */
function renderWatch(record: Answer | (() => Answer), birthdate = '19900512') {
  const stores = createStores();
  stores.userStore.setUser({ id: 40, birthdate } as never);
  const rendered = renderWithApp(<Watch />, {
    stores,
    handler: (request) => {
      // Other requests of the page get an empty body, so they neither fail nor count as episode
      // reads.
      if (request.path !== '/api/episodes/show') return { body: {} };
      const answer = typeof record === 'function' ? record() : record;
      // The presence of a status key tells a ready-made response from an episode, which still has
      // to be wrapped as a body.
      return 'status' in answer ? answer : { body: answer };
    },
  });
  // Counts at the moment of the call, so it can be asked again after a later visit.
  const reads = () => rendered.net.requests.filter((r) => r.path === '/api/episodes/show').length;
  return { ...rendered, reads };
}

// Without this, a goBack call or player props left by an earlier test could satisfy or spoil the
// next one. The route is set anew because a test may replace its params.
beforeEach(() => {
  fakeVideo.reset();
  resetAlerts();
  route.params = { id: 812 };
  navigation.goBack.mockClear();
  navigation.navigate.mockClear();
});

describe('Watch', () => {
  it('hands the player the subtitled video, the resume position and the ad tag address', async () => {
    renderWatch(episode());
    await waitFor(() => expect(fakeVideo.props).toBeDefined());
    expect(fakeVideo.props?.videoId).toBe('6300000000010');
    // The pattern is anchored at its end, so a further query field would fail it. The user_id of
    // 40 comes from the user store.
    expect(fakeVideo.props?.adTagUrl).toMatch(
      /\/api\/adcampaigns\/vast\?episode_id=812&position=95000&user_id=40$/,
    );
    expect(await screen.findByText('무자막 전환')).toBeOnTheScreen();
  });

  it('the subtitle switch makes a new player of the other video at hitTime', async () => {
    const { stores } = renderWatch(episode());
    await waitFor(() => expect(fakeVideo.props).toBeDefined());
    // 321.5004 s is 321500.4 ms, which the tag carries as 321500. It differs from the 95 s resume
    // position, so the new player can be seen to start from hitTime.
    act(() => stores.contentsStore.setHitTime(321.5004));
    // The page around the player comes a render after it.
    fireEvent.press(await screen.findByText('무자막 전환'));
    await waitFor(() => expect(fakeVideo.props?.videoId).toBe('6300000000014'));
    expect(fakeVideo.props?.adTagUrl).toContain('position=321500&');
    expect(await screen.findByText('자막 전환')).toBeOnTheScreen();
  });

  it('an episode with only the subtitle-free video offers no switch', async () => {
    renderWatch(episode({ video_sub: null }));
    await waitFor(() => expect(fakeVideo.props?.videoId).toBe('6300000000014'));
    // Once the page around the player is drawn, it has no switch.
    await screen.findByRole('tab', { name: '댓글' });
    // Both labels are checked, as the switch names the mode it would change to and either could
    // appear.
    expect(screen.queryByText('자막 전환')).toBeNull();
    expect(screen.queryByText('무자막 전환')).toBeNull();
  });

  it('a member under 19 gets the age-gate alert and no player', async () => {
    renderWatch(episode({ age_limit: 19 }), '20100101');
    await waitFor(() => expect(shownAlerts).toHaveLength(1));
    expect(shownAlerts[0].title).toBe('해당 에피소드는\n청소년 관람불가 상품입니다');
    expect(shownAlerts[0].buttons).toEqual([
      expect.objectContaining({ text: '확인', style: 'destructive' }),
    ]);
    // The props are still undefined once the alert is up, so no player was rendered before the
    // gate closed.
    expect(fakeVideo.props).toBeUndefined();
    pressAlertButton('확인');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a failed read alerts its message and goes back', async () => {
    renderWatch({
      status: 404,
      body: { statusCode: 404, message: '존재하지 않는 에피소드입니다.' },
    });
    await waitFor(() => expect(shownAlerts[0]?.title).toBe('존재하지 않는 에피소드입니다.'));
    // No alert button is pressed here, unlike in the age-gate test: going back must not wait for
    // an answer.
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('leaving the page drops the player; coming back reads the episode again and resumes there', async () => {
    // The answer function reads this variable at each request, so it must change before refocus
    // for the second read to return 300.
    let position = 95;
    const { reads } = renderWatch(() => episode({ user_position: position }));
    await waitFor(() => expect(fakeVideo.props?.adTagUrl).toContain('position=95000&'));
    expect(reads()).toBe(1);
    blur();
    // Checked without waiting: the player has to be gone as soon as the blur is handled.
    expect(screen.queryByTestId('fake-video')).toBeNull();
    expect(screen.getByLabelText('불러오는 중')).toBeOnTheScreen();
    position = 300;
    refocus();
    // The episode read on the earlier visit is not the one played from.
    expect(screen.queryByTestId('fake-video')).toBeNull();
    await waitFor(() => expect(fakeVideo.props?.adTagUrl).toContain('position=300000&'));
    expect(reads()).toBe(2);
  });

  it('plays at once from the episode the press read, and reads afresh on the next visit', async () => {
    // The id is compared as text, so a number and a string both match. The spy stays active during
    // the second visit too, which proves that the early record is not played from again: position
    // 300 can come only from the network.
    const early = jest
      .spyOn(EpisodesService, 'earlyRecord')
      .mockImplementation((_, id) => (String(id) === '812' ? episode() : undefined));
    try {
      let position = 95;
      const { reads } = renderWatch(() => episode({ user_position: position }));
      // In the first render: the ready clock starts without waiting for an answer to come round.
      expect(fakeVideo.props?.adTagUrl).toContain('position=95000&');
      await screen.findByText('무자막 전환');
      // The page's own read still goes out (here the press's read is not in the map to take).
      await waitFor(() => expect(reads()).toBe(1));
      blur();
      expect(screen.queryByTestId('fake-video')).toBeNull();
      position = 300;
      refocus();
      expect(screen.queryByTestId('fake-video')).toBeNull();
      await waitFor(() => expect(fakeVideo.props?.adTagUrl).toContain('position=300000&'));
      expect(reads()).toBe(2);
    } finally {
      // Restored even when an expectation throws, so later tests get the real earlyRecord.
      early.mockRestore();
    }
  });

  it('hides the subtitle switch while an advertisement plays', async () => {
    renderWatch(episode());
    await screen.findByText('무자막 전환');
    // Wrapped in act so that the renders caused by the event are done before the next line looks
    // for the switch.
    act(() => fakeVideo.emit('onAdStarted', { clickThrough: false }));
    expect(screen.queryByText('무자막 전환')).toBeNull();
    act(() => fakeVideo.emit('onAdCompleted'));
    expect(screen.getByText('무자막 전환')).toBeOnTheScreen();
  });

  it('opened from a board post, the reply tab is selected', async () => {
    // Must be set before rendering, since the selected tab is expected from the first visit; the
    // next beforeEach puts the plain params back.
    route.params = { id: 812, prevView: 'board' };
    renderWatch(episode());
    await waitFor(() => expect(screen.getByText('댓글')).toBeOnTheScreen());
    expect(screen.getByRole('tab', { name: '댓글' }).props.accessibilityState.selected).toBe(true);
  });
});
