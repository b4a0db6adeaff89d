/*
 * Checks two screens filled from the shop's configuration, the gallery and the contacts, in the
 * running app. Each test opens its own fixture, waits for the home screen and goes on from there,
 * then compares what is shown with values the demo server delivers. The last test changes the
 * configuration before the app opens, because the app reads it at start-up and a later change
 * could go unseen.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { appFixture, closeBrowser, requestLog, screenshot, setState } from './support.mjs';
import { homeReady, openContacts, openGallery, opensWindow, settled, textOf } from './steps.mjs';

after(closeBrowser);

test('"Gallery" shows the shop\'s six pictures as slides with a pager, looping and playing by themselves', async (t) => {
  const { page, server, errors } = await appFixture(t);
  await homeReady(page);
  const gallery = await openGallery(page);
  // Looping is on, yet the count stays at six: no slide may be doubled to make the loop work.
  assert.equal(await gallery.locator('.swiper-slide').count(), 6);
  assert.equal(await gallery.locator('.swiper-pagination-bullet').count(), 6);
  // The Swiper instance hangs on its element and cannot leave the page as an object, so only the
  // two plain values are read out.
  const swiper = await gallery.locator('.swiper').evaluate((element) => ({
    loop: element.swiper.params.loop,
    autoplay: element.swiper.autoplay.running,
  }));
  assert.deepEqual(swiper, { loop: true, autoplay: true });
  // Swiper's rules come with the library, not with the start-up styles: the slides sit in a row.
  assert.equal(await gallery.locator('.swiper-wrapper').evaluate((element) => getComputedStyle(element).display), 'flex');
  // Only the path is kept, as the server's address can differ from run to run. Sorting makes the
  // check independent of the order of the slides in the DOM, which looping may change.
  const sources = await gallery.locator('.swiper-slide img').evaluateAll((images) => images.map((image) => new URL(image.src).pathname).sort());
  assert.deepEqual(sources, [1, 2, 3, 4, 5, 6].map((n) => `/media/gallery/${n}.png`));
  // The start-up load of the configuration serves the screen: no second request.
  assert.equal((await requestLog(server, { path: '/api/configuration/v1/configuration' })).length, 1);
  await settled(page);
  await screenshot(page, 'gallery-phone');
  assert.deepEqual(errors, []);
});

test('"Contatti" shows the company profile; "Chiama" dials, the globe opens the site and "Portami qui" the directions', async (t) => {
  const { page, context, server, errors } = await appFixture(t);
  await homeReady(page);
  const contacts = await openContacts(page);
  assert.equal(await textOf(contacts.locator('.kv-company-name')), 'Quorvane Carte & Giochi');
  assert.equal(await textOf(contacts.locator('.kv-company-address')), 'Via dei Tessitori, 14 - 40125 Bologna, BO');
  assert.deepEqual(await contacts.locator('.kv-company-social').evaluateAll((buttons) => buttons.map((b) => b.dataset.slug)), ['facebook', 'instagram', 'youtube']);
  assert.equal(await contacts.locator('.kv-company-mail').evaluate((button) => button.href), 'mailto:negozio@quorvane.example');
  assert.match(await textOf(contacts.locator('.kv-company-description')), /^Quorvane è il negozio di carte collezionabili/);

  const call = page.locator('page-contacts ion-footer .kv-company-call');
  assert.equal(await textOf(call), 'Chiama');
  // The link and the disabled state are read as properties of the button, so no call is really
  // started by the test.
  assert.deepEqual(await call.evaluate((button) => [button.href, button.disabled]), ['tel:+390510000000', false]);
  await settled(page);
  await screenshot(page, 'contacts-phone');

  // A new window belongs to the browser context, not to the page, so the helper needs the context
  // to catch it.
  const site = await opensWindow(context, contacts.locator('.kv-company-site'));
  assert.equal(new URL(site.url()).href, `${server.url}/demo/site`);
  await site.close();

  const directions = page.locator('page-contacts ion-footer .kv-company-directions');
  assert.equal(await textOf(directions), 'Portami qui');
  const maps = await opensWindow(context, directions);
  const url = new URL(maps.url());
  // The parts are joined without the hash, so only origin, path and query count. The query must
  // carry latitude before longitude.
  assert.equal(url.origin + url.pathname + url.search, `${server.url}/demo/mapsweb/maps/search/?api=1&query=44.4931,11.3504`);
  assert.equal(await textOf(maps.locator('.where')), '44.4931,11.3504');
  assert.deepEqual(errors, []);
});

test('a script and an event handler in the company description never run', async (t) => {
  const { page, server, errors } = await appFixture(t, {
    // The server comes in as a parameter because the outer constant of the same name has no value
    // until the fixture has resolved, and this hook runs before that.
    beforeGoto: async (_page, server) => {
      const { configuration } = await (await fetch(`${server.url}/__demo/state`)).json().then((answer) => answer.payload);
      // The current configuration is spread in first, so only the description differs from what
      // the other tests see.
      await setState(server, {
        configuration: {
          config: {
            ...configuration.config,
            description: '<p><b>Orari</b> 10-19</p><img src="/missing.png" onerror="window.__kvRan = 1"><script>window.__kvRan = 2</script><a href="javascript:window.__kvRan = 3">x</a>',
          },
        },
      });
    },
  });
  await homeReady(page);
  const contacts = await openContacts(page);
  const description = contacts.locator('.kv-company-description');
  // The bold text proves that the description is rendered as markup. Without it the zero counts
  // below would also hold for a block that shows nothing or only plain text.
  assert.equal(await textOf(description.locator('b')), 'Orari');
  // A failing picture would have fired its handler by now.
  await page.waitForLoadState('networkidle');
  // Each of the three ways to run code would leave its own number: 1 from the picture's handler, 2
  // from the script, 3 from the link. A null means that none has run. The link itself stays, but
  // its prefix turns the address into a scheme the browser does not execute.
  assert.deepEqual(
    await description.evaluate((block) => ({
      ran: window.__kvRan ?? null,
      handlers: block.querySelectorAll('[onerror]').length,
      scripts: block.querySelectorAll('script').length,
      links: [...block.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    })),
    { ran: null, handlers: 0, scripts: 0, links: ['unsafe:javascript:window.__kvRan = 3'] },
  );
  assert.ok((await requestLog(server, { path: '/api/configuration/v1/configuration' })).length >= 1);
  assert.deepEqual(errors, []);
});
