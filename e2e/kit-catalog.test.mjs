/*
 * Walks the kit's catalog screens in the harness, from the entry categories through nested levels
 * to an item's mini-page, and checks what a tap on each kind of card opens. Every test starts from
 * the same entry screen, and the navigation stack is read back to prove which screens are open. A
 * sequence number taken from the server before a pull separates the answers to that pull from
 * earlier ones. One test makes the first two list requests fail, so it begins by answering the
 * alert.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { ANONYMOUS, closeBrowser, harnessFixture, lastSeq, requestLog, screenshot, setSwitch, waitForAnswer } from './support.mjs';
import {
  CATALOG_KIT_SCREENS as S,
  active,
  answerAlert,
  catalogBack,
  catalogKitReady,
  noLoading,
  openCatalogCard,
  pullCatalog,
  stackOf,
  tap,
  textOf,
} from './steps.mjs';

after(closeBrowser);

const ENTRY = { screen: 'CatalogCategoryCardsPage' };
const LISTS = '/mobile/catalog/api/v1/*';

/** Titles of the cards of the kit screen on show. */
async function cardTitles(page, screen) {
  // Only the screen on show is read, because the levels under it in the stack can have the same
  // tag and cards of their own. allTextContents does not wait, so the cards must be rendered
  // before this is called.
  return (await active(page, screen).locator('kv-card-tree ion-card .kv-card-name').allTextContents()).map((name) => name.trim());
}

/** The mini-pages in the navigation stack. */
async function minipages(page) {
  // Two mini-pages stacked on each other would look like one on screen; counting tags in the stack
  // tells them apart.
  return (await stackOf(page)).filter((tag) => tag === S.minipage).length;
}

test('a category, a second-level one, then a third-level item opens its mini-page; back returns to the third level', async (t) => {
  const { page, server, errors } = await harnessFixture(t, ENTRY);
  const entry = await catalogKitReady(page);
  assert.deepEqual(await cardTitles(page, S.entry), ['Eventi in negozio', 'Il negozio', 'Risorse per i giocatori', 'Benvenuti da Quorvane']);
  assert.equal(await textOf(entry.locator('ion-title')), 'Categories');
  await screenshot(page, 'kit-catalog-entry');

  // the two lists: POST, form body with the default parameters, the anonymous credential
  const lists = await requestLog(server, { path: LISTS });
  // The two requests may be logged in either order, so the pairs are sorted first. The exact
  // comparison also fails on a missing request or a third one.
  assert.deepEqual(lists.map((entryLog) => [entryLog.method, entryLog.path]).sort(), [
    ['POST', '/mobile/catalog/api/v1/category/list'],
    ['POST', '/mobile/catalog/api/v1/item/list'],
  ]);
  for (const request of lists) {
    assert.match(request.contentType, /^application\/x-www-form-urlencoded/);
    assert.equal(request.body.appDescriptorSlug, 'quor-vane');
    assert.deepEqual([request.auth.account, request.auth.username], ['anonymous', ANONYMOUS.username]);
  }

  const second = await openCatalogCard(page, S.entry, 'Eventi in negozio', S.level);
  assert.equal(await textOf(second.locator('ion-title')), 'Eventi in negozio');
  // The second and third levels are the same kind of screen, so S.level is both where the tap
  // happens and what must open.
  const third = await openCatalogCard(page, S.level, 'Tornei', S.level);
  assert.deepEqual(await cardTitles(page, S.level), ['Tornei giovanili', "Coppa d'autunno"]);
  assert.equal(await textOf(third.locator('ion-card', { hasText: "Coppa d'autunno" }).locator('.kv-card-date')), '04-25 ottobre 2031');
  const minipage = await openCatalogCard(page, S.level, "Coppa d'autunno", S.minipage);

  assert.equal(await textOf(minipage.locator('ion-title')), "Coppa d'autunno");
  assert.equal(await textOf(minipage.locator('.kv-minipage-title')), "Coppa d'autunno di Velmora");
  assert.equal(await textOf(minipage.locator('.kv-minipage-date')), '04-25 ottobre 2031');
  assert.equal(await textOf(minipage.locator('.kv-minipage-description')), 'Tre settimane di tornei il sabato pomeriggio, con classifica finale.');
  const slides = minipage.locator('.kv-minipage-gallery-top .swiper-slide img.kv-slide-img');
  // Attached is enough, as only the src attributes are read and a slide out of view need not be
  // visible.
  await slides.first().waitFor({ state: 'attached' });
  // The Set drops repeated sources, so the check holds however many slides or galleries show the
  // same picture.
  const sources = [...new Set(await slides.evaluateAll((images) => images.map((image) => image.getAttribute('src'))))];
  assert.deepEqual(sources.sort(), [`${server.url}/media/kit/coppa-1-thumb.png`, `${server.url}/media/kit/coppa-2-thumb.png`]);
  // the description's picture shows, its script and handlers are gone
  await minipage.locator('.kv-minipage-description img').evaluate((image) => image.decode());
  // The flag is undefined unless a script has set it. It is read after the picture has decoded,
  // because a load handler could not run before the picture had loaded.
  assert.equal(await page.evaluate(() => window.__kitScriptRan ?? false), false);
  assert.equal(await minipage.locator('.kv-minipage-description script, .kv-minipage-description [onload], .kv-minipage-description [onerror]').count(), 0);
  await screenshot(page, 'kit-catalog-minipage');

  await catalogBack(page, S.minipage, S.level);
  assert.deepEqual(await cardTitles(page, S.level), ['Tornei giovanili', "Coppa d'autunno"]);
  // Back removed the mini-page alone: the entry screen and two levels remain, and the next tap
  // starts from the third level.
  assert.deepEqual(await stackOf(page), [S.entry, S.level, S.level]);
  // and one level further down, items open too
  await openCatalogCard(page, S.level, 'Tornei giovanili', S.level);
  const deepest = await openCatalogCard(page, S.level, 'Lega Cadetti di Isthane', S.minipage);
  assert.equal(await textOf(deepest.locator('.kv-minipage-title')), 'Lega Cadetti di Isthane');
  assert.deepEqual(errors, []);
});

test('a javascript: link opens nothing; a link and a file open in a new window, the embedded item its first link', async (t) => {
  const { page, context, server, errors } = await harnessFixture(t, ENTRY);
  await catalogKitReady(page);
  const level = await openCatalogCard(page, S.entry, 'Risorse per i giocatori', S.level);
  const popups = [];
  context.on('page', (popup) => popups.push(popup));
  // window.open runs within the tap: a window the suspicious link opened would come before the next ones
  const suspicious = level.locator('ion-card', { hasText: 'Link sospetto' });
  // The link and then the card around it are clicked, as either one could react to a tap.
  await suspicious.locator('a').click();
  await suspicious.click();

  const opens = async (card) => {
    // The wait for the window starts together with the tap; started afterwards, it could miss a
    // window that had already opened.
    const [popup] = await Promise.all([context.waitForEvent('page'), tap(page, S.level, 'ion-card', card)]);
    // A new window can still be at about:blank when its event arrives, so the address is read once
    // it has moved to an http one.
    if (popup.url() === 'about:blank') {
      await popup.waitForURL(/^http/);
    }
    return popup.url();
  };
  assert.equal(await opens('Calendario degli eventi'), `${server.url}/demo/events`);
  assert.equal(await opens('Locandina della stagione'), `${server.url}/media/kit/locandina-stagione.png`);
  assert.equal(await opens('Link utili'), `${server.url}/demo/events?from=catalogo`);
  // The listener was in place before the two suspicious clicks, so a window from either would
  // raise this above the three opened by the calls to opens.
  assert.equal(popups.length, 3);
  assert.equal(await page.evaluate(() => window.__kitLinkRan ?? false), false);
  // The links left the app's own navigation alone: no mini-page was pushed for them.
  assert.deepEqual(await stackOf(page), [S.entry, S.level]);
  assert.deepEqual(errors, []);
});

test('the video item shows its poster, the mp4 source and the fallback text, the gallery below', async (t) => {
  const { page, server, errors } = await harnessFixture(t, ENTRY);
  await catalogKitReady(page);
  await openCatalogCard(page, S.entry, 'Eventi in negozio', S.level);
  await openCatalogCard(page, S.level, 'Serate a tema', S.level);
  const minipage = await openCatalogCard(page, S.level, 'Serata di apertura', S.minipage);
  const video = minipage.locator('video.kv-minipage-video');
  assert.equal(await video.getAttribute('poster'), `${server.url}/media/kit/serata-apertura-poster.png`);
  assert.deepEqual(await video.locator('source').evaluate((source) => [source.getAttribute('src'), source.getAttribute('type')]), [
    `${server.url}/media/kit/serata-apertura.mp4`,
    'video/mp4',
  ]);
  assert.equal(await textOf(video), 'Your browser does not support the video tag.');
  // With a video the pictures are expected in the bottom gallery, whereas the item without one in
  // the first test has them in the top gallery.
  assert.equal(await minipage.locator('.kv-minipage-gallery-top').count(), 0);
  await minipage.locator('.kv-minipage-gallery-bottom img.kv-slide-img').first().waitFor({ state: 'attached' });

  // an item whose description is only a translated one opens its mini-page too
  await catalogBack(page, S.minipage, S.level);
  const quiz = await openCatalogCard(page, S.level, 'Serata quiz', S.minipage);
  assert.equal(await textOf(quiz.locator('.kv-minipage-description')), 'Domande sulle carte e premi in buste per le prime tre squadre.');
  assert.deepEqual(errors, []);
});

test('after a pull on the entry screen a tap opens one mini-page', async (t) => {
  const { page, server, errors } = await harnessFixture(t, ENTRY);
  await catalogKitReady(page);
  // Both lists were already fetched when the screen opened. Without this mark, the waits below
  // could be met by those earlier answers instead of the pull's.
  const since = await lastSeq(server);
  await pullCatalog(page);
  await waitForAnswer(server, { path: '/mobile/catalog/api/v1/item/list', since });
  await waitForAnswer(server, { path: '/mobile/catalog/api/v1/category/list', since });
  await noLoading(page);
  await openCatalogCard(page, S.entry, 'Benvenuti da Quorvane', S.minipage);
  // The pull loads the tree a second time; if the tap were then handled twice, the count would be
  // 2.
  assert.equal(await minipages(page), 1);
  assert.deepEqual(errors, []);
});

test('with both lists failing: one alert, an empty screen, and a pull then shows the tree', async (t) => {
  const { page, server, errors } = await harnessFixture(t, {
    ...ENTRY,
    // The switch is set before the page opens, so it meets the very first requests. Its path
    // matches both lists and it applies twice: one failure for each list uses it up, and the later
    // pull gets normal answers.
    beforeGoto: (_page, demo) => setSwitch(demo, { path: LISTS, status: 503, message: 'Catalogo non disponibile', times: 2 }),
  });
  const entry = await active(page, S.entry);
  const { title, message } = await answerAlert(page);
  assert.deepEqual([title, message], ['An error occurred', 'Catalogo non disponibile']);
  assert.equal(await entry.locator('kv-card-tree ion-card').count(), 0);
  // Two requests failed, yet one alert was answered; a second one left behind it would be counted
  // here.
  assert.equal(await page.locator('ion-alert').count(), 0);

  const since = await lastSeq(server);
  await pullCatalog(page);
  await waitForAnswer(server, { path: '/mobile/catalog/api/v1/category/list', since });
  // The answer reaching the browser does not mean the cards are drawn, so the first card is
  // awaited before the titles are read.
  await entry.locator('kv-card-tree ion-card').first().waitFor({ state: 'visible' });
  assert.deepEqual(await cardTitles(page, S.entry), ['Eventi in negozio', 'Il negozio', 'Risorse per i giocatori', 'Benvenuti da Quorvane']);
  assert.equal(await page.locator('ion-alert').count(), 0);
  assert.deepEqual(errors, []);
});
