import { attachStream } from '../hlsWeb';
import type { PlaybackRecord } from '../playback';

// A stand-in for hls.js that records what the stream asks of it.
type Handler = (event: string, data?: unknown) => void;
const mockMade: MockHls[] = [];
class MockHls {
  static Events = { MANIFEST_PARSED: 'manifestParsed', ERROR: 'error' };
  static ErrorTypes = { MEDIA_ERROR: 'mediaError' };
  static isSupported = () => true;
  config: Record<string, unknown>;
  levels = [{ bitrate: 400_000 }, { bitrate: 4_000_000 }];
  autoLevelCapping = -1;
  loadLevel = -1;
  currentLevel = -1;
  nextLevel = -1;
  source?: string;
  media?: unknown;
  loads: number[] = [];
  handlers = new Map<string, Handler[]>();
  constructor(config: Record<string, unknown>) {
    this.config = { maxBufferLength: 30, maxMaxBufferLength: 600, ...config };
    mockMade.push(this);
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  emit(event: string) {
    this.handlers.get(event)?.forEach((handler) => handler(event, {}));
  }
  loadSource(src: string) {
    this.source = src;
  }
  attachMedia(media: unknown) {
    this.media = media;
  }
  startLoad(position: number) {
    this.loads.push(position);
  }
  destroy() {}
}
jest.mock('hls.js/light', () => ({ __esModule: true, default: MockHls }));

const RECORD: PlaybackRecord = {
  id: 'v1',
  name: 'sample',
  duration: 36_000,
  live: false,
  sources: [{ type: 'application/x-mpegURL', src: 'https://v.test/master.m3u8' }],
};

function videoElement() {
  return {
    currentTime: 0,
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
    removeAttribute: jest.fn(),
    load: jest.fn(),
    canPlayType: () => '',
  } as unknown as HTMLVideoElement;
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeAll(() => {
  (globalThis as { MediaSource?: unknown }).MediaSource = function MediaSource() {};
});
afterAll(() => {
  delete (globalThis as { MediaSource?: unknown }).MediaSource;
});
beforeEach(() => {
  mockMade.length = 0;
});

describe('the episode stream kept ready under the advertisement', () => {
  it('fetches the playlists at once but no segment before it is asked to, then starts at the resume position with a short buffer ahead, and buffers fully later', async () => {
    const el = videoElement();
    const stream = attachStream(el, RECORD, {
      bitRate: 0,
      hold: true,
      startAt: 95,
      onFatal: jest.fn(),
    });
    await settle();
    const hls = mockMade[0];
    expect(hls.source).toBe('https://v.test/master.m3u8');
    expect(hls.media).toBe(el);
    expect(hls.config).toMatchObject({ autoStartLoad: false, startPosition: 95 });
    hls.emit('manifestParsed');
    expect(hls.loads).toEqual([]);

    stream.startLoading(6);
    expect(hls.loads).toEqual([95]);
    expect(hls.config).toMatchObject({ maxBufferLength: 6, maxMaxBufferLength: 6 });
    // Once the episode shows, the library buffers as far as it likes again; nothing restarts.
    stream.startLoading();
    expect(hls.loads).toEqual([95]);
    expect(hls.config).toMatchObject({ maxBufferLength: 30, maxMaxBufferLength: 600 });
    stream.destroy();
  });

  it('waits for the playlist when asked to load before it is there', async () => {
    const stream = attachStream(videoElement(), RECORD, {
      bitRate: 0,
      hold: true,
      onFatal: jest.fn(),
    });
    stream.startLoading(6);
    await settle();
    const hls = mockMade[0];
    expect(hls.loads).toEqual([]);
    hls.emit('manifestParsed');
    // No resume position: the library's own start.
    expect(hls.loads).toEqual([-1]);
    expect(hls.config).toMatchObject({ startPosition: -1, maxBufferLength: 6 });
    stream.destroy();
  });

  it.each([
    ['without a position', undefined, { autoStartLoad: true, startPosition: -1 }],
    ['at a resume position', 40, { autoStartLoad: true, startPosition: 40 }],
  ])('loads at once when nothing holds it, %s', async (_, startAt, config) => {
    const stream = attachStream(videoElement(), RECORD, {
      bitRate: 0,
      startAt,
      onFatal: jest.fn(),
    });
    await settle();
    expect(mockMade[0].config).toMatchObject(config);
    stream.destroy();
  });
});
