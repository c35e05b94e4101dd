import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { EPISODE_VIDEOS } from './media.js';

// Adaptive renditions of the sample videos, made with ffmpeg on first use and kept on disk.
// Every rendition is constant-rate H.264/AAC in 2-second MPEG-TS segments, so its measured peak
// stays under the quality option it stands for; the master playlist is written from the files.

export const SEGMENT_SECONDS = 2;
const FPS = 25;
// Bumped whenever what is rendered changes, so old folders are made again.
const VERSION = 'v1';

export interface Rung {
  name: string;
  width: number;
  height: number;
  videoKbps: number;
  audioKbps: number;
  profile: 'main' | 'high';
  level: string;
  codecs: string;
}

// Peaks land near 0.43, 0.85, 2.4 and 4.3 Mb/s: under 1 024 000 for 480p, under 3 072 000 for
// 720p, and between 3 072 000 and 5 120 000 for 1080p.
export const LADDER: Rung[] = [
  {
    name: '240p',
    width: 426,
    height: 240,
    videoKbps: 300,
    audioKbps: 64,
    profile: 'main',
    level: '3.0',
    codecs: 'avc1.4d401e,mp4a.40.2',
  },
  {
    name: '480p',
    width: 854,
    height: 480,
    videoKbps: 700,
    audioKbps: 96,
    profile: 'main',
    level: '3.1',
    codecs: 'avc1.4d401f,mp4a.40.2',
  },
  {
    name: '720p',
    width: 1280,
    height: 720,
    videoKbps: 2200,
    audioKbps: 128,
    profile: 'high',
    level: '3.1',
    codecs: 'avc1.64001f,mp4a.40.2',
  },
  {
    name: '1080p',
    width: 1920,
    height: 1080,
    videoKbps: 4000,
    audioKbps: 128,
    profile: 'high',
    level: '4.0',
    codecs: 'avc1.640028,mp4a.40.2',
  },
];

// The burned-in Korean lines of the subtitled version, one per 4 seconds, over and over.
const SUBTITLES = [
  '오늘도 정말 수고 많았어요.',
  '그 약속, 아직 기억하고 있어?',
  '내일 역 앞에서 다시 만나요.',
  '괜찮아, 천천히 말해 줘.',
  '이번에는 절대 놓치지 않을 거야.',
];

export interface AssetMeta {
  asset: string;
  durationMs: number;
  segments: number;
  renditions: (Pick<Rung, 'name' | 'width' | 'height' | 'codecs'> & {
    bandwidth: number;
    averageBandwidth: number;
  })[];
}

export interface AssetName {
  episodeVideo: number;
  subtitled: boolean;
}

export const assetName = ({ episodeVideo, subtitled }: AssetName) =>
  `ep${episodeVideo + 1}-${subtitled ? 'sub' : 'nosub'}`;

const ASSET = /^ep(\d)-(sub|nosub)$/;

export function parseAssetName(name: string): AssetName | null {
  const m = ASSET.exec(name);
  if (!m) return null;
  const episodeVideo = Number(m[1]) - 1;
  if (episodeVideo < 0 || episodeVideo >= EPISODE_VIDEOS.length) return null;
  return { episodeVideo, subtitled: m[2] === 'sub' };
}

export const ALL_ASSETS = EPISODE_VIDEOS.flatMap((_, i) =>
  [true, false].map((subtitled) => assetName({ episodeVideo: i, subtitled })),
);

export function ffmpegPath(): string {
  if (process.env.FFMPEG_PATH) return process.env.FFMPEG_PATH;
  const require = createRequire(import.meta.url);
  const found = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  // The platform package marks the binary executable in a postinstall step that may not have run.
  try {
    fs.accessSync(found, fs.constants.X_OK);
  } catch {
    fs.chmodSync(found, 0o755);
  }
  return found;
}

const FONTS = [
  process.env.MEDIA_FONT,
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Bold.ttc',
  '/System/Library/Fonts/AppleSDGothicNeo.ttc',
];

function koreanFont(): string {
  const font = FONTS.find((f) => f && fs.existsSync(f));
  if (!font)
    throw new Error('no Korean font for the subtitles: install fonts-noto-cjk or set MEDIA_FONT');
  return font;
}

// drawtext reads ':' and '\' in its own syntax; the sample texts use neither, but paths might.
const filterPath = (p: string) => p.replace(/\\/g, '/').replace(/:/g, '\\:').replace(/'/g, "\\'");

function filterGraph(asset: AssetName, seconds: number): string {
  const font = filterPath(koreanFont());
  const hue = [200, 20, 120, 300][asset.episodeVideo % 4];
  const base = [
    `[0:v]hue=h=${hue}:s=0.7`,
    `drawtext=fontfile='${font}':text='kestiva 샘플 ${asset.episodeVideo + 1}':fontsize=96:fontcolor=white:borderw=5:x=(w-tw)/2:y=h*0.18`,
  ];
  if (asset.subtitled) {
    for (let start = 0, i = 0; start < seconds; start += 4, i++) {
      const line = SUBTITLES[i % SUBTITLES.length];
      base.push(
        `drawtext=fontfile='${font}':text='${line}':fontsize=72:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=18:x=(w-tw)/2:y=h-th-110:enable='between(t,${start},${start + 4})'`,
      );
    }
  }
  const split = `${base.join(',')},split=${LADDER.length}${LADDER.map((_, i) => `[s${i}]`).join('')}`;
  // Each rendition names itself in a corner, so a look at the picture tells which one plays.
  const rungs = LADDER.map(
    (r, i) =>
      `[s${i}]scale=${r.width}:${r.height},drawtext=fontfile='${font}':text='${r.name}':fontsize=${Math.round(r.height / 18)}:fontcolor=yellow:borderw=2:x=w-tw-${Math.round(r.height / 36)}:y=${Math.round(r.height / 36)}[v${i}]`,
  );
  return [split, ...rungs].join(';');
}

// Encoders still running; they end with the process that started them.
const running = new Set<ChildProcess>();
process.once('exit', () => running.forEach((child) => child.kill('SIGKILL')));

export function stopEncoders(): void {
  running.forEach((child) => child.kill('SIGKILL'));
}

function run(bin: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(bin, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    running.add(child);
    child.once('close', () => running.delete(child));
    // Encoding is background work: a page being served comes first.
    try {
      if (child.pid) os.setPriority(child.pid, 10);
    } catch {
      // not allowed here: run at the normal priority
    }
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err = (err + d.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg failed (${code}): ${err.trim()}`)),
    );
  });
}

/** Segment durations (EXTINF) and file names of a media playlist. */
export function readMediaPlaylist(text: string): { uri: string; seconds: number }[] {
  const out: { uri: string; seconds: number }[] = [];
  let seconds: number | undefined;
  for (const line of text.split(/\r?\n/)) {
    const inf = /^#EXTINF:([\d.]+)/.exec(line);
    if (inf) seconds = Number(inf[1]);
    else if (line && !line.startsWith('#') && seconds !== undefined) {
      out.push({ uri: line.trim(), seconds });
      seconds = undefined;
    }
  }
  return out;
}

/** Peak and average bit rates of a rendition as its segment files carry them. */
export function measure(dir: string): { peak: number; average: number; segments: number } {
  const segs = readMediaPlaylist(fs.readFileSync(path.join(dir, 'index.m3u8'), 'utf8'));
  let peak = 0;
  let bits = 0;
  let seconds = 0;
  for (const s of segs) {
    const size = fs.statSync(path.join(dir, s.uri)).size * 8;
    peak = Math.max(peak, size / s.seconds);
    bits += size;
    seconds += s.seconds;
  }
  return { peak: Math.ceil(peak), average: Math.ceil(bits / seconds), segments: segs.length };
}

export function masterPlaylist(meta: AssetMeta): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const r of meta.renditions) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${r.bandwidth},AVERAGE-BANDWIDTH=${r.averageBandwidth},RESOLUTION=${r.width}x${r.height},CODECS="${r.codecs}",FRAME-RATE=${FPS}`,
      `${r.name}/index.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

async function render(asset: string, into: string): Promise<AssetMeta> {
  const parsed = parseAssetName(asset);
  if (!parsed) throw new Error(`unknown asset ${asset}`);
  const seconds = EPISODE_VIDEOS[parsed.episodeVideo].durationMs / 1000;
  const ff = ffmpegPath();
  const gop = FPS * SEGMENT_SECONDS;
  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=1920x1080:rate=${FPS}:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${330 + parsed.episodeVideo * 110}:sample_rate=48000:duration=${seconds}`,
    '-filter_complex',
    filterGraph(parsed, seconds),
  ];
  for (const [i, r] of LADDER.entries()) {
    const dir = path.join(into, r.name);
    fs.mkdirSync(dir, { recursive: true });
    const k = `${r.videoKbps}k`;
    args.push(
      '-map',
      `[v${i}]`,
      '-map',
      '1:a',
      '-c:v',
      'libx264',
      '-preset',
      'superfast',
      '-profile:v',
      r.profile,
      '-level:v',
      r.level,
      '-pix_fmt',
      'yuv420p',
      '-b:v',
      k,
      '-minrate',
      k,
      '-maxrate',
      k,
      '-bufsize',
      k,
      '-x264-params',
      'nal-hrd=cbr:force-cfr=1',
      '-g',
      String(gop),
      '-keyint_min',
      String(gop),
      '-sc_threshold',
      '0',
      '-c:a',
      'aac',
      '-b:a',
      `${r.audioKbps}k`,
      '-ac',
      '2',
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      path.join(dir, 'seg_%03d.ts'),
      path.join(dir, 'index.m3u8'),
    );
  }
  await run(ff, args);

  const renditions = LADDER.map((r) => {
    const m = measure(path.join(into, r.name));
    return {
      name: r.name,
      width: r.width,
      height: r.height,
      codecs: r.codecs,
      bandwidth: m.peak,
      averageBandwidth: m.average,
      segments: m.segments,
    };
  });
  const meta: AssetMeta = {
    asset,
    durationMs: seconds * 1000,
    segments: renditions[0].segments,
    renditions: renditions.map(({ segments: _s, ...r }) => r),
  };
  fs.writeFileSync(path.join(into, 'master.m3u8'), masterPlaylist(meta));
  // The progressive fallback is the 480p rendition in an MP4 box; the poster a frame of 720p.
  await run(ff, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    path.join(into, '480p', 'index.m3u8'),
    '-c',
    'copy',
    '-bsf:a',
    'aac_adtstoasc',
    '-movflags',
    '+faststart',
    path.join(into, 'fallback.mp4'),
  ]);
  await run(ff, [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    path.join(into, '720p', 'seg_001.ts'),
    '-frames:v',
    '1',
    '-q:v',
    '4',
    path.join(into, 'poster.jpg'),
  ]);
  fs.writeFileSync(path.join(into, 'meta.json'), JSON.stringify(meta, null, 2));
  return meta;
}

const LOCK_STALE_MS = 5 * 60 * 1000;

function lockAbandoned(lock: string): boolean {
  const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? 0);
  let pid = 0;
  try {
    pid = Number(fs.readFileSync(path.join(lock, 'pid'), 'utf8').trim());
  } catch {
    // just made, its pid not yet written
  }
  if (!pid) return age > 2000;
  try {
    process.kill(pid, 0);
    return age > LOCK_STALE_MS;
  } catch {
    return true;
  }
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Renditions on disk under `root`, made once per machine; several processes may ask at once. */
export class MediaStore {
  private jobs = new Map<string, Promise<AssetMeta>>();
  constructor(readonly root: string) {}

  dir(asset: string): string {
    return path.join(this.root, VERSION, asset);
  }

  ready(asset: string): AssetMeta | null {
    try {
      return JSON.parse(
        fs.readFileSync(path.join(this.dir(asset), 'meta.json'), 'utf8'),
      ) as AssetMeta;
    } catch {
      return null;
    }
  }

  ensure(asset: string): Promise<AssetMeta> {
    const done = this.ready(asset);
    if (done) return Promise.resolve(done);
    let job = this.jobs.get(asset);
    if (!job) {
      job = this.make(asset).finally(() => this.jobs.delete(asset));
      this.jobs.set(asset, job);
    }
    return job;
  }

  /** Makes every sample video one after the other, without holding anything up. */
  prepareAll(assets: string[] = ALL_ASSETS): Promise<void> {
    return assets
      .reduce<Promise<unknown>>((prev, a) => prev.then(() => this.ensure(a)), Promise.resolve())
      .then(
        () => undefined,
        (error: unknown) => {
          process.stderr.write(`sample videos not made: ${(error as Error).message}\n`);
        },
      );
  }

  private async make(asset: string): Promise<AssetMeta> {
    const final = this.dir(asset);
    fs.mkdirSync(path.dirname(final), { recursive: true });
    const lock = `${final}.lock`;
    for (;;) {
      const done = this.ready(asset);
      if (done) return done;
      try {
        fs.mkdirSync(lock);
        fs.writeFileSync(path.join(lock, 'pid'), String(process.pid));
        break;
      } catch {
        // Another process is making it; take over a lock whose process has gone.
        if (lockAbandoned(lock)) fs.rmSync(lock, { recursive: true, force: true });
        else await sleep(300);
      }
    }
    // Whatever another process left half made is ours to clear now.
    const parent = path.dirname(final);
    for (const name of fs.readdirSync(parent))
      if (name.startsWith(`${asset}.tmp-`))
        fs.rmSync(path.join(parent, name), { recursive: true, force: true });
    const work = `${final}.tmp-${process.pid}-${Date.now()}`;
    try {
      const meta = await render(asset, work);
      fs.rmSync(final, { recursive: true, force: true });
      fs.renameSync(work, final);
      return meta;
    } finally {
      fs.rmSync(work, { recursive: true, force: true });
      fs.rmSync(lock, { recursive: true, force: true });
    }
  }
}
