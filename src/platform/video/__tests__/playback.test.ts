/*
 * Checks two halves of playback without a network: reading an HLS master playlist together with
 * choosing a level under a bit-rate cap, and the request that fetches a playback record. The
 * variants are parsed once and shared by the cap cases, so a parsing mistake shows up there too.
 * The fetch cases swap the global fetch for a mock and restore the real one after each test.
 */
import { capIndex, fetchPlayback, parseMaster, PlaybackError } from '../playback';

/**
 * Three addresses are relative and one is absolute, so both ways of resolving a variant address
 * are covered. Only the first variant carries AVERAGE-BANDWIDTH, and it stands after BANDWIDTH.
 */
const MASTER = `#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=435408,AVERAGE-BANDWIDTH=420000,RESOLUTION=426x240,CODECS="avc1.4d401e,mp4a.40.2"
240p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=881344,RESOLUTION=854x480
480p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=2422944,RESOLUTION=1280x720
720p/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=4198416,RESOLUTION=1920x1080
https://cdn.example/other/1080p.m3u8
`;

describe('HLS master and the bit-rate cap', () => {
  const variants = parseMaster(MASTER, 'https://v.example/media/t/master.m3u8');

  it('reads the variants with absolute addresses, ignoring AVERAGE-BANDWIDTH', () => {
    expect(variants).toEqual([
      { bandwidth: 435408, height: 240, uri: 'https://v.example/media/t/240p/index.m3u8' },
      { bandwidth: 881344, height: 480, uri: 'https://v.example/media/t/480p/index.m3u8' },
      { bandwidth: 2422944, height: 720, uri: 'https://v.example/media/t/720p/index.m3u8' },
      { bandwidth: 4198416, height: 1080, uri: 'https://cdn.example/other/1080p.m3u8' },
    ]);
  });

  // The result is the last position whose bit rate stays within the cap: for 1024000, 881344 fits
  // and 2422944 does not, so the index is 1. A cap of 0 means no cap and gives -1.
  it.each([
    ['Auto', 0, -1],
    ['480p', 1024000, 1],
    ['720p', 3072000, 2],
    ['1080p', 5120000, 3],
    ['under every rendition: the lowest', 100000, 0],
  ])('%s', (_, cap, index) => {
    expect(
      capIndex(
        variants.map((v) => ({ bitrate: v.bandwidth })),
        cap,
      ),
    ).toBe(index);
  });

  // The index refers to the list as given, not to a sorted copy. Both 4e5 and 9e5 fit under
  // 1024000, and the higher one sits at position 2.
  it('finds the cap in levels that are not in order', () => {
    expect(capIndex([{ bitrate: 3e6 }, { bitrate: 4e5 }, { bitrate: 9e5 }], 1024000)).toBe(2);
  });
});

describe('fetchPlayback', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  const answer = (status: number, body: unknown) =>
    jest.fn(async () => ({ ok: status < 300, status, json: async () => body }) as Response);

  it('sends the account in the address and the policy key in a header', async () => {
    const fetchMock = answer(200, { id: '1', name: 'n', duration: 20000, sources: [] });
    global.fetch = fetchMock;
    const record = await fetchPlayback('63/0', { accountId: '5280000000001', policyKey: 'KEY' });
    expect(record.live).toBe(false);
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast
    // before they can be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    // The slash in the id must arrive as %2F, otherwise 63/0 would split into two path segments.
    expect(url).toMatch(/\/playback\/v1\/accounts\/5280000000001\/videos\/63%2F0$/);
    expect(init.headers).toMatchObject({ 'Policy-Key': 'KEY' });
    expect(init.credentials).toBe('include');
  });

  // A successful status is not enough: 200 without the rest of the record still fails, and the
  // error keeps status 200.
  it.each([
    [403, { error: { code: 'INVALID_POLICY_KEY', message: 'x' } }, 'INVALID_POLICY_KEY'],
    [404, { error: { code: 'VIDEO_NOT_FOUND' } }, 'VIDEO_NOT_FOUND'],
    [200, { id: '1' }, 'BAD_ANSWER'],
    [502, undefined, 'BAD_ANSWER'],
  ])('a %s answer is a PlaybackError with the service code', async (status, body, code) => {
    global.fetch = answer(status, body);
    // The catch turns the rejection into a value. If the call resolved instead, the record would
    // fail the instance check below.
    const error = await fetchPlayback('1', { accountId: 'a', policyKey: 'k' }).catch((e) => e);
    expect(error).toBeInstanceOf(PlaybackError);
    expect(error).toMatchObject({ status, code });
  });
});
