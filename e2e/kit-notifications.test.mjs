/*
 * Opens the notification list as a signed-in user and watches the same traffic from two sides. The
 * server's log gives method, platform and fields but redacts the secret token; a listener in the
 * browser keeps the raw requests, which is how the real token can be looked for in body and
 * address.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, requestLog, screenshot } from './support.mjs';
import { kitNotificationRows, shown } from './steps.mjs';

after(closeBrowser);

const LIST = '/api/notifications/v1/list';

test("the kit list of a signed-in user: unread rows bold, plain 3 s later; the secret token travels only in the request body", async (t) => {
  const sent = [];
  const { page, server, errors } = await harnessFixture(t, {
    screen: 'NotificationsListPage',
    user: { id: 7, password: 'Velmora-2024', withSecretToken: true },
    // The listener is attached before the first navigation, since the list is requested while the
    // screen opens and would be missed later.
    beforeGoto: (page) =>
      page.on('request', (request) => {
        // postData() is null for a request without a body; the empty string lets URLSearchParams
        // read such an entry like the others.
        if (request.url().includes('/api/')) {
          sent.push({ url: request.url(), body: request.postData() ?? '' });
        }
      }),
  });
  const list = await shown(page, 'page-notifications-list');
  await list.locator('.kv-notification').first().waitFor({ state: 'visible' });
  assert.deepEqual(await kitNotificationRows(list), [
    ['Benvenuto in Quorvane', true],
    ['Nuovi arrivi', true],
    ['Orari di apertura', false],
    ['Punti fedeltà', true],
    ['Ordine pronto', false],
  ]);
  await screenshot(page, 'kit-notifications-unread');
  // The rows turn plain after 3 s; the limit of 6 s leaves room for a slow machine without hiding
  // a timer that never fires.
  await page.waitForFunction(() => [...document.querySelectorAll('.kv-notification-unread')].length === 0, null, { timeout: 6000 });
  assert.deepEqual((await kitNotificationRows(list)).map(([, bold]) => bold), [false, false, false, false, false]);

  const [request] = await requestLog(server, { path: LIST });
  assert.equal(request.method, 'POST');
  assert.equal(request.body.secret_token, '[redacted]');
  assert.equal(request.body.platform, 'unknown');
  assert.equal('secret_token' in request.query, false);
  const token = server.state.accounts.users.find((user) => user.id === 7).secret_token;
  // The form-encoded body is parsed before comparing, so escaping in the raw text cannot cause a
  // mismatch.
  assert.ok(sent.some((entry) => new URL(entry.url).pathname === LIST && new URLSearchParams(entry.body).get('secret_token') === token));
  // Covers every address collected, not just the list's, as the token may appear in none of them.
  assert.deepEqual(sent.filter((entry) => entry.url.includes(token)), []);
  assert.deepEqual(errors, []);
});
