import type HlsPlayer from 'hls.js';

import { log } from '../../utils/log';
import { capIndex, hlsSource, mp4Source, type PlaybackRecord } from './playback';

/** A video element playing a record's stream. */
export type Stream = {
  /** Caps the renditions at `bitRate` bits per second (0: no cap) without interrupting playback. */
  setCap(bitRate: number): void;
  /** A live stream that waited (under the advertisement) catches up with its live edge. */
  toLiveEdge(): void;
  /**
   * A held stream starts fetching its segments. With `aheadSeconds` it fetches only that much
   * ahead of the start (a start kept ready out of sight); a later call without it lets the
   * library fetch as far ahead as it likes again.
   */
  startLoading(aheadSeconds?: number): void;
  destroy(): void;
};

// How far behind the end of a live window the browser's own HLS is put (hls.js keeps its own).
const LIVE_BEHIND_SECONDS = 6;
// hls.js's own defaults for how far ahead of the play head it buffers (the second is the cap).
const BUFFER_AHEAD = { maxBufferLength: 30, maxMaxBufferLength: 600 };

type HlsClass = typeof HlsPlayer;
let hlsClass: Promise<HlsClass> | undefined;
// hls.js comes with the player, in a chunk of its own; a failed load may be tried again.
const loadHls = () =>
  (hlsClass ??= import('hls.js/light').then(
    (m) => (m as unknown as { default: HlsClass }).default,
    (error: unknown) => {
      hlsClass = undefined;
      throw error;
    },
  ));

const hasMediaSource = () =>
  typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window);

/** Fetches the streaming library ahead of the first stream (where it will be the one used). */
export function preloadStreaming(): void {
  if (hasMediaSource()) loadHls().catch(() => undefined);
}

/**
 * Plays the record's HLS master through hls.js where the browser has Media Source Extensions,
 * natively where it plays HLS itself, else its MP4 fallback. `onFatal` is called once the
 * library's own retries are spent.
 */
export function attachStream(
  el: HTMLVideoElement,
  record: PlaybackRecord,
  {
    bitRate,
    onFatal,
    hold = false,
    startAt,
  }: {
    bitRate: number;
    onFatal: (reason: string) => void;
    /** Seconds at which the stream starts (a resume position); its start when absent. */
    startAt?: number;
    /**
     * Only the playlists until `startLoading`: the segments would compete with the start of the
     * advertisement for the link and the main thread.
     */
    hold?: boolean;
  },
): Stream {
  const hls = hlsSource(record);
  const mp4 = mp4Source(record);
  let player: HlsPlayer | undefined;
  let cap = bitRate;
  let gone = false;
  let failed = false;
  let held = hold;
  // Asked to start loading while the library or the playlist was not there yet.
  let asked = false;
  let ahead: number | undefined;
  let parsed = false;
  const from = startAt !== undefined && startAt > 0 ? startAt : -1;
  const fail = (reason: string) => {
    if (gone || failed) return;
    failed = true;
    log.debug('stream failed', reason);
    player?.destroy();
    player = undefined;
    onFatal(reason);
  };
  const onMediaError = () => fail(`media error ${el.error?.code ?? ''}`.trim());

  const toStart = () => {
    if (from > 0) el.currentTime = from;
  };
  const playDirectly = (src: string | undefined) => {
    if (!src) return fail('NO_SOURCE');
    el.addEventListener('error', onMediaError);
    el.addEventListener('loadedmetadata', toStart, { once: true });
    el.src = src;
  };
  // The library reads these on every check of its buffer, so they can change while it plays.
  const applyAhead = () => {
    if (!player) return;
    Object.assign(
      player.config,
      ahead === undefined ? BUFFER_AHEAD : { maxBufferLength: ahead, maxMaxBufferLength: ahead },
    );
  };

  const applyCap = () => {
    if (!player) return;
    const index = capIndex(player.levels, cap);
    player.autoLevelCapping = index;
    // A rendition above the new cap is left at once: its buffered part ahead is dropped.
    if (index >= 0 && (player.loadLevel > index || player.currentLevel > index)) {
      player.nextLevel = index;
      player.loadLevel = -1;
    }
  };

  if (hls && hasMediaSource()) {
    loadHls().then(
      (Hls) => {
        if (gone) return;
        if (!Hls.isSupported()) return playDirectly(mp4?.src);
        const p = new Hls({
          // The page's policy lets workers run only from the origin's own scripts.
          enableWorker: false,
          liveDurationInfinity: true,
          capLevelToPlayerSize: false,
          backBufferLength: 30,
          autoStartLoad: !held,
          startPosition: from,
        });
        player = p;
        applyAhead();
        let mediaRecovered = false;
        p.on(Hls.Events.MANIFEST_PARSED, applyCap);
        p.on(Hls.Events.ERROR, (_event, data) => {
          if (!data.fatal) return;
          // A decoding failure gets one recovery, as hls.js advises; anything else is final.
          if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !mediaRecovered) {
            mediaRecovered = true;
            p.recoverMediaError();
            return;
          }
          fail(data.details);
        });
        p.on(Hls.Events.MANIFEST_PARSED, () => {
          parsed = true;
          if (!held || !asked) return;
          held = false;
          p.startLoad(from);
        });
        p.loadSource(hls.src);
        p.attachMedia(el);
      },
      () => fail('PLAYER_CODE'),
    );
  } else if (hls && el.canPlayType('application/vnd.apple.mpegurl')) {
    // The browser's own HLS chooses its renditions itself.
    playDirectly(hls.src);
  } else playDirectly(mp4?.src);

  return {
    startLoading(aheadSeconds) {
      ahead = aheadSeconds;
      applyAhead();
      if (!held) return;
      asked = true;
      if (!player || !parsed) return;
      held = false;
      player.startLoad(from);
    },
    setCap(next) {
      cap = next;
      applyCap();
    },
    toLiveEdge() {
      const edge = player
        ? player.liveSyncPosition
        : el.seekable.length
          ? el.seekable.end(el.seekable.length - 1) - LIVE_BEHIND_SECONDS
          : null;
      if (edge !== null && edge !== undefined && edge > el.currentTime) el.currentTime = edge;
    },
    destroy() {
      gone = true;
      el.removeEventListener('error', onMediaError);
      el.removeEventListener('loadedmetadata', toStart);
      player?.destroy();
      player = undefined;
      el.removeAttribute('src');
      el.load();
    },
  };
}
