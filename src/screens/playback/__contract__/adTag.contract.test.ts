/*
 * Signs a member in on a fresh device first, because the tag address carries that member's id,
 * then expects status 200 and a VAST element.
 */
import { createCookieFetch } from '../../../../jest/cookieFetch';
import { freshDevice, signIn } from '../../../services/__contract__/device';
import { adTagUrlOf } from '../playerLogic';

let member: { id: number };
beforeAll(async () => {
  await freshDevice();
  member = await signIn();
});

test('the advertising tag address answers a VAST document', async () => {
  const answer = await createCookieFetch().fetch(adTagUrlOf(1, 0, member.id));
  expect(answer.status).toBe(200);
  expect(await answer.text()).toMatch(/<VAST[\s>]/);
});
