import crypto from 'node:crypto';

// Stable personal identifier of a verified person (used for one-membership-per-person checks).
export function ciOf(name: string, birthdate: string, tel: string): string {
  return crypto
    .createHash('sha256')
    .update(`ci:${name}|${birthdate}|${tel.replace(/\D/g, '')}`)
    .digest('hex');
}
