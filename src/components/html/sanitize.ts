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

const hostOf = (url: string) => (/^https?:\/\/([^\s/?#:]+)/i.exec(url)?.[1] ?? '').toLowerCase();

/** The service's own hosts: its host and, for a name like www.kestiva.com, kestiva.com below it. */
function isServiceHost(host: string, baseUrl: string): boolean {
  const own = hostOf(baseUrl);
  if (!host || !own) return false;
  if (host === own) return true;
  const labels = own.split('.');
  const domain = labels.length >= 3 ? labels.slice(1).join('.') : own;
  return host === domain || host.endsWith(`.${domain}`);
}

/**
 * The absolute address of a picture, or undefined when it may not be loaded: only http(s)
 * pictures of the service's own hosts, so a post cannot make its readers call other sites.
 */
export function pictureAddress(src: string | undefined, baseUrl: string): string | undefined {
  const value = (src ?? '').trim();
  if (/^https?:\/\/[^\s/?#]+/i.test(value)) {
    return isServiceHost(hostOf(value), baseUrl) ? value : undefined;
  }
  // Root-relative addresses are the service's own pictures.
  if (value.startsWith('/') && !value.startsWith('//') && /^https?:\/\//i.test(baseUrl)) {
    return baseUrl.replace(/\/+$/, '') + value;
  }
  return undefined;
}

/**
 * Outside HTML reduced to an allow-list: no script, style, frame or form, no event-handler or
 * style attribute, links only to http(s) or relative addresses, pictures only from the service.
 */
export function sanitizePostHtml(html: string | null | undefined, baseUrl: string): string {
  return sanitizeHtml(html ?? '', {
    allowedTags: ALLOWED_TAGS,
    allowedAttributes: { a: ['href'], img: ['src', 'alt'] },
    allowedSchemes: ['http', 'https'],
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
    transformTags: {
      img: (tagName, attribs) => {
        const src = pictureAddress(attribs.src, baseUrl);
        return { tagName, attribs: src ? { ...attribs, src } : {} };
      },
    },
    exclusiveFilter: (frame) => frame.tag === 'img' && !frame.attribs.src,
  });
}
