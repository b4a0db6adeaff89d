/*
 * Opens the business gallery screen in the harness, compares its slides with the pictures expected
 * from the configuration, then checks in the server's log how that configuration was requested.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, requestLog, screenshot } from './support.mjs';
import { noLoading, settled, shown, textOf } from './steps.mjs';

after(closeBrowser);

test('the business gallery screen shows the configuration\'s pictures, the placeholder for one without', async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'BusinessGalleryPage' });
  const screen = await shown(page, 'page-kv-business-gallery.page-gallery');
  await screen.locator('.swiper-slide img').first().waitFor({ state: 'visible' });
  await noLoading(page);
  assert.equal(await textOf(screen.locator('ion-title')), 'Gallery');
  assert.equal(await screen.locator('.swiper-slide').count(), 3);
  assert.equal(await screen.locator('.swiper-pagination-bullet').count(), 3);
  // The order of the slides in the DOM is not relied on: they are sorted by their image index, and
  // the subtraction compares the attribute strings as numbers. Keeping only the path leaves the
  // server's origin out of the comparison.
  const sources = await screen.locator('.swiper-slide').evaluateAll((slides) =>
    slides.sort((a, b) => a.dataset.imageIndex - b.dataset.imageIndex).map((slide) => new URL(slide.querySelector('img').src).pathname),
  );
  assert.deepEqual(sources, ['/media/business/1.png', '/assets/imgs/placeholder-square.png', '/media/business/3.png']);
  const requests = await requestLog(server, { path: '/mobile/business/api/v1/configuration' });
  // every() is true for an empty list, so the length check proves that a request was made at all.
  assert.ok(requests.length >= 1 && requests.every((request) => request.method === 'POST' && request.auth.account === 'anonymous'));
  await settled(page);
  await screenshot(page, 'kit-business-gallery');
  assert.deepEqual(errors, []);
});
