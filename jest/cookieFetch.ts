/**
 * The contract tests' transport: requests over node:http with a cookie jar, so the back end's
 * sign-in cookie is kept and sent back as a device's HTTP stack does. (Inside Jest the global
 * fetch is the app runtime's stand-in, which cannot reach a server.)
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

/**
 * Cookie name to value, nothing else: path and domain are not kept, so each held cookie goes out
 * with every later request.
 */
type Jar = Map<string, string>;

/**
 * Applies Set-Cookie lines to the jar in order, so a later line for the same name wins. "sid=abc;
 * Max-Age=60" stores sid as abc; "sid=; Max-Age=0" removes it.
 */
function storeCookies(jar: Jar, lines: string[] = []) {
  for (const line of lines) {
    const [pair, ...attributes] = line.split(';');
    const eq = pair.indexOf('=');
    // Skips a pair with no equals sign or with an empty name.
    if (eq <= 0) continue;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    // An unreadable Expires date parses to NaN, which compares false, so that cookie is kept.
    const expired = attributes.some((attribute) => {
      const [key, raw = ''] = attribute.split('=');
      const field = key.trim().toLowerCase();
      if (field === 'max-age') return Number(raw) <= 0;
      if (field === 'expires') return Date.parse(raw) <= Date.now();
      return false;
    });
    if (expired || value === '') jar.delete(name);
    else jar.set(name, value);
  }
}

/** Multipart encoding of a FormData of texts and Blobs. */
async function encodeForm(form: FormData): Promise<{ body: Buffer; type: string }> {
  // Random, so the delimiter is very unlikely to occur inside a part's own bytes.
  const boundary = `----kestiva${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`;
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n'));
      continue;
    }
    const blob = value as Blob & { name?: string };
    head += `; filename="${blob.name ?? 'blob'}"\r\nContent-Type: ${blob.type || 'application/octet-stream'}`;
    chunks.push(
      Buffer.from(`${head}\r\n\r\n`),
      Buffer.from(await blob.arrayBuffer()),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the form; without them a parser keeps waiting for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Flattens the three shapes fetch accepts (pairs, Headers, plain object). Names are lower-cased so
 * that headers set later replace the caller's instead of standing beside them in another case.
 */
function plainHeaders(init: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!init) return out;
  const entries =
    init instanceof Array
      ? init
      : typeof (init as Headers).forEach === 'function'
        ? [...(init as Headers).entries()]
        : Object.entries(init);
  for (const [key, value] of entries) out[key.toLowerCase()] = String(value);
  return out;
}

export type CookieFetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * Each call makes its own jar, shared by the three functions returned, so two clients act as two
 * separate devices.
 */
export function createCookieFetch() {
  const jar: Jar = new Map();

  const cookieFetch: CookieFetch = async (input, init = {}) => {
    const url = new URL(input);
    const headers = plainHeaders(init.headers);
    let payload: Buffer | undefined;
    if (typeof init.body === 'string') {
      payload = Buffer.from(init.body);
    } else if (init.body instanceof FormData) {
      const form = await encodeForm(init.body);
      payload = form.body;
      // Replaces any type the caller gave: the header must name the boundary used in the body.
      headers['content-type'] = form.type;
    } else if (init.body != null) {
      throw new Error('cookieFetch sends texts and FormData only');
    }
    // Counted in bytes, not characters: "가" is one character but three bytes.
    if (payload) headers['content-length'] = String(payload.length);
    if (jar.size > 0)
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');

    // Settles as fetch does: an error status such as 404 still resolves, and only a transport
    // failure rejects. Redirects are not followed, so a 302 comes back as it is.
    const answer = await new Promise<{
      status: number;
      headers: IncomingHttpHeaders;
      text: string;
    }>((resolve, reject) => {
      const req = httpRequest(
        {
          hostname: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: init.method ?? 'GET',
          headers,
          // no kept-alive sockets, so Jest can exit when the tests are done
          agent: false,
        },
        (res) => {
          // Decoded only once joined, since a multi-byte character may be split between two
          // chunks.
          const parts: Buffer[] = [];
          res.on('data', (chunk: Buffer) => parts.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              text: Buffer.concat(parts).toString('utf8'),
            }),
          );
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
    // Runs whatever the status and before the caller gets the answer, so the next awaited request
    // already carries the new cookies.
    storeCookies(jar, answer.headers['set-cookie']);
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      headers: { get: (name: string) => String(answer.headers[name.toLowerCase()] ?? '') || null },
      text: async () => answer.text,
      // Parses the kept text on each call, so the body can be read repeatedly; an empty body
      // throws.
      json: async () => JSON.parse(answer.text),
    } as unknown as Response;
  };

  return {
    fetch: cookieFetch,
    /** Forgets every cookie: the next request comes from a fresh device. */
    reset: () => jar.clear(),
    cookieNames: () => [...jar.keys()],
  };
}
