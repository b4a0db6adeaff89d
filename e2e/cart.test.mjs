/*
 * Drives the shop app in a browser against the fixture's server and checks the cart from three
 * sides: what the screen shows, what the request log holds and what local storage keeps. The first
 * test is one long chain on a single cart, so each expected total depends on the quantity, price
 * or code left by the step before it, and reordering steps breaks the sums. The second test skips
 * the detail screens and starts with cart lines already stored for a signed-in user. Amounts are
 * whole cents. Where a step should cause a price check, the log position is taken before the
 * action and the wait starts from there.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { appFixture, closeBrowser, lastSeq, requestLog, screenshot, setState, waitForAnswer } from './support.mjs';
import {
  active,
  addToCart,
  alertShown,
  badgeText,
  chooseQty,
  euro,
  grandTotalIs,
  homeByLogo,
  homeReady,
  openCart,
  openCardOfSet,
  openQtySheet,
  openSealedPack,
  plain,
  redeem,
  sheetButtons,
  tapAlert,
  textOf,
} from './steps.mjs';

after(closeBrowser);

/**
 * Serves two opposite checks: waiting for a request to this path after a change, and showing that
 * the path was not called after "Annulla".
 */
const PRICE_CHECK = '/api/cart/v2/updated-prices';

/** A card line and a product line as the cart writes them when the detail screens add them. */
function linesFor(state) {
  // With neither offers nor a presell price, the plain price is the unit price. A stock of at
  // least 3 leaves room for the 2 pieces stored below. If nothing matches, `find` gives undefined
  // and the next line throws.
  const variant = state.catalog.variants.find((v) => !v.has_offers && v.presell_price === 0 && v.sales_qty >= 3 && v.price >= 300 && v.price <= 800);
  const card = state.catalog.cards.find((c) => c.id === variant.card_id);
  const rarity = state.reference.rarities.find((r) => r.id === variant.rarity);
  // The price ceilings keep the cart under the prize's € 25,00 minimum: at most 2 × 800 for the
  // card plus 800 for the product is 2400 cents, or € 24,00. Raising either ceiling could push the
  // cart over the minimum and break the signed-in test.
  const product = state.catalog.products.find((p) => !p.has_offers && p.presell_price === 0 && p.sales_qty >= 2 && p.media !== '/' && p.price <= 800);
  // Rest syntax copies the record without its category id; the catalog's own object is left
  // unchanged.
  const { category_id: _category, ...productRecord } = product;
  const description = product.translations.it_IT.description;
  // Line ids carry a prefix, so a card variant and a product with the same number stay two lines.
  // In the card's `item`, `id` is the variant and `card_id` the card. A description of 80
  // characters is cut to 75 plus four dots in `desc`, while `item` keeps it whole; one of exactly
  // 75 is not cut.
  return {
    variant,
    product,
    lines: [
      {
        id: `card-${variant.id}`,
        qty: 2,
        unit_price: variant.price,
        title: card.translations.it_IT.name,
        desc: `${variant.code} <br /> ${rarity.translations.it_IT.name}`,
        cover: variant.media,
        item: {
          id: variant.id,
          media: variant.media,
          code: variant.code,
          edition: variant.edition,
          rarity: variant.rarity,
          status: variant.status,
          sales_qty: variant.sales_qty,
          price: variant.price,
          sale_price: variant.sale_price,
          presell_price: variant.presell_price,
          has_offers: variant.has_offers,
          release_date: variant.release_date,
          card_lang: variant.language,
          card_rarity: variant.rarity,
          card_edition: variant.edition,
          game_type: 'ygo',
          type: 'ygo_card',
          weight: 0,
          card_id: variant.card_id,
        },
        type: 'ygo_card',
      },
      {
        id: `product-${product.id}`,
        qty: 1,
        unit_price: product.price,
        title: product.translations.it_IT.name,
        desc: description.length > 75 ? `${description.slice(0, 75)}....` : description,
        cover: product.media,
        item: { ...productRecord, title: product.translations.it_IT.name, description },
        type: product.type,
      },
    ],
  };
}

/** Opens the cart from the home screen's header once its badge says `expectedCount`. */
async function openCartFromHeader(page, expectedCount) {
  assert.equal(await badgeText(page, 'page-home'), String(expectedCount));
  return openCart(page, 'page-home');
}

/** Waits for the next price check after the log position `since`, once answered. */
function nextPriceCheck(server, since) {
  // Take `since` before the action that triggers the check. Taken afterwards, it could already lie
  // past a quick request, and the wait would miss it.
  return waitForAnswer(server, { method: 'POST', path: PRICE_CHECK, since });
}

test('the cart: lines from the details, quantity, removal, a changed price, a discount code, a prize below its minimum, checkout signed out', async (t) => {
  const { server, page, errors } = await appFixture(t);
  await homeReady(page);
  // Both records come from the server's state, so the expected amounts follow the catalog instead
  // of being typed in here.
  const variant = server.state.catalog.variants.find((v) => v.id === 20725);
  const product = server.state.catalog.products.find((p) => p.id === 5001);

  // Two of a card's variant and one sealed product, through their detail screens.
  const cardDetail = await openCardOfSet(page, 'Risveglio di Velmora', 'Fenice di Rame di Orvane');
  await cardDetail.locator(`.variant-row[data-variant-id="${variant.id}"]`).waitFor({ state: 'visible' });
  await chooseQty(page, cardDetail.locator(`.variant-row[data-variant-id="${variant.id}"]`), 2);
  await addToCart(page);
  // The second trip starts from the home screen like the first, while the piece count carries
  // over.
  await homeByLogo(page, 'page-yugioh-detail');
  const productDetail = await openSealedPack(page, product.translations.it_IT.name);
  await chooseQty(page, productDetail.locator('.product-box'), 1);
  await addToCart(page);

  // The cart from the header.
  assert.equal(await badgeText(page, 'page-yugioh-detail'), '3');
  const cart = await openCart(page, 'page-yugioh-detail');
  const cardLine = cart.locator(`[data-line="card-${variant.id}"]`);
  const productLine = cart.locator(`[data-line="product-${product.id}"]`);
  // Two lines although the badge says 3: the badge adds up quantities, while the two copies of the
  // card share one line.
  assert.equal(await cart.locator('.kv-cart-line').count(), 2);
  assert.equal(plain(await cardLine.locator('.kv-cart-line-title').textContent()), 'Fenice di Rame di Orvane');
  assert.equal(plain(await cardLine.locator('.kv-cart-line-total').textContent()), `Totale: ${euro(variant.price * 2)}`);
  assert.equal(await cardLine.locator('.kv-cart-flag').count(), 1);
  // At the unit prices catalog-detail.test.mjs expects for these two, 355 and 450, this is 2 × 355
  // + 450 = 1160, or € 11,60.
  await grandTotalIs(cart, variant.price * 2 + product.price);
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await screenshot(page, 'cart-opened');

  // The card line opens its own card (not its variant's id), and back.
  let since = await lastSeq(server);
  await cardLine.locator('.kv-cart-line-title').click();
  await active(page, 'page-yugioh-detail').locator('.variant-row').first().waitFor({ state: 'visible' });
  // The log is read once without waiting, since the visible row shows that the card has arrived.
  // Without `since`, the first entry would be the request made when the card was opened to fill
  // the cart.
  const [cardRequest] = await requestLog(server, { path: '/api/product/v1/card', since });
  assert.equal(cardRequest.query.card_id, String(variant.card_id));
  // A visible row does not prove that the page transition is over, so this pause comes before the
  // back button is tapped.
  await page.waitForTimeout(450);
  await active(page, 'page-yugioh-detail').locator('ion-back-button').click();
  await cart.locator('.kv-cart-line').first().waitFor({ state: 'visible' });
  await page.waitForTimeout(450);

  // The line's quantity control opens the sheet of its choices: 1 up to the stock, a card at
  // most the shop's limit; "Annulla" changes nothing and checks nothing.
  const qtyControl = cardLine.locator('.kv-cart-line-qty');
  assert.equal(await textOf(qtyControl), '2');
  since = await lastSeq(server);
  const choices = await openQtySheet(page, cardLine);
  // The smaller of the two bounds wins: a stock of 5 and a shop limit of 3 would give the buttons
  // 1, 2, 3 and "Annulla".
  const limit = Math.min(variant.sales_qty, server.state.configuration.ygo_card_max);
  assert.deepEqual(await sheetButtons(choices), [...Array.from({ length: limit }, (_, i) => String(i + 1)), 'Annulla']);
  // Reading text from a locator fails if several elements match, so this also proves that a single
  // choice is marked.
  assert.equal(await choices.locator('.action-sheet-button[aria-checked="true"]').textContent().then(plain), '2');
  await choices.locator('.action-sheet-button', { hasText: 'Annulla' }).click();
  await choices.waitFor({ state: 'detached' });
  // An absent request can't be waited for, so the log is read after a pause that gives a late one
  // time to appear.
  await page.waitForTimeout(300);
  assert.deepEqual(await requestLog(server, { path: PRICE_CHECK, since }), []);
  assert.equal(await textOf(qtyControl), '2');

  // A quantity from the action sheet: stored, then checked silently.
  since = await lastSeq(server);
  await chooseQty(page, cardLine, 1);
  const afterQty = await nextPriceCheck(server, since);
  // `products` is JSON text inside the already parsed body, hence the second parse. Its ids are
  // the bare numbers without the line prefix, so the type tells card and product apart.
  assert.deepEqual(JSON.parse(afterQty.body.products).map((item) => [item.id, item.type, item.qty]), [
    [variant.id, 'ygo_card', 1],
    [product.id, product.type, 1],
  ]);
  // One card and one product now: 355 + 450 = 805.
  await grandTotalIs(cart, variant.price + product.price);
  assert.equal(await textOf(qtyControl), '1');

  // Removing the product line.
  since = await lastSeq(server);
  await productLine.locator('.kv-cart-line-remove').click();
  await nextPriceCheck(server, since);
  await productLine.waitFor({ state: 'detached' });
  await grandTotalIs(cart, variant.price);

  // The shop changes the card's price: "Aggiorna prezzi" shows the changed-lines alert and the new price.
  const newPrice = variant.price + 150;
  // `newPrice` was worked out before this call, so later sums don't depend on whether `variant`
  // still holds the old price. With 355 it is 505.
  await setState(server, { catalog: { variants: { [variant.id]: { price: newPrice } } } });
  await cart.locator('.kv-cart-refresh').click();
  const changed = await alertShown(page);
  assert.equal(plain(changed.message), 'Il prezzo di alcuni prodotti nel carrello ha subito una modifica');
  await screenshot(page, 'cart-price-changed');
  // The alert lies over the cart and has to be closed before the steps below can use the page.
  await tapAlert(page, changed.alert);
  assert.equal(plain(await cardLine.locator('.kv-cart-line-unit').textContent()), euro(newPrice));
  await grandTotalIs(cart, newPrice);

  // A discount code, typed in lower case: applied with its text; the server's discounted total shows.
  since = await lastSeq(server);
  await redeem(cart, ' benvenuto10 ');
  const text = cart.locator('pick-a-prize .kv-prize-text');
  await text.waitFor({ state: 'visible' });
  assert.equal(
    plain(await text.textContent()),
    'Il codice coupon è stato applicato con successo. Se non visualizzi il prezzo scontato, aggiorna il carrello.',
  );
  assert.ok(await text.evaluate((el) => el.classList.contains('kv-prize-notice')));
  assert.equal(plain(await cart.locator('.kv-cart-coupon-code').textContent()), 'Codice coupon: BENVENUTO10');
  const withCode = await nextPriceCheck(server, since);
  // The code was typed in lower case with spaces around it, yet the request must carry it trimmed
  // and in capitals.
  assert.equal(withCode.body.coupon, 'BENVENUTO10');
  // A tenth is rounded to whole cents before it is taken off: 505 / 10 is 50.5, which rounds to
  // 51, leaving 454.
  await grandTotalIs(cart, newPrice - Math.round(newPrice / 10));
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await screenshot(page, 'cart-discount');

  // Removed again, then a prize code below its minimum while signed out: its text in an alert, nothing kept.
  await cart.locator('pick-a-prize .kv-prize-remove').click();
  // The redeem button coming back shows that the first code is gone and the box can take another.
  await cart.locator('pick-a-prize .kv-prize-redeem').waitFor({ state: 'visible' });
  await redeem(cart, 'PREMIO-VELMORA');
  const prize = await alertShown(page);
  assert.equal(plain(prize.title), 'Attenzione');
  assert.equal(
    plain(prize.message),
    'ATTENZIONE! Il premio "Playmat omaggio Velmora" sarà inserito nel tuo carrello solo dopo esserti Registrato, aver effettuato la login e al raggiungimento della soglia minima di acquisto di € 25,00',
  );
  await screenshot(page, 'cart-prize-signed-out');
  await tapAlert(page, prize.alert);
  // Entry '0' belongs to nobody signed in. The strict comparison wants a stored null; a missing
  // entry would read as undefined and fail.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCartCoupons'))['0']), null);

  // Checkout while signed out: the profile screen opens.
  await cart.locator('.kv-cart-checkout').click();
  await page.locator('page-profile').waitFor({ state: 'visible' });
  assert.deepEqual(errors, []);
});

test('signed in: a prize code below its minimum shows its warning in the box and is kept', async (t) => {
  const { DEMO_USERS } = await tsImport('../demo-server/src/seed/index.ts', import.meta.url);
  const { page, errors } = await appFixture(t, {
    user: DEMO_USERS.mario,
    // Storage is given as a function because the lines are built from the running server's
    // catalog. The cart is filed under the user's id as text, so lines under another key would not
    // belong to this user.
    storage: (server) => ({ AppCart: { [String(DEMO_USERS.mario.id)]: linesFor(server.state).lines } }),
  });
  await page.locator('page-home').waitFor({ state: 'visible' });
  // The stored lines hold 2 + 1 pieces, hence 3.
  const cart = await openCartFromHeader(page, 3);
  await redeem(cart, 'premio-velmora');
  const text = cart.locator('pick-a-prize .kv-prize-text');
  await text.waitFor({ state: 'visible' });
  // Anchored at both ends, so the longer signed-out wording, which also asks the customer to
  // register and log in, would not pass.
  assert.match(plain(await text.textContent()), /^ATTENZIONE! Il premio "Playmat omaggio Velmora" sarà inserito nel tuo carrello solo al raggiungimento della soglia minima di acquisto di € 25,00$/);
  assert.ok(await text.evaluate((el) => el.classList.contains('kv-prize-warning')));
  assert.equal(await cart.locator('.kv-cart-coupon-line').count(), 0, 'below its minimum the prize is not part of the cart');
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  // The code is kept in capitals although the prize is not in the cart yet, whereas the signed-out
  // test expects null under '0'.
  assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('AppCartCoupons'))['7'].code), 'PREMIO-VELMORA');
  await screenshot(page, 'cart-prize-below-minimum');
  assert.deepEqual(errors, []);
});
