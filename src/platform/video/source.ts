import { settings } from '../../config';

/** Renditions of a video at the local back end's media service (one file per video today). */
export function videoRenditions(videoId: string): { url: string; bitrate?: number }[] {
  return [{ url: `${settings.videoServiceUrl}/media/videos/${encodeURIComponent(videoId)}` }];
}
