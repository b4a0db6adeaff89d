/*
 * Plays a phone's push service against the harness: the test itself decides when the device token
 * and a message arrive. Start-up has to finish without a token, the topic calls have to wait for
 * it, and a message has to wait for the user's OK. That order is the point of the test, so the
 * checks for emptiness stand between the events.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture } from './support.mjs';
import { alertShown, pushArrives, pushTokenArrives, pushTopicCalls, shown, tapAlert, textOf } from './steps.mjs';

after(closeBrowser);

const APP = 'com.kavelo.quorvane';

test('on an iPhone with a user from an earlier run: permission granted, the topics wait for the token and then run in request order; a push alert shows plain text and its OK publishes it', async (t) => {
  const consoleLines = [];
  const { page, errors } = await harnessFixture(t, {
    screen: 'PushHostPage',
    params: { os: 'ios' },
    user: { id: 7, password: 'Velmora-2024' },
    beforeGoto: (page) => page.on('console', (line) => consoleLines.push(line.text())),
  });
  const host = await shown(page, 'page-push-host');
  await page.waitForFunction(() => document.querySelector('.kv-push-init')?.textContent === 'resolved');
  // Read after start-up has resolved and before a token exists, so an empty list means that the
  // calls are held back.
  assert.deepEqual(await pushTopicCalls(page), []);

  await pushTokenArrives(page, 'harness-device-token');
  await page.waitForFunction(() => window.kvHarness.push.topicCalls.length === 6);
  // The list is compared in order. The user's id 7 ends the first topic, and the os parameter ios
  // gives the last one.
  assert.deepEqual(await pushTopicCalls(page), [`+${APP}~mobileUser~7`, '-all', '-android', '-ios', `+${APP}~mobile`, `+${APP}~ios`]);

  await pushArrives(page, { title: 'Torneo <b>stasera</b>', body: 'Iscrizioni <i>aperte</i>', wasTapped: false });
  const { alert } = await alertShown(page);
  assert.equal(await textOf(alert.locator('.alert-title')), 'Torneo <b>stasera</b>');
  assert.equal(await textOf(alert.locator('.alert-sub-title')), 'Iscrizioni <i>aperte</i>');
  // The tags show up as characters in the title and subtitle; a b or i element here would mean
  // that the message was rendered as HTML.
  assert.equal(await alert.locator('b, i').count(), 0);
  // Empty while the alert is open; the entry below appears only after OK.
  assert.equal(await host.locator('.kv-push-received li').count(), 0);
  await tapAlert(page, alert, 'OK');
  assert.deepEqual(await host.locator('.kv-push-received li').allTextContents(), ['Torneo <b>stasera</b>']);

  // The console listener was attached before the page loaded, so this covers start-up as well as
  // the token's arrival.
  assert.deepEqual(consoleLines.filter((line) => line.includes('harness-device-token')), []);
  assert.deepEqual(errors, []);
});
