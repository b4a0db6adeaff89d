/*
 * Follows a news item from the slides of a host screen to the news page and back. The slides are
 * grouped by type, and the item brought to the front by a swipe is the one that must open, so the
 * swipe, the tap and the title check form one chain. The page's gallery, its formatted text and
 * its outside link are checked on that same item.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { closeBrowser, harnessFixture, requestLog, screenshot } from './support.mjs';
import { opensWindow, shown, swipeForward, tapActiveSlide, textOf } from './steps.mjs';

after(closeBrowser);

test('news slides by type; a tap on a news opens the news page at that news, with its pictures and its link', async (t) => {
  const { page, server, errors } = await harnessFixture(t, { screen: 'KitNewsHost' });
  const host = await shown(page, 'page-kit-news-host');
  // An active slide exists only once the slider has started, so the bullets can be counted from
  // here on.
  await host.locator('.kv-news-slides[data-news-type="Tornei"] .swiper-slide-active').waitFor();
  assert.deepEqual(await host.locator('.kv-news-type-title').allTextContents(), ['1', '2', 'Tornei', 'Novità']);
  const tornei = host.locator('.kv-news-slides[data-news-type="Tornei"]');
  assert.equal(await tornei.locator('.swiper-pagination-bullet').count(), 3);
  assert.equal(await host.locator('.kv-news-slides[data-news-type="Novità"] .swiper-pagination-bullet').count(), 0, 'one news: no pager');
  await screenshot(page, 'kit-news-slides');

  await swipeForward(page, tornei);
  // Guards the tap below: it shows that the swipe moved on by one slide, and which news is now in
  // front.
  assert.equal(await tornei.locator('.swiper-slide-active').getAttribute('kv_mirabo_id'), '32');
  await tapActiveSlide(page, tornei);

  const news = await shown(page, 'page-simplenews-slides');
  assert.equal(await textOf(news.locator('ion-title')), 'Tornei');
  // The gallery inside a news is a slider too, with an active slide of its own; the child
  // selectors keep to the outer slider.
  const active = news.locator('.kv-news-page-slides > .swiper-wrapper > .swiper-slide-active');
  assert.equal(await textOf(active.locator('.kv-news-title')), 'Campionato regionale');
  assert.equal(await active.locator('.kv-news-gallery .swiper-pagination-bullet').count(), 3);
  // decode() rejects for a picture that cannot be loaded, so a broken image fails the test here
  // and the screenshot shows a drawn one.
  await active.locator('.kv-news-gallery-img').first().evaluate((img) => img.decode());
  assert.equal(await textOf(active.locator('.kv-news-content i')), 'posti limitati');
  await screenshot(page, 'kit-news-page');

  const popup = await opensWindow(page.context(), active.locator('.kv-news-link'));
  assert.equal(new URL(popup.url()).pathname, '/demo/events');
  await popup.close();

  await news.locator('ion-back-button').click();
  await shown(page, 'page-kit-news-host');
  const [list] = await requestLog(server, { path: '/mobile/news/api/v1/list' });
  assert.deepEqual([list.method, list.auth.account], ['POST', 'anonymous']);
  assert.deepEqual(errors, []);
});
