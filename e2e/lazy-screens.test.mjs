/*
 * Checks what the user sees when a screen's script files are fetched on its first opening: slowly,
 * not at all, or ahead of time while the home idles. Each test opens its own app, waits for the
 * home and then puts a route on `.js` requests, so start-up is untouched and the delay or failure
 * falls on later fetches. The outcome is read from the overlay, the alert and the stack of pages.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser } from './support.mjs';
import { active, answerAlert, homeReady, noLoading, shown, stackOf } from './steps.mjs';

after(closeBrowser);

/** Script files the page asks for from now on, each held back `ms` before it is fetched. */
async function slowScripts(page, ms) {
  // The caller gets this same array, and it goes on filling as requests come in, so it has to be
  // read after the screen has opened.
  const asked = [];
  await page.route('**/*.js', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await new Promise((resolve) => setTimeout(resolve, ms));
    // A request may still be held when the test ends and its page closes; continuing it then
    // rejects, and the catch keeps that from surfacing as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  return asked;
}

test('a first visit to a screen loaded on use, on a slow network: the loading overlay, then the screen', async (t) => {
  const { page, errors } = await appFixture(t);
  await homeReady(page);
  const asked = await slowScripts(page, 1500);

  await active(page, 'page-home').locator('.kv-home-gallery').click();
  const overlay = page.locator('ion-loading:not(.overlay-hidden)');
  await overlay.waitFor({ state: 'visible' });
  assert.equal(await page.locator('page-gallery').count(), 0, 'the overlay shows while the screen is not there yet');
  assert.equal(await active(page, 'page-home').isVisible(), true);

  const gallery = await shown(page, 'page-gallery');
  await gallery.locator('.swiper-slide img').first().waitFor({ state: 'visible' });
  await noLoading(page);
  assert.ok(asked.length > 0, 'the gallery came in code fetched on its first use');
  assert.deepEqual(await stackOf(page), ['page-gallery']);
  assert.deepEqual(errors, []);
});

test('a screen whose code cannot be fetched: an error, and the home stays in place', async (t) => {
  const { page } = await appFixture(t);
  await homeReady(page);
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));

  await active(page, 'page-home').locator('.kv-home-services').click();
  const { title, message } = await answerAlert(page);
  assert.equal(title, 'Si è verificato un errore');
  assert.match(message, /errore di comunicazione/);
  await noLoading(page);
  assert.deepEqual(await stackOf(page), ['page-home']);
  assert.equal(await active(page, 'page-home').isVisible(), true);
});

test('the catalog and the cart are fetched while the home idles: they open with no code left to fetch', async (t) => {
  const { page, errors } = await appFixture(t);
  await homeReady(page);
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('.js')).length);
  // Idle fetching is done once no script has come in for a second.
  let count = await scripts();
  // Four equal readings 250 ms apart make the quiet second, and one new script starts it over:
  // readings of 20, 20, 21 after a first 20 take `quiet` to 1, 2 and back to 0.
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(250);
    const now = await scripts();
    quiet = now === count ? quiet + 1 : 0;
    count = now;
  }
  // From here on a script that was not fetched earlier would fail, so the two screens can open
  // only if their code is already in the page.
  await page.route('**/*.js', (route) => route.abort('internetdisconnected'));

  await active(page, 'page-home').locator('.kv-home-cards').click();
  await shown(page, 'page-yugioh-categories');
  await noLoading(page);
  await active(page, 'page-yugioh-categories').locator('ion-header .kv-header-cart').click();
  await shown(page, 'page-cart');
  assert.deepEqual(await stackOf(page), ['page-yugioh-categories', 'page-cart']);
  assert.deepEqual(errors, []);
});
