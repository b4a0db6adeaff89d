/*
 * Checks the history of sent notifications for a signed-out visitor and for a signed-in user:
 * which messages are listed, who the request says is asking, and what happens when a refresh is
 * refused. What the page sends is seen from two sides, the browser's own request events and the
 * server's log, and then compared with the cards on screen. Listeners have to be attached before
 * the step that triggers what they record.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, requestLog, screenshot, setSwitch, waitForAnswer } from './support.mjs';
import { fromMenu, homeReady, noLoading, openSentMessage, openSentNotifications, sentNotificationCards, textOf } from './steps.mjs';

after(closeBrowser);

const MESSAGES = '/api/fcm/v1/messages';

/** The addresses of the history requests the page sent, as they left the browser. */
function historyUrls(page) {
  const urls = [];
  page.on('request', (request) => {
    // Comparing the path alone leaves out the query, which differs from user to user and is what
    // the test inspects afterwards.
    if (new URL(request.url()).pathname === MESSAGES) {
      urls.push(request.url());
    }
  });
  return urls;
}

test('signed out, "Notifiche" lists the broadcast messages with their dates and opens one with the Italian weekday and month; push set-up fails quietly', async (t) => {
  const consoleLines = [];
  const { page, server, errors } = await appFixture(t, {
    // Attached before the page is opened, because the push set-up may log during start-up and
    // earlier console lines cannot be read back.
    beforeGoto: (page) => page.on('console', (line) => consoleLines.push(line.text())),
  });
  const urls = historyUrls(page);
  await homeReady(page);
  const list = await openSentNotifications(page, 'page-home');
  assert.deepEqual((await sentNotificationCards(list)).slice(0, 2), [
    ['02/10/2025', 'Prevendita aperta: Soglia Astrale'],
    ['24/09/2025', 'Torneo del venerdì'],
  ]);
  assert.equal(await list.locator('.kv-message-card').count(), 5);
  const [request] = await requestLog(server, { path: MESSAGES });
  assert.equal(request.auth.account, 'anonymous');
  // Without a user the parameter goes out as the nine-letter text "undefined", not as a missing
  // one; `get` would give `null` if it were absent.
  assert.equal(new URL(urls[0]).searchParams.get('user'), 'undefined');
  await screenshot(page, 'notifications-list');

  const detail = await openSentMessage(page, list, 'Torneo del venerdì');
  // The list shows this message's date as 24/09/2025, and the detail writes the same day out in
  // words. The line break inside the message text has to be kept.
  assert.deepEqual(await detail.locator('dd').allTextContents(), [
    'Mercoledì 24 Settembre',
    'Torneo del venerdì',
    'Questa settimana il torneo inizia alle 20:30.\nIscrizioni in negozio.',
  ]);
  await screenshot(page, 'notifications-detail');

  // No push messaging in a browser: the set-up only logs, and nothing is shown.
  assert.ok(consoleLines.some((line) => line.startsWith('Push notifications not set up:') && line.includes('No push messaging plugin')));
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.deepEqual(errors, []);
});

test("signed in, the history is asked with the user's own credential and holds the user's message; a 401 keeps the list and the session", async (t) => {
  const { page, server, errors } = await appFixture(t, { user: { id: 7, password: 'Velmora-2024' } });
  await homeReady(page);
  const list = await openSentNotifications(page, 'page-home');
  const titles = (await sentNotificationCards(list)).map(([, title]) => title);
  assert.deepEqual(titles.slice(0, 2), ['Prevendita aperta: Soglia Astrale', 'Il tuo ordine è partito']);
  // This title must not reach user 7, whereas "Il tuo ordine è partito" above appears only now
  // that he is signed in.
  assert.ok(!titles.includes('Ordine in attesa di pagamento'));
  const [request] = await requestLog(server, { path: MESSAGES });
  assert.deepEqual([request.query.user, request.auth.account, request.auth.userId], ['7', 'user', 7]);

  await setSwitch(server, { path: MESSAGES, status: 401, times: 1 });
  // The pull-to-refresh gesture ends in this event of the control.
  await list.locator('ion-refresher').evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })));
  // Counting from the first history request makes this wait for the refused refresh and not for
  // the answer already received.
  await waitForAnswer(server, { path: MESSAGES, since: request.seq });
  await noLoading(page);
  assert.equal(await list.locator('.kv-message-card').count(), titles.length);
  assert.equal(await page.locator('ion-alert').count(), 0);
  // Going back to the home and finding the name still in the menu shows that the 401 did not sign
  // the user out.
  await fromMenu(page, 'page-notifications', '.kv-menu-home');
  await homeReady(page);
  assert.equal(await textOf(page.locator('ion-menu .kv-menu-user-name')), 'MARIO ROSSI');
  assert.deepEqual(errors, []);
});
