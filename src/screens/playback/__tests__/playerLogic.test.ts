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

describe('player arithmetic', () => {
  it.each([
    [1424.6, 1425.4, true], // rounds to 1425, the duration rounded down
    [1424.4, 1425.4, false],
    [0.6, 1, false], // a duration of 1 is the unknown initial value
  ])('end reached at %s of %s: %s', (current, duration, ended) => {
    expect(hasReachedEnd(current, duration, false)).toBe(ended);
  });

  it('never ends during an advertisement', () => {
    expect(hasReachedEnd(1425, 1425, true)).toBe(false);
  });

  it('forward near the end sets the end without a seek; elsewhere seeks 10 s on', () => {
    expect(forwardTarget(1419, 1425)).toEqual({ end: 1425 });
    expect(forwardTarget(100, 1425)).toEqual({ seek: 110 });
  });

  it('backward stops at 0 and does nothing at 0', () => {
    expect(backwardTarget(4)).toBe(0);
    expect(backwardTarget(30)).toBe(20);
    expect(backwardTarget(0)).toBeUndefined();
  });

  it('a slider release lands no later than 5 s before the end', () => {
    expect(sliderTarget(1423, 1425)).toBe(1420);
    expect(sliderTarget(600, 1425)).toBe(600);
  });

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
  it.each([
    [{ duration: 1425900, user_position: 1425 }, 0, 1425000],
    [{ duration: 1425900, user_position: 95 }, 95, 95000],
    [{ duration: 1425900, user_position: 0 }, 0, 0],
    [{ duration: 1425900, user_position: null }, 0, 0],
  ])('%o resumes at %s with an ad position of %s', (episode, resume, adMs) => {
    expect(resumePositionOf(episode)).toBe(resume);
    expect(adPositionMsOf(episode)).toBe(adMs);
  });

  it('builds the advertising tag address', () => {
    expect(adTagUrlOf('https://x.kr', 812, 95000, 40)).toBe(
      'https://x.kr/api/adcampaigns/vast?episode_id=812&position=95000&user_id=40',
    );
  });

  it('an episode with only the subtitle-free video starts without subtitles', () => {
    const onlyNosub = { video_sub: null, video_nosub: { bc_id: '6300000000914' } };
    expect(subtitleModeOf(onlyNosub)).toBe('nosub');
    expect(videoIdsOf(onlyNosub)).toEqual(['', '6300000000914']);
    expect(subtitleModeOf({ video_sub: { bc_id: '1' }, video_nosub: { bc_id: '2' } })).toBe('sub');
  });

  it('is live only before the end of its live window', () => {
    const now = new Date('2026-06-01T12:00:00+09:00');
    expect(isLiveWindow({ original_air_until: '2026-06-01T13:00:00+09:00' }, now)).toBe(true);
    expect(isLiveWindow({ original_air_until: '2026-06-01T11:00:00+09:00' }, now)).toBe(false);
    expect(isLiveWindow({ original_air_until: null }, now)).toBe(false);
  });

  describe('age gate', () => {
    afterEach(() => jest.useRealTimers());
    it.each([
      ['2026-06-09T12:00:00', true],
      ['2026-06-10T12:00:00', false],
    ])('a member born 20070610 on %s is refused: %s', (today, refused) => {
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
