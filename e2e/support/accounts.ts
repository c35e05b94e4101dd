import { expect, type APIRequestContext } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { FROM_APP } from './app';

/** A phone number nobody else in this run has. */
export function freshPhone(): string {
  return `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** A new ID (lowercase letter first, with digits) for one journey. */
export function freshId(prefix = 'e2e'): string {
  return `${prefix}${Date.now().toString(36).slice(-5)}${Math.floor(Math.random() * 90 + 10)}`;
}

export type JoinedMember = {
  id: number;
  string_id: string;
  pw: string;
  name: string;
  tel: string;
};

/**
 * Joins a new ID member through the back end (identity check included) and signs the request
 * context out again, for journeys whose subject is not joining.
 */
export async function joinThroughApi(request: APIRequestContext): Promise<JoinedMember> {
  const tel = freshPhone();
  // A person is their name, birth date and gender: a new name makes a new person.
  const member = {
    string_id: freshId('m'),
    pw: 'journey1234!',
    name: `정하늘${tel.slice(-6)}`,
    tel,
  };
  const verified = await request.post('/api/nicecerts/request', {
    data: { name: member.name, birthdate: '19930505', gender: 'F', tel: member.tel },
  });
  expect(verified.ok()).toBeTruthy();
  const { encodeData } = (await verified.json()) as { encodeData: string };
  expect(
    (
      await request.post('/api/nicecerts/response/success', { data: { EncodeData: encodeData } })
    ).ok(),
  ).toBeTruthy();
  const joined = await request.post('/api/users/join', {
    data: {
      string_id: member.string_id,
      pw: member.pw,
      confirm: member.pw,
      nickname: `여행자${member.tel.slice(-5)}`,
      email: `${member.string_id}@example.com`,
      marketing_agreement: 0,
      profile_image: '',
    },
  });
  expect(joined.ok()).toBeTruthy();
  const { user } = (await joined.json()) as { user: { id: number } };
  expect((await request.get('/api/users/logout', FROM_APP)).ok()).toBeTruthy();
  return { ...member, id: user.id };
}

/** The back end's log of this run, which the e2e server keeps in a file. */
function serverLog(): string {
  const file = path.join(tmpdir(), `kestiva-e2e-server-${process.env.E2E_PORT}.log`);
  return readFileSync(file, 'utf8');
}

/** The last text the back end logged in place of an SMS to the member, matching `label`. */
export function lastSms(memberId: number, label: string): string | undefined {
  const pattern = new RegExp(`회원 ${memberId} ${label}: (\\S+?)(?:"|\\s|$)`, 'g');
  let found: string | undefined;
  for (const match of serverLog().matchAll(pattern)) found = match[1];
  return found;
}
