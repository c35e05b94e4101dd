import crypto from 'node:crypto';

const KEYLEN = 64;
const PARAMS = { N: 16384, r: 8, p: 1 };

export function hashPasswordSync(pw: string): { hash: string; salt: string } {
  const salt = crypto.randomBytes(16).toString('base64');
  const hash = crypto.scryptSync(pw, salt, KEYLEN, PARAMS).toString('base64');
  return { hash, salt };
}

export function hashPassword(pw: string): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16).toString('base64');
  return new Promise((resolve, reject) => {
    crypto.scrypt(pw, salt, KEYLEN, PARAMS, (err, key) => {
      if (err) reject(err);
      else resolve({ hash: key.toString('base64'), salt });
    });
  });
}

export function verifyPassword(
  pw: string,
  hash: string | null,
  salt: string | null,
): Promise<boolean> {
  if (!hash || !salt) return Promise.resolve(false);
  return new Promise((resolve) => {
    crypto.scrypt(pw, salt, KEYLEN, PARAMS, (err, key) => {
      if (err) return resolve(false);
      const expected = Buffer.from(hash, 'base64');
      resolve(expected.length === key.length && crypto.timingSafeEqual(expected, key));
    });
  });
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}
