/*
 * Answers the picture addresses under /images: drawings made on request, stored uploads, and a
 * default profile PNG built once at registration. For a drawing, the address gives kind, key and
 * size, the caption comes from the database, an SVG is laid out around it, and sharp encodes that
 * in the formats the client takes; the smallest result is sent. The src and thumb routes share one
 * in-memory cache of finished drawings. The caption is part of the cache key and so is read before
 * the cache is asked, even on a hit.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import type { Ctx } from './context.js';

// Generated pictures: /images/src/gen/<kind>/<id>.svg at their own size, and
// /images/thumb/gen/<kind>/<id>.svg=w<px> (or =s<px>) at the asked width (or square size).
// Like the service's picture host they answer raster files (WebP where the client takes it,
// JPEG otherwise) whatever the name ends in: the browser decodes those off its main thread.
const KINDS: Record<string, { w: number; h: number; label: string }> = {
  poster: { w: 700, h: 1000, label: '' },
  card: { w: 800, h: 450, label: '' },
  square: { w: 600, h: 600, label: '' },
  intro: { w: 750, h: 1100, label: '프로그램 소개' },
  still: { w: 1280, h: 720, label: '공식 이미지' },
  episode: { w: 640, h: 360, label: '' },
  'cover-m': { w: 750, h: 940, label: '' },
  'cover-d1': { w: 1600, h: 700, label: '' },
  'banner-m': { w: 750, h: 252, label: 'AD' },
  'banner-t': { w: 1720, h: 272, label: 'AD' },
  popup: { w: 610, h: 871, label: '' },
  profile: { w: 200, h: 200, label: '' },
  post: { w: 800, h: 600, label: '첨부 이미지' },
};

/**
 * Colours are picked by hash modulo the list's length, so adding, removing or moving an entry
 * recolours existing pictures.
 */
const PALETTE = [
  '#ff0093',
  '#7b2ff7',
  '#0fa3b1',
  '#f7b801',
  '#f35b04',
  '#3a86ff',
  '#2ec4b6',
  '#e71d36',
  '#8338ec',
  '#06d6a0',
];

/**
 * FNV-1a over UTF-16 code units. Math.imul keeps the product to 32 bits, and the final shift makes
 * the result unsigned; a negative one could give a negative palette index and an undefined colour.
 */
function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Works in one pass, so the ampersand of an inserted entity is not escaped again.
 */
function esc(s: string): string {
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/**
 * Breaks at spaces and counts characters, not drawn width. With perLine 4, "a bb ccc" gives "a bb"
 * and "ccc". A word longer than perLine stays uncut on its own line, text past the third line is
 * dropped, and an empty caption gives no lines.
 */
function wrap(text: string, perLine: number): string[] {
  const words = text.split(' ');
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    if ((line + ' ' + w).trim().length > perLine && line) {
      lines.push(line);
      line = w;
    } else line = (line + ' ' + w).trim();
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

/**
 * Lays everything out in the kind's own units through the viewBox; width and height set just the
 * output size, so lines break the same way in a thumbnail. The kind must be a key of KINDS, which
 * the route code checks beforehand. An output of another shape is filled and cropped around the
 * centre ("slice").
 */
export function renderSvg(
  kind: string,
  key: string,
  caption: string,
  width: number,
  height: number,
): string {
  const base = KINDS[kind];
  const h = hashOf(kind + key);
  const c1 = PALETTE[h % PALETTE.length];
  // Uses higher bits of the same hash. Both colours may land on one entry, which gives a plain
  // fill instead of a gradient.
  const c2 = PALETTE[(h >>> 8) % PALETTE.length];
  const vw = base.w;
  const vh = base.h;
  const font = "'Noto Sans CJK KR','Noto Sans KR','Apple SD Gothic Neo','Malgun Gothic',sans-serif";
  if (kind === 'profile') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="xMidYMid slice">
<rect width="${vw}" height="${vh}" fill="${c1}"/><circle cx="100" cy="80" r="38" fill="#fff" opacity="0.9"/>
<path d="M30 190c8-45 38-68 70-68s62 23 70 68z" fill="#fff" opacity="0.9"/></svg>`;
  }
  // A poster (700 by 1000) gets round(700 / 9) = 78 and, below, floor(595 / 78) = 7 characters a
  // line. Banners are low and wide, so they divide by 4 to keep the text readable.
  const size = Math.round(Math.min(vw, vh) / (kind.startsWith('banner') ? 4 : 9));
  const lines = wrap(caption, Math.max(6, Math.floor((vw * 0.85) / size)));
  // Centres the block of lines on the middle: three poster lines sit at 402.5, 500 and 597.5.
  const y0 = vh / 2 - ((lines.length - 1) * size * 1.25) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="${vw / 2}" y="${y0 + i * size * 1.25}" font-size="${size}" text-anchor="middle" dominant-baseline="middle" font-family="${font}" font-weight="700" fill="#fff">${esc(l)}</text>`,
    )
    .join('');
  const label = base.label
    ? `<text x="${vw - size * 0.4}" y="${size * 0.9}" font-size="${size * 0.5}" text-anchor="end" font-family="${font}" fill="#fff" opacity="0.8">${esc(base.label)}</text>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${vw} ${vh}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${vw}" height="${vh}" fill="url(#g)"/><rect width="${vw}" height="${vh}" fill="#000" opacity="0.25"/>
<circle cx="${vw * 0.82}" cy="${vh * 0.8}" r="${Math.min(vw, vh) * 0.35}" fill="#fff" opacity="0.08"/>${text}${label}</svg>`;
}

function captionFor(ctx: Ctx, kind: string, key: string): string {
  const { db } = ctx;
  // Key "12-3" looks up row 12; the part after the dash changes the colours but not the caption.
  const id = Number(key.split('-')[0]);
  const one = <T>(sql: string) => db.prepare<[number], T>(sql).get(id);
  switch (kind) {
    case 'poster':
    case 'card':
    case 'square':
    case 'intro':
    case 'still':
      // A hidden drama's pictures look like those of a missing one: no title.
      return (
        one<{ title: string }>('SELECT title FROM dramas WHERE id = ? AND status = 10')?.title ??
        'kestiva'
      );
    case 'episode': {
      const r = one<{ title: string; seq: string }>(
        'SELECT d.title, e.seq FROM episodes e JOIN dramas d ON d.id = e.drama_id WHERE e.id = ? AND d.status = 10',
      );
      return r ? `${r.title} ${r.seq}` : 'kestiva';
    }
    case 'cover-m':
    case 'cover-d1':
      // The app lays the cover's caption over its picture; the picture itself stays wordless.
      return '';
    case 'banner-m':
    case 'banner-t':
      return one<{ title: string }>('SELECT title FROM banners WHERE id = ?')?.title ?? 'kestiva';
    case 'popup':
      return one<{ title: string }>('SELECT title FROM apopups WHERE id = ?')?.title ?? 'kestiva';
    default:
      return 'kestiva';
  }
}

// Minimal PNG writer (truecolour + alpha) for the default profile picture.
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  // The shift makes the checksum unsigned, because writeUInt32BE throws on a negative number.
  return ~c >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together, as the PNG
 * format demands.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  // Each row is one filter byte plus four bytes per pixel: 801 * 200 = 160200 bytes at 200 by 200.
  // The filter byte 0 means the row is stored unfiltered.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = y * (width * 4 + 1) + 1 + x * 4;
      const [r, g, b, a] = pixel(x, y);
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 6 (RGB with alpha), which must match the four bytes
  // written per pixel. The last three header bytes stay 0, meaning no interlacing among others.
  ihdr[8] = 8;
  ihdr[9] = 6;
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function defaultProfilePng(size = 200): Buffer {
  const s = size / 200;
  return encodePng(size, size, (x, y) => {
    // Pixels are mapped back to a 200-unit grid, so the figure keeps its proportions at another
    // size: at size 400, pixel 200 is X 100.
    const X = x / s;
    const Y = y / s;
    const head = (X - 100) ** 2 + (Y - 80) ** 2 < 38 ** 2;
    const body = Y > 125 && (X - 100) ** 2 / 70 ** 2 + (Y - 195) ** 2 / 72 ** 2 < 1;
    return head || body ? [220, 220, 220, 255] : [85, 85, 85, 255];
  });
}

const PNG_SIG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

// Widest picture drawn; a larger ask gets this width.
const MAX_WIDTH = 2000;
/**
 * Limits the encoded bytes of finished drawings; keys and drawings still under way are not
 * counted.
 */
const CACHE_BYTES = 64 * 1024 * 1024;

export type PictureFormat = 'avif' | 'webp' | 'jpeg';

export async function renderPicture(
  kind: string,
  key: string,
  caption: string,
  width: number,
  height: number,
  format: PictureFormat,
): Promise<Buffer> {
  const image = sharp(Buffer.from(renderSvg(kind, key, caption, width, height)));
  if (format === 'avif') return image.avif({ quality: 55, effort: 2 }).toBuffer();
  return format === 'webp'
    ? image.webp({ quality: 78, effort: 2 }).toBuffer()
    : image.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

/** The formats a client takes, as an image CDN reads its Accept header: AVIF, WebP, else JPEG. */
export function pictureFormats(req: FastifyRequest): PictureFormat[] {
  const accept = String(req.headers.accept ?? '');
  const taken = (['avif', 'webp'] as const).filter((format) =>
    new RegExp(`\\bimage/${format}\\b`).test(accept),
  );
  return taken.length ? taken : ['jpeg'];
}

/**
 * The smallest drawing among the formats the client takes: AVIF is the smaller for most
 * pictures, WebP for the smallest thumbnails (AVIF's container costs a few hundred bytes).
 */
export async function renderSmallest(
  kind: string,
  key: string,
  caption: string,
  width: number,
  height: number,
  formats: readonly PictureFormat[],
): Promise<Buffer> {
  // All formats are encoded at once, and one failure rejects the whole call. The list must not be
  // empty, since reduce has no starting value; on equal size the earlier format wins.
  const drawn = await Promise.all(
    formats.map((format) => renderPicture(kind, key, caption, width, height, format)),
  );
  return drawn.reduce((best, next) => (next.length < best.length ? next : best));
}

/** The format of a drawing, from its first bytes. */
export function formatOf(picture: Buffer): PictureFormat {
  if (picture.subarray(4, 12).toString('latin1') === 'ftypavif') return 'avif';
  if (picture.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return 'jpeg';
}

// Drawn pictures by what was drawn, newest last; one drawing per picture at a time.
class PictureCache {
  private readonly done = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private bytes = 0;

  get(key: string, draw: () => Promise<Buffer>): Promise<Buffer> {
    const hit = this.done.get(key);
    if (hit) {
      // A Map iterates in insertion order, so removing and adding again marks the picture as the
      // most recently used.
      this.done.delete(key);
      this.done.set(key, hit);
      return Promise.resolve(hit);
    }
    // Requests for a picture already being drawn wait for the same promise instead of drawing it
    // again.
    let job = this.pending.get(key);
    if (!job) {
      job = draw().then(
        (buf) => {
          this.pending.delete(key);
          this.done.set(key, buf);
          this.bytes += buf.length;
          // Drops the least recently used pictures until the total fits. A picture larger than the
          // whole limit would remove itself too, but its callers still receive it.
          for (const [old, b] of this.done) {
            if (this.bytes <= CACHE_BYTES) break;
            this.done.delete(old);
            this.bytes -= b.length;
          }
          return buf;
        },
        (err: unknown) => {
          // A failure is not remembered: those waiting get the error, and the next request draws
          // anew.
          this.pending.delete(key);
          throw err;
        },
      );
      // Promise callbacks run after this synchronous code, so the entry is set before either
      // callback deletes it.
      this.pending.set(key, job);
    }
    return job;
  }
}

export function pictureRoutes(app: FastifyInstance, ctx: Ctx): void {
  const profilePng = defaultProfilePng();
  const sendPng = (reply: import('fastify').FastifyReply) =>
    reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(profilePng);
  app.get('/images/profile_default.png', (_req, reply) => sendPng(reply));

  const cache = new PictureCache();
  const picture = (
    kind: string,
    file: string,
    size: { w?: number; s?: number } | null,
    formats: readonly PictureFormat[],
  ) => {
    // Accepts "12.svg" or "12-3.svg"; m[1] is the key without the ending.
    const m = /^([0-9]+(?:-[0-9]+)?)\.svg$/.exec(file);
    // The kind comes from the address, so a name like "constructor" must not find an inherited
    // property.
    const base = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
    if (!m || !base) return null;
    let width = base.w;
    let height = base.h;
    if (size?.w) {
      width = Math.min(MAX_WIDTH, size.w);
      // Keeps the kind's proportions: a poster at width 360 becomes 360 by 514.
      height = Math.round((width * base.h) / base.w);
    } else if (size?.s) {
      width = Math.min(MAX_WIDTH, size.s);
      height = width;
    }
    const caption = captionFor(ctx, kind, m[1]);
    // The key names everything that shapes the result. A changed title therefore draws a new
    // picture at once, and the old one ages out.
    return cache.get(`${kind}/${m[1]}/${width}x${height}/${formats.join('+')}/${caption}`, () =>
      renderSmallest(kind, m[1], caption, width, height, formats),
    );
  };

  const uploaded = (name: string) => {
    // The pattern admits no slash and just one dot, so the joined path stays directly in the
    // upload directory. Its endings must match the keys of types below, or an upload would have no
    // content type.
    if (!/^[A-Za-z0-9_-]{8,64}\.(png|jpg|jpeg|gif|webp)$/.test(name)) return null;
    const full = path.join(ctx.settings.uploadDir, name);
    return fs.existsSync(full) ? full : null;
  };
  const types: Record<string, string> = {
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
  };

  // A generated picture (at the asked size) or an upload (as stored; the browser scales it).
  async function sendPicture(
    req: FastifyRequest,
    reply: FastifyReply,
    address: string,
    size: Parameters<typeof picture>[2],
  ) {
    // A fourth part in a "gen" address, or a third in an "uploads" one, leads to the 404 below, as
    // do an unknown kind and a missing upload.
    const [dir, kind, file, extra] = address.split('/');
    if (dir === 'gen' && kind && file && extra === undefined) {
      const body = picture(kind, file, size, pictureFormats(req));
      if (body) {
        const drawn = await body;
        // Vary keeps a shared cache from giving one client's AVIF to another that takes just JPEG.
        return reply
          .header('Cache-Control', 'public, max-age=3600')
          .header('Vary', 'Accept')
          .type(`image/${formatOf(drawn)}`)
          .send(drawn);
      }
    }
    if (dir === 'uploads' && kind && file === undefined) {
      const full = uploaded(kind);
      if (full)
        return reply
          .header('Cache-Control', 'public, max-age=86400')
          .type(types[kind.split('.').pop()!])
          .send(fs.createReadStream(full));
    }
    return reply.code(404).send({ statusCode: 404, message: '이미지를 찾을 수 없습니다.' });
  }

  app.get('/images/src/*', (req, reply) =>
    sendPicture(req, reply, (req.params as { '*': string })['*'], null),
  );

  app.get('/images/thumb/*', (req, reply) => {
    const rest = (req.params as { '*': string })['*'];
    const m = /^(.*)=([ws])(\d{1,4})$/.exec(rest);
    // The lower bound keeps "=w0" from reading as no size in picture, and heights from rounding to
    // 0. Widths over MAX_WIDTH are cut there: "=w3000" passes here and is drawn at 2000.
    const px = m ? Math.min(4000, Math.max(8, Number(m[3]))) : undefined;
    // Without a size ending the whole rest is the address, and a drawing gets its kind's own size.
    const size = m ? (m[2] === 'w' ? { w: px } : { s: px }) : null;
    return sendPicture(req, reply, m ? m[1] : rest, size);
  });
}

export { PNG_SIG };
