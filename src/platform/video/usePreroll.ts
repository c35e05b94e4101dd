import { useCallback, useEffect, useState, type RefObject } from 'react';

import { useLatest } from '../../utils/useLatest';
import {
  createAdTracker,
  loadPreroll,
  type AdTracker,
  type PrerollAd,
  type XmlParser,
} from './vast';

export type Phase = 'ad-loading' | 'ad' | 'video';

/**
 * The advertising break both players share: the VAST answer fetched as soon as the player
 * exists, its tracker put in `tracker`, and the switch to the episode once the break is over.
 */
export function usePreroll(
  adTagUrl: string | undefined,
  tracker: RefObject<AdTracker | undefined>,
  options: {
    parseXml: XmlParser;
    send: (url: string) => void;
    canPlay?: (mime: string) => boolean;
  },
) {
  const [phase, setPhase] = useState<Phase>(adTagUrl ? 'ad-loading' : 'video');
  const [ad, setAd] = useState<PrerollAd | undefined>();
  const optionsRef = useLatest(options);

  useEffect(() => {
    if (!adTagUrl) return;
    const controller = new AbortController();
    const { parseXml, send, canPlay } = optionsRef.current;
    loadPreroll(adTagUrl, parseXml, { signal: controller.signal, canPlay, send })
      .then((found) => {
        if (controller.signal.aborted) return;
        if (found) {
          tracker.current = createAdTracker(found, send);
          setAd(found);
          setPhase('ad');
        } else setPhase('video');
      })
      .catch(() => undefined);
    return () => controller.abort();
  }, [adTagUrl, optionsRef, tracker]);

  /** Ends the break: no more tracking, the episode's turn. */
  const finishBreak = useCallback(() => {
    tracker.current?.stop();
    setAd(undefined);
    setPhase('video');
  }, [tracker]);

  return { phase, ad, finishBreak };
}
