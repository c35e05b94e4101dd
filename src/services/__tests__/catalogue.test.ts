/*
 * Pins the addresses that the catalogue services send and the small rules that screens apply to
 * their rows. The request table runs each operation against a fake fetch and compares method and
 * full address, so parameter order and encoding count as part of the contract. Two failure cases
 * then check what a caller gets to show. The last groups test pure functions on plain records and
 * need no network.
 */
import { createFakeFetch, type FakeHandler } from '../../../jest/fakeFetch';
import { AdcampaignsService } from '../AdcampaignsService';
import { visibleCoverItems } from '../CoversService';
import { DramasService } from '../DramasService';
import { EpisodesService, isEpisodeFinished, isEpisodeStarted } from '../EpisodesService';
import { setFetchImplementation } from '../http';
import { NotificationsService } from '../NotificationsService';
import { ReviewsService } from '../ReviewsService';
import { SkeywordsService } from '../SkeywordsService';

/**
 * Puts a new fake behind the shared http module and returns it, so a test sees its own requests
 * and none from the row before.
 */
const useNet = (handler?: FakeHandler) => {
  const net = createFakeFetch(handler);
  setFetchImplementation(net.fetchImpl);
  return net;
};

// Lists travel as indexed parameters: [3, 4] becomes ids[0]=3&ids[1]=4 with the brackets
// percent-encoded. An operation without parameters still ends in a bare "?".
describe('requests', () => {
  test.each([
    ['drama detail', () => DramasService.show('PD', 3), '/api/dramas/show?subset=PD&id=3'],
    ['like', () => DramasService.like({ id: 3 }), '/api/dramas/like?id=3'],
    ['unlike', () => DramasService.unlike({ id: 3 }), '/api/dramas/unlike?id=3'],
    [
      'delete likes',
      () => DramasService.deleteLikes([3, 4]),
      '/api/dramas/delete_likes?ids%5B0%5D=3&ids%5B1%5D=4',
    ],
    ['clean likes', () => DramasService.cleanLikes(), '/api/dramas/clean_likes?'],
    [
      'hit',
      () => EpisodesService.hit({ id: 9, position: 125 }),
      '/api/episodes/hit?id=9&position=125',
    ],
    [
      'delete hits',
      () => EpisodesService.deleteHits([9]),
      '/api/episodes/delete_hits?ids%5B0%5D=9',
    ],
    ['review delete', () => ReviewsService.del({ ids: [2] }), '/api/reviews/delete?ids%5B0%5D=2'],
    [
      'keyword save',
      () => SkeywordsService.save('하루 드라마'),
      '/api/skeywords/save?keyword=%ED%95%98%EB%A3%A8%20%EB%93%9C%EB%9D%BC%EB%A7%88',
    ],
    ['keyword delete', () => SkeywordsService.del(4), '/api/skeywords/delete?id=4'],
    [
      'banners',
      () => AdcampaignsService.getBanners('home-middle'),
      '/api/adcampaigns/banners?position=home-middle',
    ],
    [
      'impression',
      () => AdcampaignsService.trackManually('start', 17),
      '/api/adcampaigns/track_manually?type=start&adcreative_id=17',
    ],
    [
      'notification delete',
      () => NotificationsService.del([1, 2]),
      '/api/notifications/delete?ids%5B0%5D=1&ids%5B1%5D=2',
    ],
    [
      'read all',
      () => NotificationsService.readAll({ user_id: 5 }),
      '/api/notifications/read_all?user_id=5',
    ],
  ])('%s', async (_name, run, url) => {
    const net = useNet();
    await run();
    // These operations go out as GET even where they change data. Comparing the whole log also
    // proves that one call sends one request.
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([['GET', url]]);
  });

  test('a refused operation rejects with the back end message', async () => {
    useNet(() => ({
      status: 404,
      body: { statusCode: 404, message: '존재하지 않는 드라마입니다.' },
    }));
    // Message and statusCode sit directly on the rejected error, so a screen can show the text
    // without digging into a response.
    await expect(DramasService.show('PD', 99)).rejects.toMatchObject({
      message: '존재하지 않는 드라마입니다.',
      statusCode: 404,
    });
  });

  test('no answer at all rejects with the network message, not the transport text', async () => {
    useNet(() => 'network-down');
    // The `network` flag lets callers tell a lost connection from a refusal, which has a status
    // code instead.
    await expect(EpisodesService.hit({ id: 1, position: 0 })).rejects.toMatchObject({
      message: '네트워크에 연결할 수 없습니다. 연결을 확인한 뒤 다시 시도해 주세요.',
      network: true,
    });
  });

  test('the unread count is the bare number of the answer', async () => {
    // The body is the JSON number 4 itself, without a wrapping object, and must come through as a
    // number.
    useNet(() => ({ body: 4 }));
    await expect(NotificationsService.getNotificationCount({ user_id: 1 })).resolves.toBe(4);
  });
});

describe('episode progress', () => {
  // Position counts in seconds and duration in milliseconds. 60999 ms is cut down to 60 whole
  // seconds, so 59 is unfinished and 60 is finished; without the cut, 60 would fall short of
  // 60.999. A position past the end (75 of 60) is finished too.
  test.each([
    [null, 60000, false, false],
    [0, 60000, false, true],
    [59, 60999, false, true],
    [60, 60999, true, false],
    [75, 60000, true, false],
  ])('position %p of %p ms: finished %p, started %p', (position, duration, finished, started) => {
    const episode = { user_position: position, duration };
    expect(isEpisodeFinished(episode)).toBe(finished);
    // Started means begun but not finished. Position 0 counts as started while null does not, so a
    // truthiness test on the position would get the second row wrong.
    expect(isEpisodeStarted(episode)).toBe(started);
  });
});

test('covers keep only the slides with a phone picture', () => {
  const covers = [
    {
      items: [
        { id: 1, image_m: 'a.jpg' },
        { id: 2, image_m: '' },
      ],
    },
    { items: [{ id: 3, image_m: null }] },
    {},
  ];
  // Slides of several covers are flattened into one list. An empty and a null image_m both drop
  // the slide, and a cover without items adds nothing instead of throwing.
  expect(visibleCoverItems(covers).map((item) => item.id)).toEqual([1]);
});
