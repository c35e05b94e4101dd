/*
 * Checks that screen views posted by a member and by a guest are stored, can be read back in the
 * order they came, and can be narrowed to one member. The listing is open to guests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Client, startServer } from './helpers.js';

describe('screen views of the browser build', async () => {
  const app = await startServer();

  test('are kept with the member who saw them and read back', async () => {
    const member = new Client(app);
    const me = await member.login('kestiva');
    const guest = new Client(app);
    const view = { screen_name: 'Contents/12', screen_class: 'Contents' };
    assert.equal((await member.post('/dev/analytics/screen_views', view)).status, 200);
    await guest.post('/dev/analytics/screen_views', {
      screen_name: 'Login',
      screen_class: 'Login',
    });
    // An empty screen name is refused, and the exact list below shows that it left no row behind.
    assert.equal(
      (await guest.post('/dev/analytics/screen_views', { screen_name: '' })).status,
      400,
    );

    const all = (await guest.get('/dev/analytics/screen_views')).body.rows;
    assert.deepEqual(
      all.map((v: { screen_name: string }) => v.screen_name),
      ['Contents/12', 'Login'],
    );
    const mine = (await guest.get('/dev/analytics/screen_views', { user_id: me.id })).body.rows;
    // The member's id comes from the login, as the posted body did not carry one.
    assert.deepEqual(mine, [{ ...view, user_id: me.id }]);
  });
});
