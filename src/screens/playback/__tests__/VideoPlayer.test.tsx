/*
 * Mounts the player in the app harness with its platform modules replaced by fakes, then plays the
 * part of the stream, the clock, the keyboard and the viewer. Input goes in through
 * fakeVideo.emit, tick, key presses and the labelled buttons; the outcome is read from the props
 * and seeks the fake video recorded, the position reports caught by the request handler, the
 * stores and the drawn screen. Playback starts 2000 ms after the mount, so a test that needs a
 * running video advances that far first. The fakes outlive a single test and are reset before the
 * next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation, renderWithApp } from '../../../../jest/appHarness';
import { fakeVideo } from '../../../platform/video/fake';
import { setConnectionType } from '../../../platform/network/fake';
import { pressAlertButton, shownAlerts, resetAlerts } from '../../../platform/alert/fake';
import {
  fullScreenCalls,
  pressPlayerKey,
  resetFullScreen,
} from '../../../platform/fullScreen/fake';
import type { Episode } from '../../../services';
import { createStores } from '../../../stores';
import { VideoPlayer, type VideoPlayerProps } from '../VideoPlayer';

jest.mock('@react-navigation/native', () =>
  require('../../../../jest/appHarness').navigationModule(),
);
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
// Keeps the real measuring functions and replaces the adapter alone. The fake is exported next to
// it, so that the tests can hide or leave the page on the very instance the player listens to.
jest.mock('../../../platform/visibility', () => {
  const fake = require('../../../platform/visibility/fake').createFakeVisibility();
  return {
    ...jest.requireActual('../../../platform/visibility/measure'),
    visibility: fake.adapter,
    fake,
  };
});
/**
 * Fetches the instance made in the factory above; calling createFakeVisibility here would give a
 * second one that the player knows nothing of.
 */
const { fake: mockVisibility } = jest.requireMock('../../../platform/visibility') as {
  fake: ReturnType<typeof import('../../../platform/visibility/fake').createFakeVisibility>;
};
jest.mock(
  '../../../platform/orientation',
  () => require('../../../platform/orientation/fake').orientationModule,
);

/**
 * The duration here is in milliseconds, while the player's events count in seconds: 1425400 stands
 * beside the 1425.4 emitted below. The nextEpisode entry is what the end panel opens.
 */
const EPISODE: Episode = {
  id: 7,
  seq: '3화',
  drama: { id: 1, title: '첫눈의 선율' },
  duration: 1425400,
  age_limit: 15,
  video_sub: { bc_id: '6300000000010' },
  video_nosub: { bc_id: '6300000000014' },
  nextEpisode: { id: 8, seq: '4화', drama: { id: 1, title: '첫눈의 선율' } },
};

/**
 * The props are spread last and so replace the defaults, and the default stores are created anew
 * per call. Pass stores in when a test has to prepare them before the mount.
 */
function renderPlayer(props: Partial<VideoPlayerProps> = {}, stores = createStores()) {
  const hits: string[] = [];
  const result = renderWithApp(
    <VideoPlayer
      episode={EPISODE}
      videoId="6300000000010"
      adTagUrl="https://x/api/adcampaigns/vast?episode_id=7&position=0&user_id=1"
      resumePosition={95}
      subtitleMode="sub"
      {...props}
    />,
    {
      stores,
      // Whatever the path, a request gets an empty body; the queries of position reports are also
      // kept, in the order they were sent.
      handler: (request) => {
        if (request.path === '/api/episodes/hit') hits.push(request.query);
        return { body: {} };
      },
    },
  );
  return { ...result, hits };
}

/**
 * The async act lets promises settle and React draw before the next line looks at the result.
 * Steps that depend on a render in between need separate ticks.
 */
const tick = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Positions come out of the query string as text, hence the quoted numbers in the expectations.
 */
const positions = (hits: string[]) => hits.map((q) => new URLSearchParams(q).get('position'));

// The fake clock has to be in place before a render, or the player's timers would run on the real
// one. Wi-Fi is the neutral start, so that the mobile data tests can switch away from it.
beforeEach(() => {
  jest.useFakeTimers();
  fakeVideo.reset();
  resetAlerts();
  setConnectionType('wifi');
  navigation.navigate.mockClear();
  navigation.addListener.mockClear();
  resetFullScreen();
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('plays from the resume position 2000 ms after it is made, with speed back to 1', async () => {
    const stores = createStores();
    // A rate left over from earlier viewing: mounting the player puts it back to 1.
    stores.contentsStore.setPlaybackRate(2);
    renderPlayer({}, stores);
    expect(stores.contentsStore.playbackRate).toBe(1);
    expect(fakeVideo.props?.play).toBe(false);
    // One millisecond short of the delay nothing has been sought; the next one brings both the
    // seek to 95 and the play flag.
    await tick(1999);
    expect(fakeVideo.seeks).toEqual([]);
    await tick(1);
    expect(fakeVideo.seeks).toEqual([95]);
    expect(fakeVideo.props?.play).toBe(true);
  });

  it('reports progress every 10 s while playing, and follows progress into hitTime', async () => {
    const { hits, stores } = renderPlayer();
    await tick(2000);
    act(() => fakeVideo.emit('onProgress', 101.4));
    expect(stores.contentsStore.hitTime).toBe(101.4);
    // The store keeps the raw 101.4, whereas the report sends the rounded 101.
    await tick(10_000);
    expect(positions(hits)).toEqual(['101']);
    act(() => fakeVideo.emit('onPause'));
    // Two more report intervals go by while paused, and the count stays at one.
    await tick(20_000);
    expect(hits).toHaveLength(1);
  });

  it('forward at 1419 of 1425 s: no seek, then the next-episode panel and a report of 1425', async () => {
    const { hits } = renderPlayer();
    await tick(2000);
    act(() => {
      fakeVideo.emit('onDurationChange', 1425);
      fakeVideo.emit('onProgress', 1419);
    });
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    fireEvent.press(screen.getByLabelText('10초 앞으로'));
    // 1419 + 10 = 1429 lies beyond the end at 1425, so the press adds no seek; 95 is the one made
    // at the start.
    expect(fakeVideo.seeks).toEqual([95]);
    expect(screen.queryByTestId('next-episode-panel')).toBeNull();
    // The video itself plays on from 1419 meanwhile.
    act(() => fakeVideo.emit('onProgress', 1419.5));
    // A second later the episode counts as finished even though the video itself stands at 1419.5,
    // and the report carries the full 1425 rather than that position.
    await tick(1000);
    expect(screen.getByText('10초 후 다음 동영상 재생')).toBeOnTheScreen();
    expect(positions(hits)).toEqual(['1425']);
  });

  it('the end panel counts down 10 s and opens the next episode', async () => {
    renderPlayer();
    await tick(2000);
    act(() => {
      fakeVideo.emit('onDurationChange', 1425.4);
      // 1424.6 is 0.8 s short of the duration and already counts as the end.
      fakeVideo.emit('onProgress', 1424.6);
    });
    // Advanced on its own so that the panel is drawn before its countdown goes on. It opens at 10,
    // shows 1 after nine more seconds, and the tenth one navigates.
    await tick(1000);
    await tick(9000);
    expect(screen.getByText('1초 후 다음 동영상 재생')).toBeOnTheScreen();
    await tick(1000);
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Watch',
      params: { id: 8, fullscreen: false, dOrientation: 'PORTRAIT' },
    });
  });

  it('backward at 4 s seeks to 0', async () => {
    renderPlayer();
    await tick(2000);
    act(() => fakeVideo.emit('onProgress', 4));
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    fireEvent.press(screen.getByLabelText('10초 뒤로'));
    // 4 - 10 would be -6, so the target is held at 0.
    expect(fakeVideo.seeks).toEqual([95, 0]);
  });

  it('a slider release at 1423 s seeks to 1420 and reports 1420', async () => {
    const { hits } = renderPlayer();
    await tick(2000);
    act(() => fakeVideo.emit('onDurationChange', 1425));
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    const slider = screen.getByTestId('player-slider');
    fireEvent(slider, 'slidingStart', 100);
    fireEvent(slider, 'slidingComplete', 1423);
    // 1423 is too close to the end: the seek goes to 1420, 5 s before 1425. The report follows at
    // once, without waiting for the 10 s interval.
    expect(fakeVideo.seeks).toEqual([95, 1420]);
    expect(positions(hits)).toEqual(['1420']);
  });

  it('a live episode has no skip buttons, a disabled slider, no speed row and the live badge', async () => {
    renderPlayer({ live: true });
    await tick(2000);
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    expect(screen.queryByLabelText('10초 뒤로')).toBeNull();
    expect(screen.queryByLabelText('10초 앞으로')).toBeNull();
    expect(screen.getByTestId('badge-live')).toBeOnTheScreen();
    expect(screen.getByTestId('player-slider').props.disabled).toBe(true);
    fireEvent.press(screen.getByLabelText('더보기'));
    // The sheet still opens for a live episode and offers the quality; just the speed row is left
    // out.
    expect(screen.getByText('화질')).toBeOnTheScreen();
    expect(screen.queryByText('재생속도')).toBeNull();
  });

  it('during an advertisement only the back and full-screen buttons are drawn', async () => {
    const onAdPlaying = jest.fn();
    renderPlayer({ onAdPlaying });
    await tick(2000);
    // The clickThrough flag is what brings the button to the advertiser's page, pressed further
    // down.
    act(() => fakeVideo.emit('onAdStarted', { clickThrough: true }));
    expect(onAdPlaying).toHaveBeenLastCalledWith(true);
    // This button opens the controls, so without it they cannot be called up while the
    // advertisement runs.
    expect(screen.queryByLabelText('컨트롤 보기')).toBeNull();
    expect(screen.getByLabelText('뒤로')).toBeOnTheScreen();
    expect(screen.getByLabelText('전체화면')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('광고 자세히 보기'));
    expect(fakeVideo.adPageOpened).toBe(1);
    // The advertisement paused for its page comes back with one press.
    act(() => fakeVideo.emit('onPause'));
    fireEvent.press(screen.getByLabelText('광고 이어서 재생'));
    expect(fakeVideo.props?.play).toBe(true);
    act(() => fakeVideo.emit('onAdCompleted'));
    expect(onAdPlaying).toHaveBeenLastCalledWith(false);
    expect(screen.getByLabelText('컨트롤 보기')).toBeOnTheScreen();
  });

  it('a pod shows which ad plays and the time left; the skip button counts down, then skips', async () => {
    renderPlayer();
    await tick(2000);
    // The video is told the resume position apart from the seek, which by now has been made as
    // well.
    expect(fakeVideo.props?.contentPosition).toBe(95);
    act(() => {
      fakeVideo.emit('onAdStarted', { clickThrough: false });
      // The index counts from 0, so index 0 of 2 reads 1/2, and 12 s left reads 0:12. A missing
      // skipIn means that the ad cannot be skipped.
      fakeVideo.emit('onAdProgress', { index: 0, count: 2, remaining: 12, clickThrough: false });
    });
    expect(screen.getByText('광고 1/2')).toBeOnTheScreen();
    expect(screen.getByText('0:12')).toBeOnTheScreen();
    // An ad that cannot be skipped has no button; a stand-alone ad reads just "광고".
    expect(screen.queryByTestId('ad-skip')).toBeNull();
    act(() =>
      fakeVideo.emit('onAdProgress', {
        index: 0,
        count: 1,
        remaining: 5,
        skipIn: 2,
        clickThrough: false,
      }),
    );
    expect(screen.getByText('광고')).toBeOnTheScreen();
    // With skipIn at 2 the button is there but disabled, and pressing it must not reach the video.
    const waiting = screen.getByRole('button', { name: '2초 후 광고 건너뛰기' });
    expect(waiting.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(waiting);
    expect(fakeVideo.adSkips).toBe(0);
    // A skipIn of 0 differs from a missing one: the wait is over, the label loses its seconds and
    // the press goes through.
    act(() =>
      fakeVideo.emit('onAdProgress', {
        index: 0,
        count: 1,
        remaining: 3,
        skipIn: 0,
        clickThrough: false,
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: '광고 건너뛰기' }));
    expect(fakeVideo.adSkips).toBe(1);
    act(() => fakeVideo.emit('onAdCompleted'));
    expect(screen.queryByTestId('ad-skip')).toBeNull();
    expect(screen.queryByText('광고')).toBeNull();
  });

  it('the settings sheet sets quality and speed and returns to its first page', async () => {
    const { stores } = renderPlayer();
    await tick(2000);
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    fireEvent.press(screen.getByLabelText('더보기'));
    fireEvent.press(screen.getByLabelText('화질 Auto'));
    expect(screen.getByText('화질 설정')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('1080p'));
    expect(stores.contentsStore.bitRate).toBe(5120000);
    // Found without a step back, because choosing a quality has already returned the sheet to its
    // first page.
    fireEvent.press(screen.getByLabelText('재생속도 X 1'));
    fireEvent.press(screen.getByLabelText('x 1.75'));
    expect(stores.contentsStore.playbackRate).toBe(1.75);
    expect(screen.getByText('플레이어 설정')).toBeOnTheScreen();
    expect(fakeVideo.props?.bitRate).toBe(5120000);
    expect(fakeVideo.props?.playbackRate).toBe(1.75);
  });

  it('closing the settings sheet gives back the play state from before it and the controls', async () => {
    renderPlayer();
    await tick(2000);
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    fireEvent.press(screen.getByLabelText('더보기'));
    // Meanwhile the video stopped and the controls' countdown ran out under the sheet.
    act(() => fakeVideo.emit('onPause'));
    // Six seconds exceed the 5 s after which the controls hide, so their return below comes from
    // closing the sheet and not from a countdown still running.
    for (let second = 0; second < 6; second++) await tick(1000);
    expect(screen.queryByTestId('player-overlay')).toBeNull();
    fireEvent.press(screen.getByLabelText('닫기'));
    // The pause came from the video while the sheet was open. What counts is the state at opening,
    // which was playing.
    expect(fakeVideo.props?.play).toBe(true);
    expect(screen.getByTestId('player-overlay')).toBeOnTheScreen();

    // Paused before it opened: paused after it closes.
    fireEvent.press(screen.getByLabelText('일시정지'));
    fireEvent.press(screen.getByLabelText('더보기'));
    // The backdrop, which the sheet keeps out of the accessibility tree.
    fireEvent.press(screen.getByLabelText('설정 닫기', { includeHiddenElements: true }));
    // The other direction: the viewer paused first, so closing must not start the video.
    expect(fakeVideo.props?.play).toBe(false);
    expect(screen.getByLabelText('재생')).toBeOnTheScreen();
  });

  it('reports where the episode stands when the page is hidden, closed or left', async () => {
    const { hits, unmount, net } = renderPlayer();
    // Not before the episode has started: a resume position is never overwritten with 0.
    act(() => mockVisibility.leavePage());
    expect(hits).toEqual([]);
    await tick(2000);
    act(() => fakeVideo.emit('onAdStarted', { clickThrough: false }));
    // During an advertisement the episode's own position does not move, and hiding the page sends
    // nothing.
    act(() => mockVisibility.setPageVisible(false));
    expect(hits).toEqual([]);
    act(() => fakeVideo.emit('onAdCompleted'));
    act(() => fakeVideo.emit('onProgress', 118.2));
    act(() => mockVisibility.setPageVisible(false));
    act(() => fakeVideo.emit('onProgress', 121.6));
    act(() => mockVisibility.leavePage());
    act(() => fakeVideo.emit('onProgress', 125.4));
    unmount();
    // One report per way out: hidden at 118.2, closed at 121.6, unmounted at 125.4, rounded to
    // 118, 122 and 125. The different positions tell them apart, and since the clock stands still
    // after the start, no interval report mixes in.
    expect(positions(hits)).toEqual(['118', '122', '125']);
    // Sent so that they outlive a closing page.
    const sent = net.requests.filter((r) => r.path === '/api/episodes/hit');
    // A keepalive request may finish after its page is gone; an ordinary one could be cancelled
    // with it.
    expect(sent.map((r) => r.keepalive)).toEqual([true, true, true]);
  });

  it('answers the keyboard: space, arrows (not live, not in an ad), f and Escape', async () => {
    const onFullScreenChange = jest.fn();
    renderPlayer({ onFullScreenChange });
    await tick(2000);
    act(() => {
      fakeVideo.emit('onDurationChange', 1425);
      fakeVideo.emit('onProgress', 30);
    });
    act(() => pressPlayerKey('togglePlay'));
    expect(fakeVideo.props?.play).toBe(false);
    act(() => pressPlayerKey('backward'));
    act(() => pressPlayerKey('forward'));
    // Backward goes from 30 to 20 and forward back to 30 with no progress event in between, so the
    // second key counts from the target of the first. Both work while paused.
    expect(fakeVideo.seeks).toEqual([95, 20, 30]);
    act(() => pressPlayerKey('toggleFullScreen'));
    expect(fullScreenCalls).toEqual(['enter']);
    expect(onFullScreenChange).toHaveBeenLastCalledWith(true);
    act(() => pressPlayerKey('leave'));
    expect(fullScreenCalls).toEqual(['enter', 'leave']);
    expect(onFullScreenChange).toHaveBeenLastCalledWith(false);

    act(() => fakeVideo.emit('onAdStarted', { clickThrough: false }));
    // Pressed during the advertisement, this key must leave the list of seeks as it was; the check
    // comes at the end of the test.
    act(() => pressPlayerKey('forward'));
    act(() => fakeVideo.emit('onAdCompleted'));
    // Keys pressed in the open settings sheet are the sheet's.
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    fireEvent.press(screen.getByLabelText('더보기'));
    act(() => pressPlayerKey('togglePlay'));
    act(() => pressPlayerKey('forward'));
    expect(fakeVideo.seeks).toEqual([95, 20, 30]);
    // Still paused from the first key press. Had the sheet let togglePlay through, this would be
    // true.
    expect(fakeVideo.props?.play).toBe(false);
  });

  it('a live episode does not skip by key', async () => {
    renderPlayer({ live: true });
    await tick(2000);
    act(() => pressPlayerKey('backward'));
    expect(fakeVideo.seeks).toEqual([95]);
  });

  it('in full screen, leaving the screen is turned into leaving full screen', async () => {
    renderPlayer({ fullscreen: true, dOrientation: 'LANDSCAPE-LEFT' });
    // The fullscreen prop enters full screen at the mount, before the ready delay has passed.
    expect(fullScreenCalls).toEqual(['enter']);
    const guards = navigation.addListener.mock.calls as unknown as [
      string,
      (event: { preventDefault: () => void }) => void,
    ][];
    // A listener may be registered again on a later render, so the latest one is taken: it is the
    // one that knows the current state.
    const beforeRemove = guards.filter(([name]) => name === 'beforeRemove').at(-1)![1];
    const preventDefault = jest.fn();
    act(() => beforeRemove({ preventDefault }));
    // Preventing the event keeps the screen in place. The one press of back is spent on leaving
    // full screen, and the player is still drawn afterwards.
    expect(preventDefault).toHaveBeenCalled();
    expect(fullScreenCalls).toEqual(['enter', 'leave']);
    expect(screen.getByLabelText('컨트롤 보기')).toBeOnTheScreen();
  });

  it('the overlay hides itself 5 s after it was shown', async () => {
    renderPlayer();
    await tick(2000);
    fireEvent.press(screen.getByLabelText('컨트롤 보기'));
    // A second at a time: each one is a render of its own.
    for (let second = 0; second < 4; second++) await tick(1000);
    expect(screen.getByTestId('player-overlay')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.queryByTestId('player-overlay')).toBeNull();
  });

  it('seeks where the episode comments ask, then clears the request', async () => {
    const { stores } = renderPlayer();
    await tick(2000);
    act(() => stores.contentsStore.setSeekTo(612));
    expect(fakeVideo.seeks).toEqual([95, 612]);
    // Back at 0, a later request for the same 612 is a change again and can be noticed.
    expect(stores.contentsStore.seekTo).toBe(0);
  });

  describe('mobile data', () => {
    it('pauses with the warning when the member has not allowed it', async () => {
      const stores = createStores();
      // Set before the render, so the player has the refusal from the start; the connection
      // changes only once the video plays.
      stores.appStore.setPreferenceSetting({
        coutinuousPlay: true,
        allowedCellular: false,
        networkAuto: false,
      });
      renderPlayer({}, stores);
      await tick(2000);
      act(() => setConnectionType('cellular'));
      expect(fakeVideo.props?.play).toBe(false);
      expect(shownAlerts[0].title).toBe('데이터 접속 경고');
      // Confirming the warning leads to the page where the permission can be given.
      pressAlertButton('확인');
      expect(navigation.navigate).toHaveBeenCalledWith('Main', {
        screen: 'MyStack',
        params: { screen: 'Preferences' },
      });
    });

    it('never stops for the connection when allowed', async () => {
      // The default stores allow mobile data, so no preference has to be set for this case.
      renderPlayer();
      await tick(2000);
      act(() => setConnectionType('cellular'));
      expect(fakeVideo.props?.play).toBe(true);
      expect(shownAlerts).toEqual([]);
    });
  });

  it('a player without a video id makes no video and never seeks', async () => {
    renderPlayer({ videoId: '' });
    // Goes past the 2000 ms at which a player with a video would seek and play. The props stay
    // undefined because no video was mounted to record them.
    await tick(3000);
    expect(fakeVideo.props).toBeUndefined();
  });

  describe('a stream that fails', () => {
    it('shows the error state, reports no position of its own, and a retry goes on from the last one', async () => {
      const { hits } = renderPlayer({ resumePosition: 0 });
      await tick(2000);
      act(() => fakeVideo.emit('onProgress', 42.4));
      // The error event hands over its own way to reload the stream, and the button has to call it
      // exactly once.
      const retry = jest.fn();
      act(() => fakeVideo.emit('onError', { reason: 'fragLoadError', retry }));
      expect(screen.getByText('동영상을 재생할 수 없습니다.')).toBeOnTheScreen();
      expect(fakeVideo.props?.play).toBe(false);
      // The spinner does not cover the way out of the error.
      expect(screen.queryByTestId('player-loading')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
      expect(retry).toHaveBeenCalledTimes(1);
      // Reloading alone does not restore the place, so a seek to the last progress of 42.4 goes
      // with it. The report 10 s later rounds that to 42.
      expect(fakeVideo.seeks.at(-1)).toBe(42.4);
      expect(fakeVideo.props?.play).toBe(true);
      expect(screen.queryByText('동영상을 재생할 수 없습니다.')).toBeNull();
      await tick(10_000);
      expect(positions(hits).at(-1)).toBe('42');
    });

    it('keeps the spinner while the stream loads after the ready delay', async () => {
      renderPlayer();
      await tick(2000);
      // The ready delay is over by now, so from here on the spinner follows the loading events of
      // the stream.
      act(() => fakeVideo.emit('onLoading', true));
      expect(screen.getByTestId('player-loading')).toBeOnTheScreen();
      act(() => fakeVideo.emit('onLoading', false));
      expect(screen.queryByTestId('player-loading')).toBeNull();
    });
  });
});
