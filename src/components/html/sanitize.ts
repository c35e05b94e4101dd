import sanitizeHtml from 'sanitize-html';

/** Tags a post body may keep; everything else is dropped (its text stays, scripts go whole). */
const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'br',
  'hr',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'a',
  'img',
];

/** Where the service keeps pictures on its own origin (sources, thumbnails, the default profile). */
const OWN_PICTURE_PATH = '/images/';

function parse(url: string, base?: string): URL | undefined {
  try {
    return new URL(url, base);
  } catch {
    return undefined;
  }
}

/**
 * The absolute address of a picture, or undefined when it may not be loaded. A picture load is a
 * request with the reader's cookies, so only the service's own picture paths qualify, and other
 * origins only when named as picture hosts: whole origins (scheme, host and port) are compared,
 * after the address is parsed the way the platform will load it.
 */
export function pictureAddress(
  src: string | undefined,
  baseUrl: string,
  pictureOrigins: readonly string[] = [],
): string | undefined {
  const value = (src ?? '').trim();
  const base = parse(baseUrl);
  if (!value || !base || value.startsWith('//')) return undefined;
  const url = parse(value, base.href);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined;
  if (url.username || url.password) return undefined;
  if (url.origin === base.origin) {
    return url.pathname.startsWith(OWN_PICTURE_PATH) ? url.href : undefined;
  }
  const hosts = pictureOrigins.map((o) => parse(o)?.origin);
  return hosts.includes(url.origin) ? url.href : undefined;
}

/**
 * Outside HTML reduced to an allow-list: no script, style, frame or form, no event-handler or
 * style attribute, links only to http(s) or relative addresses, pictures only from the service.
 */
export function sanitizePostHtml(
  html: string | null | undefined,
  baseUrl: string,
  pictureOrigins: readonly string[] = [],
): string {
  return sanitizeHtml(html ?? '', {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: { a: ['href'], img: ['src', 'alt'] },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    transformTags: {
      img: (tagName, attribs) => {
        const src = pictureAddress(attribs.src, baseUrl, pictureOrigins);
        return { tagName, attribs: src ? { ...attribs, src } : {} };
      },
    },
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  });
}
