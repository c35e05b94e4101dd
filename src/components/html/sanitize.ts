import { parseDocument } from 'htmlparser2';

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

/** Attributes each kept tag may carry. */
const ALLOWED_ATTRIBUTES: Record<string, readonly string[]> = { a: ['href'], img: ['src', 'alt'] };
/** Tags whose content is never text for the reader: they go with everything inside. */
const DROPPED_WHOLE = new Set(['script', 'style', 'textarea', 'option']);
const VOID = new Set(['br', 'hr', 'img']);
const ALLOWED = new Set(ALLOWED_TAGS);

type DomNode = {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: DomNode[];
};

/**
 * A link or picture address that may stay: http(s), or relative to the page. Browsers ignore
 * blanks and control characters inside a scheme, so they are ignored here too before it is read.
 */
function allowedAddress(value: string): boolean {
  const compact = value.replace(/[\u0000-\u0020]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (scheme) return /^https?$/i.test(scheme[1]);
  return !/^[\\/]{2}/.test(compact);
}

const escapeText = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (s: string) => escapeText(s).replace(/"/g, '&quot;');

/** Where pictures may come from: the service's own picture paths and the named picture hosts. */
type PictureRule = { baseUrl: string; pictureOrigins: readonly string[] };

function keptAttributes(name: string, attribs: Record<string, string>, rule: PictureRule) {
  const out: [string, string][] = [];
  for (const attr of ALLOWED_ATTRIBUTES[name] ?? []) {
    let value = attribs[attr];
    if (value === undefined) continue;
    if (name === 'img' && attr === 'src') {
      value = pictureAddress(value, rule.baseUrl, rule.pictureOrigins) ?? '';
      if (!value) continue;
    }
    if ((attr === 'href' || attr === 'src') && !allowedAddress(value)) continue;
    out.push([attr, value]);
  }
  return out;
}

function write(nodes: DomNode[], rule: PictureRule, out: string[]): void {
  for (const node of nodes) {
    if (node.type === 'text') {
      out.push(escapeText(node.data ?? ''));
      continue;
    }
    // Tags (and script and style, which the parser types apart); comments and directives go.
    if (!node.name || !('attribs' in node)) continue;
    const name = node.name.toLowerCase();
    if (DROPPED_WHOLE.has(name)) continue;
    if (!ALLOWED.has(name)) {
      write(node.children ?? [], rule, out);
      continue;
    }
    const attribs = keptAttributes(name, node.attribs ?? {}, rule);
    // A picture that may not be loaded is no picture at all.
    if (name === 'img' && !attribs.some(([a]) => a === 'src')) continue;
    const open = name + attribs.map(([a, v]) => ` ${a}="${escapeAttribute(v)}"`).join('');
    if (VOID.has(name)) {
      out.push(`<${open} />`);
      continue;
    }
    out.push(`<${open}>`);
    write(node.children ?? [], rule, out);
    out.push(`</${name}>`);
  }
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
  const out: string[] = [];
  write(
    parseDocument(html ?? '').children as unknown as DomNode[],
    { baseUrl, pictureOrigins },
    out,
  );
  return out.join('');
}
