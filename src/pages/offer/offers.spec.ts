/*
 * Drives the catalog, list and detail screens of the offers against fake HTTP, storage, navigation
 * and overlays. A test builds its screen through `create`, answers the offers requests by hand and
 * then checks what the screen kept, where it led and which lines reached the cart. The detail
 * tests go from the chosen quantities through `addDemandsToCart` to the lines read back from
 * `AppCart`. `http` and `stack` are shared variables set again before each test, so a request has
 * to be answered within the test that caused it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppCart } from '../../providers/app-cart';
import { CARD_BACK_IMAGE, PRODUCT_PLACEHOLDER_IMAGE } from '../../providers/app-base-page';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeStorage, RecordingNavStack } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync } from '../../testing/settle';
import { TEST_BASE_URL, answerMaintenanceOpen, createScreen, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { answer, nextRequest, paramsOf, primeReferenceStores } from '../../testing/detail-testing';
import { ADD_TO_CART_FAILED } from '../yugioh/ygo-detail.page';
import { OfferCatalogPage } from './offer-catalog.page';
import { OfferDetailPage } from './offer-detail.page';
import { OfferList } from './offer-list.page';
import { Offer } from './offer-records';

/**
 * The categories come from this path itself; one category's offers come from the path below it,
 * with the id as an encoded segment.
 */
const OFFERS_PATH = '/api/offer/v1/offers';

let http: HttpTestingController;
let stack: RecordingNavStack;

beforeEach(() => {
  ({ http, stack } = setUpShopTesting());
  // Must run before a card detail is created: the card tests answer no request for editions,
  // rarities or the configuration. The 4 is the cap that limits a condition's choices to 0 to 4.
  primeReferenceStores({ ygo_card_max: 4 });
});

afterEach(() => {
  tearDownShopTesting();
  // Puts `console.error` and the other spied methods back, so a silenced console doesn't hide the
  // errors of the next test.
  vi.restoreAllMocks();
});

/**
 * A new screen asks for the maintenance state at once. That request is answered here, which leaves
 * the screen's own requests for the test to answer.
 */
function create<T>(screen: new () => T, params?: object): T {
  const page = createScreen(screen, params);
  answerMaintenanceOpen(http);
  return page;
}

/**
 * The three conditions cover the price and stock cases: 20042 has a sale price without the offer
 * flag, 20040 a presale price and a sale price of 0, and 20041 no stock. The merge is shallow and
 * takes `undefined` literally, so `{ id: undefined }` removes the default id instead of keeping
 * 1013.
 */
function cardOffer(fields: Partial<Offer> = {}): Offer {
  return {
    id: 1013,
    type: 'ygo_card',
    media: `${TEST_BASE_URL}/media/cards/1013-en.png`,
    translations: { it_IT: { name: 'Rovo del Vespro', description: '<p>Effetto</p>' }, en_GB: { name: 'Vesper Bramble', description: '<p>Effect</p>' } },
    code: 'VLMR-EN013',
    card_lang: 'en',
    type_properties: [2],
    attribute: 1,
    monster_type: 1,
    level: 7,
    attack: 3000,
    defence: 300,
    edition: 1,
    rarity: 2,
    set: { id: 601, translations: { it_IT: { name: 'Risveglio di Velmora' } } },
    game_type: 'ygo',
    weight: 2,
    stores: [
      { id: 20042, status: 2, sales_qty: 12, price: 500, sale_price: 450, has_offers: false },
      { id: 20040, status: 1, sales_qty: 3, price: 300, sale_price: 0, presell_price: 250, release_date: '2099-01-01 00:00:00' },
      { id: 20041, status: 1, sales_qty: 0, price: 200, sale_price: 0 },
    ],
    ...fields,
  } as Offer;
}

/**
 * Prices are in cents: 2690 is the full price and 2290 the sale price. No `has_offers` flag is
 * set, so a test that expects 2290 also shows that the flag isn't needed.
 */
function productOffer(fields: Partial<Offer> = {}): Offer {
  return {
    id: 5042,
    type: 'ygo_product',
    media: '/media/products/5042.png',
    lang: 'en',
    translations: { it_IT: { name: 'Tin (inglese)', description: 'Tin in metallo' }, en_GB: { name: 'Collector Tin', description: 'Metal tin' } },
    release_date: '2025-09-05T00:00:00.000Z',
    sales_qty: 12,
    price: 2690,
    sale_price: 2290,
    ...fields,
  } as Offer;
}

describe('OfferCatalogPage', () => {
  it('loads the categories on creation with covers made absolute, and keeps the tiles on an empty answer', async () => {
    const page = create(OfferCatalogPage);
    expect(page.showRefresh).toBe(true);
    const request = await nextRequest(http, OFFERS_PATH);
    expect(paramsOf(request)).toEqual({});
    // One tile for each form of cover: a relative path gets the server's address in front, "/"
    // stands for no picture and becomes the placeholder, and an absolute address stays as it is.
    await answer(request, [
      { id: 1, cover: '/media/offers/1.png' },
      { id: 2, cover: '/' },
      { id: 3, cover: 'https://cdn.example/3.png' },
    ]);
    expect(page.categories).toEqual([
      { id: 1, cover: `${TEST_BASE_URL}/media/offers/1.png` },
      { id: 2, cover: PRODUCT_PLACEHOLDER_IMAGE },
      { id: 3, cover: 'https://cdn.example/3.png' },
    ]);

    // Not awaited, because the reload's request still has to be answered by the next line.
    void page.forceReload({ complete: () => undefined });
    await answer(await nextRequest(http, OFFERS_PATH), []);
    expect(page.categories.length).toBe(3);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    void page.forceReload({ complete: () => undefined });
    // An object where a list is due counts as a failed load: the three tiles stay, but
    // `loadFailed` is set. The empty list before it also kept the tiles, and the empty list after
    // it clears the flag again.
    await answer(await nextRequest(http, OFFERS_PATH), { not: 'a list' });
    expect(page.categories.length).toBe(3);
    expect(page.loadFailed).toBe(true);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    void page.forceReload({ complete: () => undefined });
    await answer(await nextRequest(http, OFFERS_PATH), []);
    expect(page.loadFailed).toBe(false);
  });

  it('opens a category\'s offers under an encoded path, with pictures or the placeholder of their kind', async () => {
    const page = create(OfferCatalogPage);
    await answer(await nextRequest(http, OFFERS_PATH), []);
    // The cast forces a text id through the number type. Unencoded, its "/" would add a path
    // segment and its "?" would start a query; encoded, `a/b?c` becomes `a%2Fb%3Fc`.
    const opening = page.onClickItem({ id: 'a/b?c' as unknown as number, cover: null });
    const request = await nextRequest(http, `${OFFERS_PATH}/a%2Fb%3Fc`);
    // The same "/" leads to the card back for a card and to the product placeholder for a product.
    // An empty path is a different case: it ends as null, without a placeholder.
    await answer(request, [
      { id: 1, type: 'ygo_card', media: '/' },
      { id: 2, type: 'standard_product', media: '/' },
      { id: 3, type: 'ygo_product', media: '/media/p.png' },
      { id: 4, type: 'ygo_card', media: 'https://cdn.example/c.png' },
      { id: 5, type: 'ygo_card', media: '' },
    ]);
    await opening;
    expect(stack.calls.map((call) => [call.op, call.page])).toEqual([['push', OfferList]]);
    // Takes the parameters queued for the list, as the list itself would on opening. The pictures
    // are already replaced at this point, so the list receives finished addresses.
    const offers = TestBed.inject(NavService).takeParams(OfferList).data['offers'] as Offer[];
    expect(offers.map((offer) => offer.media)).toEqual([
      CARD_BACK_IMAGE,
      PRODUCT_PLACEHOLDER_IMAGE,
      `${TEST_BASE_URL}/media/p.png`,
      'https://cdn.example/c.png',
      null,
    ]);
  });

  it('leads nowhere for an answer without payload or a failure, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = create(OfferCatalogPage);
    await answer(await nextRequest(http, OFFERS_PATH), []);
    const first = page.onClickItem({ id: 3, cover: null });
    // Success is claimed but no payload comes with it, which has to be treated like the HTTP 500
    // further down: no navigation, no loader left open and the same message. That is why the
    // alerts hold this text twice.
    (await nextRequest(http, `${OFFERS_PATH}/3`)).flush({ success: true, message: 'OK' });
    await first;
    const second = page.onClickItem({ id: 4, cover: null });
    (await nextRequest(http, `${OFFERS_PATH}/4`)).flush({}, { status: 500, statusText: 'Server Error' });
    await second;
    expect(stack.calls).toEqual([]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(TestBed.inject(FakeAlertController).alerts.map((alert) => alert.message)).toEqual([
      'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.',
      'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.',
    ]);
  });
});

describe('OfferList', () => {
  it('shows the cards and products it was given, and opens the very record', () => {
    // "pick_a_prize" is neither a card nor a product type, so `isShownOffer` drops the middle
    // record and the first and third remain in their order.
    const offers = [cardOffer(), { id: 9, type: 'pick_a_prize' } as Offer, productOffer()];
    const page = create(OfferList, { offers });
    expect(page.shownOffers).toEqual([offers[0], offers[2]]);
    void page.openDetail(offers[2]);
    // `toBe` compares identity: the detail gets the same object the list holds, where `toEqual`
    // would also accept a copy.
    expect(TestBed.inject(NavService).takeParams(OfferDetailPage).data['offer']).toBe(offers[2]);
    // Opened without parameters, the list is empty instead of undefined.
    expect(create(OfferList).shownOffers).toEqual([]);
  });
});

describe('OfferDetailPage', () => {
  it('loads the reference data for a card offer and offers each condition up to ygo_card_max', async () => {
    const page = create(OfferDetailPage, { offer: cardOffer() });
    // The choices are keyed by the condition's id, not by the card's id 1013. JavaScript lists
    // integer-like keys in ascending order, so this check says nothing about the order in which
    // the conditions are shown.
    expect(Object.keys(page.demands!)).toEqual(['20040', '20041', '20042']);
    await flushAsync();
    expect(page.editions).toBeDefined();
    expect(page.configuration).toEqual({ ygo_card_max: 4 });
    // A stock of 12 is cut to the cap of 4, which gives five choices because 0 counts too.
    expect(page.qtyListFor(12)).toEqual([0, 1, 2, 3, 4]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
  });

  it('adds each chosen condition at its offer price with the card\'s own id, and resets the choices', async () => {
    // The offers' own rule: the sale price without the offer flag, never a presale price.
    const page = create(OfferDetailPage, { offer: cardOffer() });
    await flushAsync();
    const cart = TestBed.inject(AppCart);
    const adds = vi.spyOn(cart, 'addCardItemToCart');
    // Two conditions are chosen and 20041 stays at 0, so two lines are expected and not three.
    page.demands!['20040'].qty = 2;
    page.demands!['20042'].qty = 1;
    expect(page.hasDemands()).toBe(true);
    const adding = page.addDemandsToCart();
    // Checked before the wait: both lines are handed to the cart in the same turn, the second
    // without waiting for the first to be stored.
    expect(adds).toHaveBeenCalledTimes(2);
    await adding;
    const lines = await cart.getItems();
    // 20040 costs 300, because its sale price of 0 doesn't count and its presale price of 250 is
    // ignored. 20042 costs 450 instead of 500 although `has_offers` is false.
    expect(lines.map((line) => [line.id, line.qty, line.unit_price, line.title, line.desc])).toEqual([
      ['card-20040', 2, 300, 'Vesper Bramble', 'VLMR-EN013 <br /> Rara'],
      ['card-20042', 1, 450, 'Vesper Bramble', 'VLMR-EN013 <br /> Rara'],
    ]);
    // The line's id carries the condition (20040), while `card_id` carries the offer's own id
    // 1013, which is needed to open the card from the cart.
    expect(lines[0].item).toMatchObject({ card_id: 1013, card_lang: 'en', rarity: 2, edition: 1, code: 'VLMR-EN013', game_type: 'ygo', type: 'ygo_card', weight: 2 });
    expect(lines[1].cover).toBe(`${TEST_BASE_URL}/media/cards/1013-en.png`);
    expect(page.hasDemands()).toBe(false);
  });

  it('names a card of a third language through the fallback texts; an offer without id leaves the line without a card id', async () => {
    // The offer has texts for it_IT and en_GB but none for "de", so the Italian name is the one
    // that ends up in the line.
    const offer = cardOffer({ card_lang: 'de', id: undefined });
    const page = create(OfferDetailPage, { offer });
    await flushAsync();
    page.demands!['20040'].qty = 1;
    await page.addDemandsToCart();
    const [line] = await TestBed.inject(AppCart).getItems();
    expect(line.title).toBe('Rovo del Vespro');
    // The key itself must be missing; a check for undefined would also pass for a `card_id` that
    // is present without a value.
    expect('card_id' in line.item).toBe(false);
  });

  it('adds a product offer with the texts of its language at the sale price, leaving the offer as it is', async () => {
    const offer = productOffer();
    const page = create(OfferDetailPage, { offer });
    expect(page.demands).toBeUndefined();
    // The cap of 4 doesn't apply to products: a stock of 12 gives 0 to 12, which is 13 choices.
    expect(page.qtyListFor(12)).toHaveLength(13);
    page.productDemands = 2;
    await page.addDemandsToCart();
    const [line] = await TestBed.inject(AppCart).getItems();
    expect([line.id, line.qty, line.unit_price, line.title, line.desc]).toEqual(['product-5042', 2, 2290, 'Collector Tin', 'Metal tin']);
    // The sale price goes into the cart line alone. The list holds this same record, so writing
    // 2290 into `price` would change what the list shows.
    expect(offer.price).toBe(2690);
    expect(page.productDemands).toBe(0);
  });

  it('takes the texts of the current language for a product offer without a language', async () => {
    // With no language on the offer, the current language decides, so it is set before the screen
    // is created.
    TestBed.inject(TranslateService).use('it_IT');
    const page = create(OfferDetailPage, { offer: productOffer({ lang: undefined }) });
    page.productDemands = 1;
    await page.addDemandsToCart();
    expect((await TestBed.inject(AppCart).getItems())[0].title).toBe('Tin (inglese)');
  });

  it('keeps the choice and shows the alert when the line cannot be stored', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = create(OfferDetailPage, { offer: productOffer() });
    page.productDemands = 3;
    // Set after the choice is made, so the failure falls on storing the line. `addDemandsToCart`
    // still resolves: the failure reaches the customer through the alert and not as a rejected
    // promise.
    TestBed.inject(FakeStorage).failWrites = true;
    await page.addDemandsToCart();
    await flushAsync();
    expect(TestBed.inject(FakeAlertController).last!.message).toBe(ADD_TO_CART_FAILED);
    // The quantity is reset after a successful add only, so here the customer can try again
    // without choosing anew.
    expect(page.productDemands).toBe(3);
  });
});
