/*
 * Drives the two contacts screens in a browser: a list that leads to a detail page, and a segment
 * screen that swaps offices in place. Both tests open their screen through harnessFixture, wait
 * until it is on show, then compare its texts, its bottom-bar buttons and the live maps with the
 * three offices served to it. The steps build on one another, so a check holds only for the office
 * chosen just before it. An empty errors array closes both tests.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, requestLog, screenshot } from './support.mjs';
import { active, chooseOffice, noLoading, openOffice, plain, settled, shown, textOf } from './steps.mjs';

// Runs once, after the last test of the file; closing earlier would take the browser away from the
// tests that follow.
after(closeBrowser);

const OFFICES = '/mobile/contacts/api/v1/office/list';

/** What the fake maps library holds: the maps not disposed of, as "latitude,longitude". */
const liveMaps = (page) => page.evaluate(() => window.kvHarness.maps.live.map((map) => `${map.options.center.latitude},${map.options.center.longitude}`));

/** The href and disabled state of a bottom-bar button of the screen on show. */
const barButton = (screen, selector) => screen.locator(selector).evaluate((button) => ({ href: button.href ?? null, disabled: button.disabled }));

test('the contacts list shows the offices nearest first; a tapped one opens its detail, and back shows the list without a load', async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'ContactsListPage' });
  const list = await shown(page, 'page-contacts-list');
  // allTextContents reads what is there without waiting, so the third row has to be visible before
  // the names and distances are collected.
  await list.locator('.kv-contacts-row').nth(2).waitFor({ state: 'visible' });
  await noLoading(page);
  assert.equal(await textOf(list.locator('ion-title')), 'Contatti');
  assert.deepEqual((await list.locator('.kv-contacts-row-name').allTextContents()).map(plain), ['Angolo Navile', 'Negozio centrale', 'Magazzino spedizioni']);
  // Distances carry the Italian decimal comma. The office without a distance has an empty text and
  // stands after those that have one.
  assert.deepEqual((await list.locator('.kv-contacts-row-distance').allTextContents()).map(plain), ['0,8 km', '2,5 km', '']);
  assert.equal(plain(await list.locator('.kv-contacts-row-address').nth(1).textContent()), 'Via dei Tessitori, 14 - 40125 Bologna, BO');
  const [request] = await requestLog(server, { path: OFFICES });
  assert.equal(request.method, 'POST');
  // The whole key set is compared, sorted so that field order does not matter; one extra field in
  // the body would fail here.
  assert.deepEqual(Object.keys(request.body).sort(), ['appDescriptorSlug', 'kv_os', 'kv_version']);
  assert.equal(request.auth.account, 'anonymous');
  await screenshot(page, 'kit-contacts-list');

  const detail = await openOffice(page, 'Negozio centrale');
  assert.equal(await textOf(detail.locator('ion-title')), 'Negozio centrale');
  assert.equal(await textOf(detail.locator('.kv-contacts-address')), 'Via dei Tessitori, 14 - 40125 Bologna, BO');
  // Pictures win over the map; the landline only, from the wrapper's registry.
  await detail.locator('.swiper-slide img').first().waitFor({ state: 'visible' });
  // Must come after the wait for the first picture: read earlier, an empty list could just mean
  // that the page had drawn nothing yet.
  assert.deepEqual(await liveMaps(page), []);
  assert.deepEqual(await barButton(detail, '.kv-contacts-call'), { href: 'tel:+390510000000', disabled: false });
  assert.deepEqual(
    await detail.locator('a.kv-contacts-link').evaluateAll((links) => links.map((a) => [a.getAttribute('href'), a.target, a.rel])),
    [
      ['mailto:negozio@quorvane.example', '_blank', 'noopener noreferrer'],
      ['https://quorvane.example', '_blank', 'noopener noreferrer'],
      ['https://facebook.example/quorvane', '_blank', 'noopener noreferrer'],
      ['https://instagram.example/quorvane', '_blank', 'noopener noreferrer'],
    ],
  );
  await screenshot(page, 'kit-contacts-detail');

  await detail.locator('ion-back-button').click();
  await shown(page, 'page-contacts-list');
  // The log covers the whole test, so a count of one after the way back shows that the list was
  // not fetched again.
  assert.equal((await requestLog(server, { path: OFFICES })).length, 1);
  assert.deepEqual(errors, []);
});

test('the segment screen shows three offices: pictures, then a map with the mobile number, then neither', async (t) => {
  const { page, errors } = await harnessFixture(t, { screen: 'ContactsSegmentPage', params: { title: 'Sedi' } });
  const screen = await shown(page, 'page-contacts-segment');
  await screen.locator('ion-segment-button').nth(2).waitFor({ state: 'visible' });
  assert.equal(await textOf(screen.locator('ion-title')), 'Sedi');
  // The segments come in another order than the rows of the list screen, where the nearest office,
  // Angolo Navile, is first.
  assert.deepEqual((await screen.locator('ion-segment-button').allTextContents()).map(plain), ['Negozio centrale', 'Angolo Navile', 'Magazzino spedizioni']);
  await screen.locator('.kv-contacts-slides .swiper-slide img').first().waitFor({ state: 'visible' });
  assert.deepEqual(await liveMaps(page), []);
  // isHidden is also true when no element matches, so this accepts a map element that is hidden as
  // well as one that is absent.
  assert.equal(await screen.locator('.kv-contacts-map').isHidden(), true);
  // The segment view dials the mobile number first.
  assert.deepEqual(await barButton(screen, '.kv-contacts-call'), { href: 'tel:+393330000000', disabled: false });

  await chooseOffice(page, 'Angolo Navile');
  // Comparing the whole list checks two things at once: that a single map is alive, and that its
  // centre, latitude 44.512 and longitude 11.339, is that of the chosen office.
  assert.deepEqual(await liveMaps(page), ['44.512,11.339']);
  assert.equal(await textOf(screen.locator('.kv-contacts-map .kv-fake-map')), '44.512,11.339');
  assert.equal(await screen.locator('kv-adaptive-slides').count(), 0);
  assert.equal(await textOf(screen.locator('.kv-contacts-address')), 'Via del Navile, 3 - 40131 Bologna, BO');
  assert.deepEqual(await barButton(screen, '.kv-contacts-call'), { href: 'tel:+393331111111', disabled: false });
  await settled(page);
  await screenshot(page, 'kit-contacts-segment-map');

  await chooseOffice(page, 'Magazzino spedizioni');
  // Leaving the office with the map has to dispose of it; a map left behind would still be in the
  // live list.
  assert.deepEqual(await liveMaps(page), []);
  assert.equal(await screen.locator('.kv-contacts-map').isHidden(), true);
  assert.equal((await barButton(active(page, 'page-contacts-segment'), '.kv-contacts-directions')).disabled, true);
  assert.deepEqual(await barButton(screen, '.kv-contacts-call'), { href: 'tel:+390512222222', disabled: false });
  assert.deepEqual(errors, []);
});
