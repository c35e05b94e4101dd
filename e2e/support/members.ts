import { expect, type Page } from '@playwright/test';

let count = 0;

/**
 * Joins a new member through the back end (identity verification simulator, then the join) and
 * leaves the page signed in as them, so a journey that writes never meets another's data.
 */
export async function joinNewMember(page: Page, prefix = 'drama') {
  count += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${count}`;
  // Phone numbers stay apart across the parallel workers: the process, the time, the count.
  const digits = `${String(process.pid % 100).padStart(2, '0')}${String(Date.now() % 100000).padStart(5, '0')}${count % 10}`;
  const cert = await page.request.post('/api/nicecerts/request', {
    data: {
      name: `테스트${process.pid}${count}`,
      birthdate: '19900101',
      gender: 'F',
      tel: `010${digits}`,
    },
  });
  expect(cert.ok()).toBeTruthy();
  const { encodeData } = (await cert.json()) as { encodeData: string };
  const verified = await page.request.post('/api/nicecerts/response/success', {
    data: { EncodeData: encodeData },
  });
  expect(verified.ok()).toBeTruthy();
  const member = {
    string_id: `${prefix}${stamp}`.slice(0, 19).toLowerCase() + '1',
    pw: 'kestiva1234!',
    nickname: `${prefix}${count}${stamp.slice(-5)}`.slice(0, 20),
  };
  const joined = await page.request.post('/api/users/join', {
    data: {
      ...member,
      confirm: member.pw,
      email: `${member.string_id}@example.com`,
      marketing_agreement: 0,
      profile_image: '',
    },
  });
  expect(joined.ok(), await joined.text()).toBeTruthy();
  const { user } = (await joined.json()) as { user: { id: number; nickname: string } };
  // The tutorial has been seen, as for a returning member.
  await page.addInitScript(() => {
    localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00');
  });
  return { ...member, id: user.id };
}
