import crypto from 'node:crypto';

// Stable personal identifier of a verified person (one membership per person). A person is who
// they are, not the phone they carry: name, birth date and gender, as the verification service's
// own identifier is; a new phone number keeps it.
export function ciOf(name: string, birthdate: string, gender: string): string {
  return crypto.createHash('sha256').update(`ci:${name}|${birthdate}|${gender}`).digest('hex');
}

// The identifier earlier versions made, with the phone number in it.
export function phoneCiOf(name: string, birthdate: string, tel: string): string {
  return crypto
    .createHash('sha256')
    .update(`ci:${name}|${birthdate}|${tel.replace(/\D/g, '')}`)
    .digest('hex');
}
