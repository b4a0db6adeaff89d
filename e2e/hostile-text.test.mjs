// Server text and files that are hostile or missing: markup in a country name, links in a card's
// description, a dictionary that does not load. None of them runs code, moves the app's page, or
// leaves the app showing raw keys once the file can be read.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { ANONYMOUS, appFixture, basicHeader, closeBrowser, removeSwitch, setSwitch } from './support.mjs';
import { active, fromMenu, homeReady, noLoading, openCardOfSet, pickOption, shown, textOf } from './steps.mjs';

after(closeBrowser);

const MARIO = { id: 7, password: 'Velmora-2024' };
const HOSTILE_COUNTRY = '<img src=x onerror="window.__ran = true">Atlantide';

test('a country name carrying markup, chosen in the address form with no content policy, runs nothing', async (t) => {
  // The policy stops inline handlers; it is bypassed here so only the app's own care is tested.
  const { page, server, errors } = await appFixture(t, { user: MARIO, contextOptions: { bypassCSP: true } });
  await setSwitch(server, { method: 'GET', path: '/api/base/v1/countries', payload: { Italia: 'IT', [HOSTILE_COUNTRY]: 'AT' } });
  await homeReady(page);
  // Proof that markup would run on this page.
  await page.evaluate(() => (document.createElement('div').innerHTML = '<img src=x onerror="window.__probe = true">'));
  await page.waitForFunction(() => window.__probe === true);

  await fromMenu(page, 'page-home', '.kv-menu-addresses');
  const book = await shown(page, 'page-address');
  await noLoading(page);
  const address = book.locator('.kv-address').first();
  await address.locator('.kv-address-edit').click();
  const select = address.locator('ion-select.kv-address-state');
  await pickOption(page, select, 'Atlantide');
  await page.waitForFunction(() => document.querySelector('page-address ion-select.kv-address-state')?.value === 'AT');
  // The chosen text shows as text; no image was made of it.
  assert.equal(await textOf(select.locator('.select-text')), 'Atlantide');
  assert.equal(await select.evaluate((el) => el.shadowRoot.querySelectorAll('img').length), 0);
  await page.waitForTimeout(300);
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  assert.deepEqual(errors, []);
});

test('links in a card description: a web link opens outside the app, others open nothing, and the app stays where it is', async (t) => {
  const { page, server, errors } = await appFixture(t);
  // The card as the shop answers it, with links in its Italian description.
  const answer = await (
    await fetch(`${server.url}/api/product/v1/card?card_id=1001&lang=it`, { headers: { Authorization: basicHeader(ANONYMOUS) } })
  ).json();
  answer.payload.translations.it_IT.description +=
    ' <a class="web" href="https://rules.example.invalid/fenice">regole</a> <a class="inside" href="/orders">ordini</a> <a class="script" href="javascript:window.__ran=true">script</a>';
  await setSwitch(server, { method: 'GET', path: '/api/product/v1/card', body: answer });
  await homeReady(page);
  const detail = await openCardOfSet(page, 'Risveglio di Velmora', 'Fenice di Rame di Orvane');
  const appAddress = page.url();
  await page.context().route('https://rules.example.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Regole</p>' }));
  const opened = [];
  page.context().on('page', (popup) => opened.push(popup));

  for (const link of ['inside', 'script', 'web']) {
    await detail.locator(`.fact-html a.${link}`).click();
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  assert.equal(page.url(), appAddress);
  assert.equal(await page.evaluate(() => window.__ran), undefined);
  assert.equal(opened.length, 1, 'only the web link opened, outside the app');
  await opened[0].waitForLoadState();
  assert.equal(opened[0].url(), 'https://rules.example.invalid/fenice');
  assert.equal(await active(page, 'page-yugioh-detail').count(), 1);
  assert.deepEqual(errors, []);
});

test('a dictionary that did not load is asked for again at the next screen, whose texts then show', async (t) => {
  const { page, server, errors } = await appFixture(t, {
    beforeGoto: async (_page, srv) => {
      t.dictionarySwitch = await setSwitch(srv, { path: '/assets/i18n/it_IT.json', status: 500 });
    },
  });
  await homeReady(page);
  await fromMenu(page, 'page-home', '.kv-menu-profile');
  const profile = await shown(page, 'page-profile');
  assert.equal(await textOf(profile.locator('.kv-sign-in')), 'Sign In', 'the raw key while the dictionary is missing');

  await removeSwitch(server, t.dictionarySwitch.id);
  await fromMenu(page, 'page-profile', '.kv-menu-services');
  await shown(page, 'page-services-tree');
  await fromMenu(page, 'page-services-tree', '.kv-menu-profile');
  const again = await shown(page, 'page-profile');
  await again.locator('.kv-sign-in', { hasText: 'Accedi' }).waitFor();
  assert.deepEqual(errors, []);
});
