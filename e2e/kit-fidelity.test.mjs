/*
 * Opens the fidelity card of a signed-in customer twice in the same browser page, first with the
 * badge as a QR code, then as a barcode. Between the two loads the test server's configuration
 * answer is changed, so the badge type follows from the server's answer and not from the address.
 * The first load also covers the rows, the awards and the way the secret token is sent.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, harnessPath, requestLog, screenshot, setSwitch } from './support.mjs';
import { noLoading, shown, textOf } from './steps.mjs';

after(closeBrowser);

const MARIO = { id: 7, password: 'Velmora-2024', withSecretToken: true };
const PATHS = { configuration: '/mobile/fidelity/api/v1/configuration', card: '/mobile/fidelity/api/v1/card' };

test("the signed-in customer's card: its number as a QR code, then as an EAN-13 barcode, the rows and the awards", async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'FidelityDetailPage', user: MARIO });
  let screen = await shown(page, 'page-fidelity-detail');
  const qr = screen.locator('#fidelity-badge-qrcode');
  await qr.locator('canvas').waitFor();
  await noLoading(page);
  assert.equal(await textOf(screen.locator('ion-title')), 'La tua fidelity');
  assert.equal(await screen.locator('#fidelity-badge-barcode').isVisible(), false);
  // These are the canvas's own pixel dimensions, not its size in the layout.
  assert.deepEqual(await qr.locator('canvas').evaluate((canvas) => [canvas.width, canvas.height]), [128, 128]);
  // The number is a valid EAN-13, as the second half needs: its first twelve digits, weighted 1
  // and 3 in turn, add up to 89, and the last digit, 1, completes 90.
  assert.equal(await textOf(screen.locator('.kv-fidelity-number ion-note')), '4006381333931');
  assert.equal(await textOf(screen.locator('.kv-fidelity-visits ion-note')), '12');
  assert.equal(await textOf(screen.locator('.kv-fidelity-credits ion-note')), '340');
  assert.equal(await screen.locator('.kv-fidelity-award').count(), 3);
  assert.equal(await textOf(screen.locator('.kv-fidelity-award-description').nth(1)), 'Il tappetino del negozio & una bustina protettiva.');
  await screenshot(page, 'kit-fidelity-qr');

  const [card] = await requestLog(server, { path: PATHS.card });
  // The log shows the token as redacted, which still proves that the body had one; undefined in
  // the query proves that the address did not.
  assert.deepEqual([card.method, card.auth.account, card.body.secret_token, card.query.secret_token], ['POST', 'anonymous', '[redacted]', undefined]);

  // Has to precede the page load below, which is what makes the screen ask for its configuration
  // again.
  await setSwitch(server, { path: PATHS.configuration, payload: { badge_type: 3 } });
  await page.goto(new URL(harnessPath('FidelityDetailPage'), page.url()).href);
  screen = await shown(page, 'page-fidelity-detail');
  const barcode = screen.locator('#fidelity-badge-barcode');
  await barcode.locator('rect').first().waitFor();
  assert.equal(await screen.locator('#fidelity-badge-qrcode').isVisible(), false);
  assert.equal(await barcode.locator('text').count(), 0, 'no text under the bars');
  await screenshot(page, 'kit-fidelity-ean13');
  assert.deepEqual(errors, []);
});
