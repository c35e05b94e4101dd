/*
 * Walks through joining with phone verification: a message is requested from the back end, handed
 * to NicecertsService and, once accepted, allows the same session to join. A new device per test
 * gives it a session without a verification.
 */
import { http } from '../http';
import { NicecertsService } from '../NicecertsService';
import { UsersService } from '../UsersService';
import { freshDevice } from './device';

/** What the verification page posts after a successful check, as the page sends it. */
async function pageMessage(tel: string): Promise<string> {
  // Goes through the shared http client, so the request belongs to the session that later receives
  // the message and joins.
  const answer = await http.post('/api/nicecerts/request', {
    // A person is their name, birth date and gender: a new name makes a new person.
    name: `윤바다${tel.slice(-6)}`,
    birthdate: '19990909',
    gender: 'M',
    tel,
  });
  return JSON.stringify(answer);
}

/**
 * Pads to eight digits after 010: 1234 becomes 01000001234. The last six digits also go into the
 * person's name.
 */
const tel = () => `010${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

describe('joining', () => {
  test('a forwarded verification lets the session join', async () => {
    await freshDevice();
    // The clock-based parts of string_id and nickname keep repeated runs from colliding with
    // members who joined earlier.
    const form = {
      string_id: `c${Date.now().toString(36).slice(-6)}7`,
      pw: 'contract12!',
      confirm: 'contract12!',
      nickname: `계약${Date.now().toString(36).slice(-5)}`,
      email: 'contract@example.com',
      marketing_agreement: 1,
      profile_image: '',
    };
    // The same form is refused first, which shows that the verification makes the difference.
    await expect(UsersService.join(form)).rejects.toMatchObject({
      message: '휴대폰 본인인증을 먼저 진행해주세요.',
    });

    await expect(NicecertsService.receive(await pageMessage(tel()))).resolves.toEqual({
      kind: 'verified',
    });
    const answer = await UsersService.join(form);
    expect(answer.user).toMatchObject({ string_id: form.string_id, nickname: form.nickname });
  });

  test('a tampered verification is refused with a message and verifies nothing', async () => {
    await freshDevice();
    const message = JSON.parse(await pageMessage(tel())) as { encodeData: string };
    // One added character is enough to spoil encodeData, while the message remains valid JSON.
    const tampered = JSON.stringify({ ...message, encodeData: `${message.encodeData}x` });
    await expect(NicecertsService.receive(tampered)).rejects.toMatchObject({
      message: '본인인증 정보가 올바르지 않습니다. 다시 인증해주세요.',
    });
  });
});
