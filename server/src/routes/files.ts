/*
 * Accepts one picture per request, decides its type from its leading bytes, writes it to the
 * upload folder under a random name and records it in the files table. The request count and the
 * folder total are checked before the body is read; the signature, the byte quota and the folder
 * total again follow once the size is known. Members and guests take the same steps with different
 * counters, limits and time windows.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Type } from 'typebox';
import { answers } from '../answers.js';
import { badRequest, tooLarge, tooMany } from '../http.js';
import { nowIso } from '../time.js';
import { viewOf } from '../view.js';
import type { Routes } from './plugin.js';

const Uploaded = Type.Object({
  file: Type.Object({
    id: Type.Number(),
    name: Type.String(),
    size: Type.Number(),
    type: Type.String(),
    url: Type.String(),
  }),
});

// Picture uploads of posts, replies, inquiries and profiles, recognised by their content.
export const fileRoutes: Routes = async (app, { ctx }) => {
  const { db } = ctx;
  // Each entry holds the stored extension, the MIME type and the content test. The first match
  // decides both values, so the client's file name and declared type have no say in them.
  const SIGNATURES: [string, string, (b: Buffer) => boolean][] = [
    [
      'png',
      'image/png',
      (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ],
    ['jpg', 'image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
    ['gif', 'image/gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
    [
      'webp',
      'image/webp',
      (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' &&
        b.subarray(8, 12).toString('latin1') === 'WEBP',
    ],
  ];

  // Guests (the inquiry form) send a few photos an hour per address; members have a daily quota;
  // the uploads folder has a ceiling. Counts are taken before the body is read.
  const HOUR = 3600000;
  const DAY = 24 * HOUR;
  // The sum over an empty table is NULL, hence the fallback to 0. It adds up recorded sizes, not
  // what lies on the disk.
  const usedBytes = () =>
    db.prepare<[], { n: number | null }>('SELECT sum(size) n FROM files').get()!.n ?? 0;
  app.post('/upload', { schema: { response: answers(Uploaded) } }, async (req) => {
    if (!req.isMultipart()) throw badRequest('파일을 첨부해주세요.');
    const { limits } = ctx.settings;
    const member = req.auth.user;
    // Members are counted by account, wherever they connect from, and guests by address. Uploads
    // and bytes have separate keys because they are charged at different moments.
    const countKey = member ? `upload-member:${member.id}` : `upload-guest:${req.ip}`;
    const bytesKey = member ? `upload-bytes:${member.id}` : `upload-guest-bytes:${req.ip}`;
    const allowedBytes = member ? limits.memberUploadBytesPerDay : limits.guestUploadBytesPerHour;
    const allowed = member ? limits.memberUploadsPerDay : limits.guestUploadsPerHour;
    if (ctx.throttle.count(countKey) >= allowed)
      throw tooMany(
        '사진을 너무 많이 올렸습니다. 잠시 후 다시 시도해주세요.',
        ctx.throttle.waitSeconds(countKey),
      );
    if (usedBytes() >= limits.uploadDirMaxBytes)
      throw tooLarge('저장 공간이 부족합니다. 잠시 후 다시 시도해주세요.');
    // Charged before the body is read, so an upload refused further down still uses up one of the
    // allowed uploads.
    ctx.throttle.hit(countKey, member ? DAY : HOUR);
    const part = await req.file();
    if (!part || part.fieldname !== 'file') throw badRequest('파일을 첨부해주세요.');
    const buf = await part.toBuffer();
    // The flag is settled only once the stream has been consumed, so this test has to follow
    // toBuffer.
    if (part.file.truncated) throw badRequest('파일은 10MB 이하만 올릴 수 있습니다.');
    // The webp test reads up to the twelfth byte, so shorter buffers are refused for every type.
    const kind = SIGNATURES.find(([, , test]) => buf.length >= 12 && test(buf));
    if (!kind) throw badRequest('이미지 파일만 올릴 수 있습니다.');
    // From here to the insert nothing awaits, so no other request in this process can slip in
    // between the quota checks and the charge. A file that exactly fills the quota is accepted.
    if (ctx.throttle.count(bytesKey) + buf.length > allowedBytes)
      throw tooLarge('올릴 수 있는 용량을 넘었습니다. 잠시 후 다시 시도해주세요.');
    if (usedBytes() + buf.length > limits.uploadDirMaxBytes)
      throw tooLarge('저장 공간이 부족합니다. 잠시 후 다시 시도해주세요.');
    ctx.throttle.hit(bytesKey, member ? DAY : HOUR, buf.length);
    const stored = `${crypto.randomBytes(12).toString('hex')}.${kind[0]}`;
    // Written before the row is inserted, so a failed write leaves no record of a file that does
    // not exist.
    fs.writeFileSync(path.join(ctx.settings.uploadDir, stored), buf);
    // Only the last path segment is kept, at most 200 characters, and it is used for display data,
    // never for the path on disk.
    const name = path.basename(part.filename || stored).slice(0, 200);
    const info = db
      .prepare(
        'INSERT INTO files (user_id, stored_name, original_name, type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(req.auth.user?.id ?? null, stored, name, kind[1], buf.length, nowIso());
    const view = viewOf(req, db);
    return {
      file: {
        id: Number(info.lastInsertRowid),
        name,
        size: buf.length,
        type: kind[1],
        url: `${view.origin}/images/src/uploads/${stored}`,
      },
    };
  });
};
