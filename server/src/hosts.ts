/**
 * Where the web app's pages may load pictures, video and requests from: the back end's public
 * origin (every picture and ad address it writes is on it, whichever loopback name the viewer
 * opened) and the outside services named in the environment. Nothing is taken from the request.
 */
export interface ServiceHosts {
  imageCdn: string[];
  videoService: string[];
  adServer: string[];
  adMedia: string[];
  adTracking: string[];
}

export const HOST_ENV: Record<keyof ServiceHosts, string> = {
  imageCdn: 'IMAGE_CDN_ORIGINS',
  videoService: 'VIDEO_SERVICE_ORIGINS',
  adServer: 'AD_SERVER_ORIGINS',
  adMedia: 'AD_MEDIA_ORIGINS',
  adTracking: 'AD_TRACKING_ORIGINS',
};

/** A list of origins ("https://cdn.example https://ads.example", commas also part them). */
export function parseOrigins(raw: string | undefined, name: string): string[] {
  const out: string[] = [];
  for (const piece of (raw ?? '').split(/[\s,]+/)) {
    if (!piece) continue;
    let url: URL;
    try {
      url = new URL(piece);
    } catch {
      throw new Error(`${name}: not an address: ${piece}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:')
      throw new Error(`${name}: only http and https origins: ${piece}`);
    if (!out.includes(url.origin)) out.push(url.origin);
  }
  return out;
}

export function hostsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceHosts {
  const hosts = {} as ServiceHosts;
  for (const key of Object.keys(HOST_ENV) as (keyof ServiceHosts)[]) {
    hosts[key] = parseOrigins(env[HOST_ENV[key]], HOST_ENV[key]);
  }
  return hosts;
}

const list = (...groups: string[][]) => [...new Set(groups.flat())].join(' ');

/**
 * The app page's policy. Scripts only from the origin itself; react-native-web writes its styles
 * into style elements, hence the inline styles. Pictures may also come as data and blob
 * addresses (picked photos), media as blob addresses (streamed video); the identity verification
 * page is framed from the origin; sign-in popups are same-origin pages.
 */
export function appPagePolicy(publicOrigin: string, hosts: ServiceHosts): string {
  const own = [publicOrigin];
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${list(own, hosts.imageCdn, hosts.adMedia, hosts.adTracking)}`,
    `media-src 'self' blob: ${list(own, hosts.videoService, hosts.adMedia)}`,
    "font-src 'self' data:",
    `connect-src 'self' ${list(own, hosts.adServer, hosts.adTracking, hosts.videoService)}`,
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
