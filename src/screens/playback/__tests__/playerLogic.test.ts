/*
 * Pins down the pure calculations behind the player and the watch page: seek targets, end
 * detection, time and quality labels, resume and ad positions, the ad tag address, the age gate
 * and swipe levels. Inputs are mostly plain numbers and partial episodes, with rows placed around
 * limits and missing values. The clock and one environment variable are changed by single tests
 * and put back afterwards.
 */
import {
  adPositionMsOf,
  adTagUrlOf,
  backwardTarget,
  formatPlayerTime,
  forwardTarget,
  hasReachedEnd,
  isAgeGated,
  isLiveWindow,
  qualityLabel,
  resumePositionOf,
  sliderTarget,
  subtitleModeOf,
  swipeLevel,
  toVolumeStep,
  videoIdsOf,
} from '../playerLogic';
import { BASE_URL } from '../../../services';

describe('player arithmetic', () => {
  it.each([
    [1424.6, 1425.4, true], // rounds to 1425, the duration rounded down
    [1424.4, 1425.4, false],
    [0.6, 1, false], // a duration of 1 is the unknown initial value
  ])('end reached at %s of %s: %s', (current, duration, ended) => {
    // The third argument says whether an advertisement is playing.
    expect(hasReachedEnd(current, duration, false)).toBe(ended);
  });

  it('never ends during an advertisement', () => {
    expect(hasReachedEnd(1425, 1425, true)).toBe(false);
  });

  it('forward near the end sets the end without a seek; elsewhere seeks 10 s on', () => {
    // 1419 + 10 would pass 1425, so the answer is an end time rather than a seek; the caller must
    // handle both shapes.
    expect(forwardTarget(1419, 1425)).toEqual({ end: 1425 });
    expect(forwardTarget(100, 1425)).toEqual({ seek: 110 });
  });

  it('backward stops at 0 and does nothing at 0', () => {
    expect(backwardTarget(4)).toBe(0);
    expect(backwardTarget(30)).toBe(20);
    // Undefined, unlike 0, tells the caller that there is nothing to seek.
    expect(backwardTarget(0)).toBeUndefined();
  });

  it('a slider release lands no later than 5 s before the end', () => {
    // 1425 - 5 = 1420 is the latest landing point, so 1423 is pulled back.
    expect(sliderTarget(1423, 1425)).toBe(1420);
    expect(sliderTarget(600, 1425)).toBe(600);
  });

  // Minutes run on past the hour: 3900 s is 65 minutes, not 1:05:00. NaN reads as zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3900, '65:00'],
    [NaN, '00:00'],
  ])('time %s reads %s', (seconds, text) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });

  it('labels the chosen quality, Auto for an unknown rate', () => {
    expect(qualityLabel(3072000)).toBe('720p');
    expect(qualityLabel(123)).toBe('Auto');
  });
});

describe('what the watch page works out from the episode', () => {
  // In the first row 1425900 ms is 1425 whole seconds, equal to the stored position, so a finished
  // episode resumes at 0 while its ad position stays at 1425000.
  it.each([
    [{ duration: 1425900, user_position: 1425 }, 0, 1425000],
    [{ duration: 1425900, user_position: 95 }, 95, 95000],
    [{ duration: 1425900, user_position: 0 }, 0, 0],
    [{ duration: 1425900, user_position: null }, 0, 0],
  ])('%o resumes at %s with an ad position of %s', (episode, resume, adMs) => {
    expect(resumePositionOf(episode)).toBe(resume);
    expect(adPositionMsOf(episode)).toBe(adMs);
  });

  // Positions are sent as whole milliseconds, NaN as 0, and an unknown member leaves user_id out
  // altogether.
  it.each([
    [812, 95000, 40, 'episode_id=812&position=95000&user_id=40'],
    [12, 0, 5, 'episode_id=12&position=0&user_id=5'],
    [12, 61500.4, 5, 'episode_id=12&position=61500&user_id=5'],
    ['12', Number.NaN, undefined, 'episode_id=12&position=0'],
    // An id taken from a link is text: it cannot add fields of its own to the tag.
    ['12&user_id=1', 0, 5, 'episode_id=12%26user_id%3D1&position=0&user_id=5'],
  ])('the advertising tag of episode %p at %p ms for member %p', (episode, ms, user, query) => {
    expect(adTagUrlOf(episode, ms, user, 'https://ads.x.kr')).toBe(
      `https://ads.x.kr/api/adcampaigns/vast?${query}`,
    );
  });

  it('asks the service origin for the tag unless the build names an ad server', () => {
    expect(adTagUrlOf(812, 0, 40)).toBe(
      `${BASE_URL}/api/adcampaigns/vast?episode_id=812&position=0&user_id=40`,
    );
    const named = process.env.EXPO_PUBLIC_AD_SERVER_URL;
    process.env.EXPO_PUBLIC_AD_SERVER_URL = 'https://ads.kestiva.example/';
    try {
      // The isolated registry loads playerLogic again with the variable set; the copy imported at
      // the top was loaded before that. The trailing slash of the setting must not double in the
      // address.
      jest.isolateModules(() => {
        const logic = jest.requireActual<typeof import('../playerLogic')>('../playerLogic');
        expect(logic.adTagUrlOf(812, 0, 40)).toBe(
          'https://ads.kestiva.example/api/adcampaigns/vast?episode_id=812&position=0&user_id=40',
        );
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one has to be deleted.
      if (named === undefined) delete process.env.EXPO_PUBLIC_AD_SERVER_URL;
      else process.env.EXPO_PUBLIC_AD_SERVER_URL = named;
    }
  });

  it('an episode with only the subtitle-free video starts without subtitles', () => {
    const onlyNosub = { video_sub: null, video_nosub: { bc_id: '6300000000914' } };
    expect(subtitleModeOf(onlyNosub)).toBe('nosub');
    // The pair is ordered subtitled first, with an empty string holding the place of a missing
    // video.
    expect(videoIdsOf(onlyNosub)).toEqual(['', '6300000000914']);
    expect(subtitleModeOf({ video_sub: { bc_id: '1' }, video_nosub: { bc_id: '2' } })).toBe('sub');
  });

  it('is live only before the end of its live window', () => {
    // The explicit offset makes the comparison independent of the machine's time zone.
    const now = new Date('2026-06-01T12:00:00+09:00');
    expect(isLiveWindow({ original_air_until: '2026-06-01T13:00:00+09:00' }, now)).toBe(true);
    expect(isLiveWindow({ original_air_until: '2026-06-01T11:00:00+09:00' }, now)).toBe(false);
    expect(isLiveWindow({ original_air_until: null }, now)).toBe(false);
  });

  describe('age gate', () => {
    // The fake clock would otherwise stay in force for later tests.
    afterEach(() => jest.useRealTimers());
    it.each([
      ['2026-06-09T12:00:00', true],
      ['2026-06-10T12:00:00', false],
    ])('a member born 20070610 on %s is refused: %s', (today, refused) => {
      // One day before the nineteenth birthday is refused, the birthday itself is not. The text
      // has no zone, so it is read as local time and gives the same calendar day everywhere.
      jest.useFakeTimers({ now: new Date(today) });
      expect(isAgeGated({ age_limit: 19 }, '20070610')).toBe(refused);
      expect(isAgeGated({ age_limit: 15 }, '20070610')).toBe(false);
    });
    it('refuses an adult episode when the birth date is unknown', () => {
      expect(isAgeGated({ age_limit: 19 }, null)).toBe(true);
    });
  });
});

describe('volume and brightness swipes', () => {
  it('an upward swipe of 5 points from 0.4 goes one step up; 3 points stays', () => {
    // Upward movement is negative. A step is 1/15: 0.4 is 6/15, and the next step is 7/15, about
    // 0.4667.
    const up5 = toVolumeStep(swipeLevel(0.4, -5));
    expect(up5).toBeCloseTo(0.4667, 4);
    expect(Math.round(up5 * 100)).toBe(47);
    expect(toVolumeStep(swipeLevel(0.4, -3))).toBeCloseTo(0.4, 6);
  });

  it('clamps to 0..1', () => {
    expect(swipeLevel(1, -30)).toBe(1);
    expect(swipeLevel(1, 100)).toBe(0);
  });
});
