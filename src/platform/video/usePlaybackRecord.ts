import { useEffect, useState, type RefObject } from 'react';

import { log } from '../../utils/log';
import { fetchPlayback, PlaybackError, type PlaybackRecord } from './playback';
import type { VideoViewProps } from './types';

/**
 * The video's record from the video service, asked for once per video and again on every retry
 * (`attempt`); a refusal or a failed request is the player's error, with a way to ask again.
 */
export function usePlaybackRecord(
  { videoId, accountId, policyKey }: Pick<VideoViewProps, 'videoId' | 'accountId' | 'policyKey'>,
  attempt: number,
  events: RefObject<Pick<VideoViewProps, 'onError' | 'onLoading'>>,
  retry: () => void,
): PlaybackRecord | undefined {
  const [record, setRecord] = useState<PlaybackRecord | undefined>();
  useEffect(() => {
    const controller = new AbortController();
    events.current.onLoading?.(true);
    fetchPlayback(videoId, { accountId, policyKey, signal: controller.signal }).then(
      (found) => {
        if (!controller.signal.aborted) setRecord(found);
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        const reason = error instanceof PlaybackError ? error.code : 'NETWORK';
        log.debug('video record not available', reason);
        events.current.onLoading?.(false);
        events.current.onError?.({ reason, retry });
      },
    );
    return () => {
      controller.abort();
      setRecord(undefined);
    };
    // `retry` only bumps `attempt`, which is here already.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoId, accountId, policyKey, attempt, events]);
  return record;
}
