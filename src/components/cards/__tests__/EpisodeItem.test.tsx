import { fireEvent, screen } from '@testing-library/react-native';

import { createStores } from '../../../stores';
import {
  EpisodeItem,
  episodeThumbSize,
  LIVE_TITLE_COLOR,
  type EpisodeItemProps,
} from '../EpisodeItem';
import { screenViewName } from '../../../app/startup';
import { setScreenPreloader } from '../../../navigation/screenPreload';
import { EpisodesService } from '../../../services/EpisodesService';
import { makeEpisode, navigation, renderWithApp } from '../testing';

jest.mock('@react-navigation/native', () => require('../testing').navigationModule());

const HOUR = 3_600_000;
const iso = (offset: number) => new Date(Date.now() + offset).toISOString();

const ROW: Partial<EpisodeItemProps> = { viewType: 'itemDirectionHorizontal' };
const CIRCLE: Partial<EpisodeItemProps> = { viewType: 'horizontal', horizontal: true };
const VERTICAL: Partial<EpisodeItemProps> = {
  viewType: 'itemDirectionVertical',
  itemDirection: 'vertical',
};

function renderEpisode(
  fields: Parameters<typeof makeEpisode>[0],
  props: Partial<EpisodeItemProps> = {},
  stores = createStores(),
) {
  const data = makeEpisode(fields);
  renderWithApp(<EpisodeItem data={data} {...props} />, { stores });
  return data;
}

const titleColor = () => {
  const style = screen.getByTestId('episode-title').props.style;
  return [style].flat(Infinity).reduce((colour, part) => part?.color ?? colour, undefined);
};

beforeEach(() => navigation.navigate.mockClear());

describe('EpisodeItem progress', () => {
  test.each([
    ['no position', null, undefined],
    ['position 0', 0, undefined],
    ['30 s of a minute', 30, 50],
    ['61 s of a minute', 61, 100],
  ])('%s', (_name, user_position, percent) => {
    renderEpisode({ user_position }, ROW);
    if (percent === undefined) expect(screen.queryByTestId('progress-bar')).toBeNull();
    else expect(screen.getByTestId('progress-bar').props.accessibilityValue.now).toBe(percent);
  });

  test('a circular card draws a ring instead of a bar', () => {
    renderEpisode({ user_position: 30 }, CIRCLE);
    expect(screen.queryByTestId('progress-bar')).toBeNull();
    expect(screen.getByTestId('progress-ring').props.accessibilityValue.now).toBe(50);
  });
});

describe('EpisodeItem live rule', () => {
  test.each([
    ['list row', ROW, true],
    ['vertical card', VERTICAL, true],
    ['circular card', CIRCLE, false],
  ])('live window one hour ahead on a %s', (_name, props, marked) => {
    renderEpisode({ original_air_until: iso(HOUR) }, props);
    expect(screen.queryByTestId('badge-live') !== null).toBe(marked);
    expect(titleColor()).toBe(marked ? LIVE_TITLE_COLOR : '#aaaaaa');
  });

  test('a finished live window is not live', () => {
    renderEpisode({ original_air_until: iso(-HOUR) }, ROW);
    expect(screen.queryByTestId('badge-live')).toBeNull();
    expect(titleColor()).toBe('#aaaaaa');
  });

  test('a live tester before the end of the test sees every episode live', () => {
    const stores = createStores();
    stores.userStore.setUser({ string_id: 'tester' });
    stores.userStore.setTestLiveConfig(
      `someone,tester/${new Date(Date.now() + HOUR).toISOString()}`,
    );
    renderEpisode({ original_air_until: null }, ROW, stores);
    expect(screen.getByTestId('badge-live')).toBeOnTheScreen();
  });

  test('after the end of the test the tester sees the normal rule', () => {
    const stores = createStores();
    stores.userStore.setUser({ string_id: 'tester' });
    stores.userStore.setTestLiveConfig(`tester/${new Date(Date.now() - HOUR).toISOString()}`);
    renderEpisode({ original_air_until: null }, ROW, stores);
    expect(screen.queryByTestId('badge-live')).toBeNull();
  });
});

describe('EpisodeItem content', () => {
  test('an episode without image shows no thumbnail and no badges, but its text', () => {
    renderEpisode(
      { image: undefined, age_limit: 19, original_air_until: iso(HOUR), user_position: 30 },
      ROW,
    );
    expect(screen.queryByTestId('episode-thumb')).toBeNull();
    expect(screen.queryByTestId('adult-icon')).toBeNull();
    expect(screen.queryByTestId('badge-live')).toBeNull();
    expect(screen.getByText('오늘의 드라마 1')).toBeOnTheScreen();
  });

  test('adult episodes carry the 19+ mark except on circular cards', () => {
    renderEpisode({ age_limit: 19 }, ROW);
    expect(screen.getByTestId('adult-icon')).toBeOnTheScreen();
    screen.unmount();
    renderEpisode({ age_limit: 19 }, CIRCLE);
    expect(screen.queryByTestId('adult-icon')).toBeNull();
  });

  test('broadcaster line on top and the date line under the title', () => {
    renderEpisode({ broadcasted_at: '2024-05-01T12:00:00' }, { ...VERTICAL, isBroadcaster: true });
    expect(screen.getByText('후지 | 2024-05-01')).toBeOnTheScreen();
    expect(screen.getByText('2024.05.01')).toBeOnTheScreen();
  });

  test('missing drama, seq and dates never break the card', () => {
    renderEpisode(
      { drama: undefined, seq: undefined, broadcasted_at: undefined },
      { ...ROW, isBroadcaster: true },
    );
    expect(screen.getByText(' | 0000-00-00')).toBeOnTheScreen();
  });
});

describe('EpisodeItem press', () => {
  test('opens the episode page, whose screen-view name ends with the absent orientation', () => {
    const data = renderEpisode({}, ROW);
    fireEvent.press(screen.getByTestId(`episode-item-${data.id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('Root', {
      screen: 'Watch',
      params: { id: data.id, fullscreen: false },
    });
    const [, { params }] = navigation.navigate.mock.calls.at(-1);
    expect(screenViewName({ name: 'Watch', params })).toBe(`Watch/${data.id}/false/`);
  });

  test('a quick tap reads the episode and asks for the player once; a held one, before the tap', () => {
    const prefetch = jest.spyOn(EpisodesService, 'prefetch').mockImplementation(() => undefined);
    const loader = jest.fn(() => undefined);
    setScreenPreloader(loader);
    jest.useFakeTimers();
    try {
      const data = renderEpisode({}, ROW);
      const card = screen.getByTestId(`episode-item-${data.id}`);
      // A tap: the finger is up before the press-in timer.
      fireEvent(card, 'pressIn');
      fireEvent(card, 'pressOut');
      fireEvent.press(card);
      expect(prefetch.mock.calls).toEqual([['PD', data.id]]);
      expect(loader).toHaveBeenCalledWith('Watch');
      expect(navigation.navigate).toHaveBeenCalledTimes(1);

      // A finger held down: the read starts on the timer and the press does not repeat it.
      fireEvent(card, 'pressIn');
      jest.advanceTimersByTime(100);
      expect(prefetch).toHaveBeenCalledTimes(2);
      fireEvent(card, 'pressOut');
      fireEvent.press(card);
      expect(prefetch).toHaveBeenCalledTimes(2);
      expect(navigation.navigate).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
      setScreenPreloader(undefined);
      prefetch.mockRestore();
    }
  });

  test.each([
    ['a mouse or a pen', { type: 'mousedown' }, 1],
    ['a finger in the browser', { type: 'touchstart' }, 0],
    ['a finger on a device', {}, 0],
  ])(
    'pressed with %s, the episode is read at press-in or after the finger’s moment',
    (_, nativeEvent, atOnce) => {
      const prefetch = jest.spyOn(EpisodesService, 'prefetch').mockImplementation(() => undefined);
      setScreenPreloader(() => undefined);
      jest.useFakeTimers();
      try {
        const data = renderEpisode({}, ROW);
        fireEvent(screen.getByTestId(`episode-item-${data.id}`), 'pressIn', { nativeEvent });
        expect(prefetch).toHaveBeenCalledTimes(atOnce);
        jest.advanceTimersByTime(100);
        expect(prefetch).toHaveBeenCalledTimes(1);
      } finally {
        jest.useRealTimers();
        setScreenPreloader(undefined);
        prefetch.mockRestore();
      }
    },
  );

  test('in edit mode ticks and unticks instead, through the card or its radio', () => {
    const onChangedEdit = jest.fn();
    const data = renderEpisode({}, { ...ROW, editable: true, onChangedEdit });
    fireEvent.press(screen.getByTestId(`episode-item-${data.id}`));
    // The card is the checkbox; its radio only shows the state (and takes a tap).
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('episode-tick', { includeHiddenElements: true }));
    expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
    expect(onChangedEdit.mock.calls).toEqual([
      [true, data.id],
      [false, data.id],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('episodeThumbSize', () => {
  test.each([
    ['horizontal', false, 0, { width: 84, height: 84 }],
    ['horizontal', true, 0, { width: 109, height: 109 }],
    ['itemDirectionVertical', false, 0, { width: 150, height: 84 }],
    ['itemDirectionVertical', true, 0, { width: 204, height: 114 }],
    ['itemDirectionHorizontal', false, 0, { width: 130, height: 73 }],
    ['itemDirectionHorizontal', true, 0, { width: 204, height: 114 }],
    ['something else', true, 0, { width: 84, height: 84 }],
    ['itemDirectionVertical', false, 2, { width: 175, height: (175 / 0.75) * 0.42 }],
  ])('%s, tablet %p, %p columns', (viewType, isTablet, numColumns, size) => {
    expect(episodeThumbSize({ viewType, isTablet, numColumns, windowWidth: 390 })).toEqual(size);
  });

  test('explicit sizes win', () => {
    expect(
      episodeThumbSize(
        { viewType: 'horizontal', isTablet: false, numColumns: 2, windowWidth: 390 },
        { thumWidth: 10, thumHeight: 20 },
      ),
    ).toEqual({ width: 10, height: 20 });
  });
});
