/*
 * Drives the checkout page through preparation, order confirmation and address entry, with a fake
 * network, storage, alerts and navigation stack. Each test opens the page, answers its HTTP
 * requests one by one in the order the page sends them, then checks the sent parameters, the page
 * state, the last alert and the navigation. Setup signs a user in and stores a cart of 890 cents
 * and 54 g, and most of the expected numbers derive from those two. The helpers wait for a request
 * before answering it, so a test must answer in the page's own order or it fails.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { CheckoutPage, ORDER_ANSWER_INCOMPLETE, ORDER_NOT_FOUND_AFTER_LOST_ANSWER } from './checkout.page';
import { OUTCOME_UNKNOWN_TEXT } from '../../providers/app-base-page';
import { AppCart } from '../../providers/app-cart';
import { CartItem } from '../../providers/cart-types';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { PaymentTypeRecord, ShippingMethodRecord } from '../../providers/shop-records';
import { AddressPage } from '../profile/address.page';
import { OrderDetailPage } from '../order/order-detail.page';
import { FakeNetwork, FakeStorage, RecordingNavStack } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, requestParams, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

/**
 * Empty classes are enough here: they are registered as the home and cart pages, and the tests
 * compare or address them by class without rendering them. FakeCart is also the key under which
 * one test queues the cart page's parameters.
 */
class FakeHome {}
class FakeCart {}

/**
 * The id 7 ties several fixtures together: it is part of the two address URLs below, the key under
 * which storeCart files the lines, and the `user` value expected in the requests. Changing it here
 * alone breaks all of these.
 */
const MARIO = { id: 7, username: 'mario.rossi', nome: 'Mario' };
const ADDRESSES = apiUrl('/api/user/v1/users/7/addresses');
const ADDRESS_CREATE = apiUrl('/api/user/v1/users/7/address');
/**
 * Written without apiUrl, unlike its neighbours. A string given to the testing controller must
 * equal the requested URL exactly, so this constant has to stay the bare path the page asks for.
 */
const COUNTRIES = '/api/base/v1/countries';
const SHIPPING = apiUrl('/api/cart/v2/available-shipping-methods');
const PAYMENT = apiUrl('/api/base/v1/payment-types');
const ORDERS = apiUrl('/api/order/v2/orders');
const PRICES = apiUrl('/api/cart/v2/updated-prices');

/**
 * The default address is deliberately listed second when both are served ([OFFICE, HOME]). A page
 * that simply took the first entry would select 32 instead of 31 and fail the preparation test.
 */
const HOME = { id: 31, recipient: 'Mario Rossi', address: 'Via delle Rondini 12', cap: '40121', city: 'Bologna', province: 'BO', state: 'IT', is_default: true };
const OFFICE = { id: 32, recipient: 'Studio', address: 'Viale Europa 88', cap: '20121', city: 'Milano', province: 'MI', state: 'IT', is_default: false };
/**
 * The three methods surround the cart's 54 g: this one ends at 54, the heavy parcel starts at 55
 * and the courier starts at 54. Changing a weight in cartLines shifts which of them are offered.
 * Prices are in cents, so 250 is shown as € 2,50.
 */
const POST = { id: 2, name: 'Posta ordinaria', media: '', price_rule: { id: 21, price: 250, min_weight: 0, max_weight: 54 } };
const HEAVY = { id: 5, name: 'Pacco pesante', media: '', price_rule: { id: 51, price: 1490, min_weight: 55, max_weight: 2000 } };
const COURIER = { id: 3, name: 'Corriere', media: '', price_rule: { id: 31, price: 990, min_weight: 54, max_weight: 2000 } };
/**
 * `gateway_type` is what the order sends as `payment_type`, while `id` goes out as `payment_id`.
 * Both values here are ones the page passes on; a later test uses one that it leaves out.
 */
const PAYPAL = { id: 1, name: 'PayPal', media: '', gateway_type: 'paypal' };
const BANK = { id: 2, name: 'Bonifico', media: '', gateway_type: 'offline' };

/** Two copies of a card (2 g each) and one product (50 g): 54 g, 890 cents. */
function cartLines(): CartItem[] {
  // The weight is 2 × 2 + 50 = 54 and the value 2 × 150 + 590 = 890. The product has no
  // `game_type`, which lets the tests see how a line without one is sent: as null in an order, as
  // an empty string in a price check.
  return [
    { id: 'card-20001', qty: 2, unit_price: 150, title: 'Drago', desc: '', cover: null, type: 'ygo_card', item: { id: 20001, type: 'ygo_card', game_type: 'ygo', weight: 2 } },
    { id: 'product-5003', qty: 1, unit_price: 590, title: 'Dadi', desc: '', cover: null, type: 'standard_product', item: { id: 5003, type: 'standard_product', weight: 50 } },
  ];
}

/**
 * Shared by the helpers and tests and assigned afresh before each test, so nothing may read them
 * while the describe blocks are being collected.
 */
let http: HttpTestingController;
let stack: RecordingNavStack;
let alerts: FakeAlertController;

/** Leaves the cart as an earlier run stored it (read when the cart service is created). */
function storeCart(lines: CartItem[]): void {
  // Lines are filed per user id, as a JSON object inside one storage entry. This has to run before
  // anything injects AppCart, because a cart service that already exists has done its reading.
  TestBed.inject(FakeStorage).map.set('AppCart', JSON.stringify({ '7': lines }));
}

/** Waits until a request to the URL is pending and takes it (taking removes it from the pending list). */
async function take(url: string): Promise<TestRequest> {
  // Polls instead of looking once, because the page sends a request only after earlier promises
  // have settled. Up to 20 rounds are tried; after that the helper throws with the URL, so a
  // request that never comes is reported by name rather than as a test timeout.
  for (let i = 0; i < 20; i++) {
    const found = http.match(url);
    if (found.length > 0) {
      // Two requests pending at the same URL fail here. The tests that confirm or save twice
      // depend on this check to prove that only one request went out.
      expect(found.length, url).toBe(1);
      return found[0];
    }
    await flushAsync();
  }
  throw new Error(`No request to ${url}`);
}

/** Waits for the request to the URL, then answers it. */
async function respond(url: string, body: unknown, init?: { status: number; statusText: string }): Promise<TestRequest> {
  // The request is returned after being answered so that a test can still inspect what was sent.
  // The flush afterwards lets the page react, for example by showing an alert or sending its next
  // request, before the test goes on.
  const request = await take(url);
  request.flush(body as object, init);
  await flushAsync();
  return request;
}

async function fail(url: string, status: number): Promise<TestRequest> {
  // A refusal is a real answer with an error status, which the page handles differently from no
  // answer at all; failWithoutAnswer covers the latter.
  return respond(url, { success: false, message: 'refused', payload: null }, { status, statusText: 'Refused' });
}

async function failWithoutAnswer(url: string): Promise<void> {
  // Status 0 with a ProgressEvent is how Angular's HttpClient reports a request that got no
  // response. The server may or may not have acted on it, and the tests of lost answers build on
  // that uncertainty.
  (await take(url)).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
  await flushAsync();
}

/** A checkout opened on Mario's cart, prepared with his two addresses, the methods and both payment types. */
async function openPrepared(options: { methods?: object[]; addresses?: object[] } = {}): Promise<CheckoutPage> {
  const page = createScreen(CheckoutPage);
  answerMaintenanceOpen(http);
  await respond(ADDRESSES, { success: true, payload: options.addresses ?? [OFFICE, HOME] });
  await respond(COUNTRIES, { success: true, payload: { Italia: 'IT', Francia: 'FR' } });
  // With no address there is nothing to ship to, so the page sends no request for shipping
  // methods. Waiting for one would use up all rounds in take and throw.
  if ((options.addresses ?? [OFFICE, HOME]).length > 0) {
    await respond(SHIPPING, { success: true, payload: options.methods ?? [POST, HEAVY, COURIER] });
  }
  await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
  await flushAsync();
  return page;
}

/**
 * Goes through the page's own change handlers instead of assigning the fields, so that the
 * shipping cost follows the method: with the defaults the order total becomes 890 + 250 = 1140.
 * The casts allow the short fixture objects to pass as full records.
 */
function choose(page: CheckoutPage, method: object = POST, payment: object = BANK): void {
  page.changeShippingMethod(method as ShippingMethodRecord);
  page.changePaymentType(payment as PaymentTypeRecord);
}

beforeEach(() => {
  // The order of these steps matters. The testing module must exist before anything is injected,
  // and the cart lines must be stored before AppCart is first injected, which happens in the
  // setGrandTotal line. The total is set by hand because the stored entry holds lines only.
  ({ http, stack } = setUpShopTesting({ pages: { home: FakeHome, cart: FakeCart } }, [provideKVIonic({ mode: 'ios', animated: false })]));
  alerts = TestBed.inject(FakeAlertController);
  signIn(MARIO, 'Velmora-2024');
  storeCart(cartLines());
  TestBed.inject(AppCart).setGrandTotal(890);
  // Several tests provoke failures on purpose; silencing console.error keeps their output
  // readable. The spy is removed again after each test by restoreAllMocks.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('checkout preparation', () => {
  it('selects the default address and asks for the methods of its weight and total, then the payment types and the coupon', async () => {
    // The coupon is set before the page is created, because the page reads it while preparing and
    // the test expects to find it there afterwards.
    await TestBed.inject(AppCart).setCoupon({ id: 81, code: 'BENVENUTO10' });
    const page = createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    expect(page.loading).toBe(true);
    expect(TestBed.inject(FakeLoadingController).created.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    await respond(ADDRESSES, { success: true, payload: [OFFICE, HOME] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    const shipping = await respond(SHIPPING, { success: true, payload: [POST, HEAVY, COURIER] });
    // 31 is the default address although it comes second in the answer, and 54 and 890 are the
    // cart's weight and value. The methods depend on all three, so this request can only follow
    // the address answer.
    expect(requestParams(shipping)).toEqual({ user: 7, user_address_selected: 31, total_cart_item_weight: 54, total_cart_item_value: 890 });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    await flushAsync();

    expect(page.selectedShippingAddress).toBe(page.addressList![1]);
    expect(page.selectedBillingAddress).toBe(page.addressList![1]);
    expect(page.cartWeight).toBe(54);
    expect(page.coupon).toEqual({ id: 81, code: 'BENVENUTO10' });
    expect(page.loading).toBe(false);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    // Both bounds count: 54 g fits the post (up to 54) and the courier (from 54), not the heavy parcel.
    expect(page.offeredShippingMethods.map((method) => method.id)).toEqual([2, 3]);
    // Addresses are preselected but method and payment type are not, so the order cannot be
    // confirmed until the customer has chosen both. The courier then makes the total 890 + 990 =
    // 1880.
    expect(page.canCheckout()).toBe(false);
    choose(page, COURIER);
    expect(page.calcGrandTotal()).toBe(890 + 990);
    expect(page.canCheckout()).toBe(true);
  });

  it('shows the shipping address, the offered methods and the order total', async () => {
    // Creates the component through a fixture, unlike openPrepared, because this test reads the
    // rendered page. settle must run after the choices, or the DOM would still show the state
    // before them. The total line reads € 11,40, from 890 + 250 cents.
    const fixture = TestBed.createComponent(CheckoutPage);
    const page = fixture.componentInstance;
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [OFFICE, HOME] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    await respond(SHIPPING, { success: true, payload: [POST, HEAVY, COURIER] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    choose(page, POST);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // White space, the prices' no-break space included, reads as one blank.
    const text = (selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());
    expect(text('.kv-selected-shipping')).toEqual(['Mario Rossi - Via delle Rondini 12, 40121 Bologna - BO IT']);
    expect(text('.kv-shipping-method .kv-checkout-choice-text')).toEqual(['Posta ordinaria', 'Corriere']);
    expect(text('.kv-shipping-method .kv-checkout-choice-price')).toEqual(['€ 2,50', '€ 9,90']);
    expect(text('.kv-payment-type')).toEqual(['PayPal', 'Bonifico']);
    expect(text('.kv-checkout-total')).toEqual(['Totale ordine: € 11,40']);
    expect(root.querySelector('.kv-new-address')).toBeNull();
    expect(root.querySelector('ion-button.kv-checkout-confirm')!.hasAttribute('disabled')).toBe(false);
    fixture.destroy();
  });

  it('without addresses offers the form, no billing and no methods; the first saved address is chosen and its methods load', async () => {
    const fixture = TestBed.createComponent(CheckoutPage);
    const page = fixture.componentInstance;
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    // The payment types are loaded even without an address, so by this point preparation is
    // complete and the absence of a shipping request is final, not just early.
    http.expectNone(SHIPPING);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.kv-new-address')).not.toBeNull();
    expect(root.querySelector('.kv-checkout-billing-address')).toBeNull();
    expect(root.querySelector('.kv-shipping-methods')).toBeNull();
    expect(root.querySelector('.kv-toggle-shipping')!.textContent!.trim()).toBe('Aggiungi');

    // Only `state` is left empty, and that alone stops the save before any request. The note is
    // not set either, yet once the state is filled in the save goes through with `address_note` as
    // an empty string, so the note is not among the required fields.
    Object.assign(page.newAddress, { recipient: 'Luca Verdi', address: 'Via Roma 1', cap: '40100', city: 'Bologna', province: 'BO', state: '' });
    await page.onClickSaveAddress(page.newAddress, new Event('click'));
    expect(alerts.last!.message).toBe('Compilare tutti i campi');
    http.expectNone(ADDRESS_CREATE);

    page.newAddress.state = 'IT';
    // The promise is kept and awaited only after the answers below. Awaiting it here would block
    // the test, since the save cannot finish before its request is answered.
    const saving = page.onClickSaveAddress(page.newAddress, new Event('click'));
    const created = await respond(ADDRESS_CREATE, { success: true, payload: { id: 77 } });
    expect(created.request.method).toBe('POST');
    expect(requestParams(created)).toEqual({
      address_address: 'Via Roma 1',
      address_cap: '40100',
      address_city: 'Bologna',
      address_province: 'BO',
      address_state: 'IT',
      address_recipient: 'Luca Verdi',
      address_note: '',
    });
    const saved = { id: 77, recipient: 'Luca Verdi', address: 'Via Roma 1', cap: '40100', city: 'Bologna', province: 'BO', state: 'IT', is_default: false };
    // After a save the page reloads addresses, shipping methods and payment types, but not the
    // countries. The new address is not marked as default and is still selected for shipping and
    // billing, because it is the only one in the list.
    await respond(ADDRESSES, { success: true, payload: [saved] });
    const shipping = await respond(SHIPPING, { success: true, payload: [POST] });
    expect(requestParams(shipping)['user_address_selected']).toBe(77);
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    await saving;
    expect(page.selectedShippingAddress).toEqual(saved);
    expect(page.selectedBillingAddress).toEqual(saved);
    expect(page.newAddress.recipient).toBe('');
    await settle(fixture);
    expect(root.querySelector('.kv-new-address')).toBeNull();
    expect(root.querySelectorAll('.kv-shipping-method').length).toBe(1);
    fixture.destroy();
  });

  it('saving a second address keeps the default for both; a refused save says so', async () => {
    const page = await openPrepared();
    page.addNewAddressToggle(false);
    Object.assign(page.newAddress, { recipient: 'B', address: 'C', cap: '1', city: 'D', province: 'E', state: 'IT' });
    const saving = page.onClickSaveAddress(page.newAddress);
    await respond(ADDRESS_CREATE, { success: true, payload: { id: 33 } });
    // The list now holds the new address 33 next to the default 31. The selection stays with 31
    // for shipping and billing, so saving an address does not by itself redirect the order to it.
    await respond(ADDRESSES, { success: true, payload: [OFFICE, HOME, { ...OFFICE, id: 33 }] });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL] });
    await saving;
    expect(page.selectedShippingAddress!.id).toBe(31);
    expect(page.selectedBillingAddress!.id).toBe(31);

    // The form has to be filled again because the successful save emptied it; with blank fields
    // the page would stop at its own check and never send the request that is refused here.
    Object.assign(page.newAddress, { recipient: 'B', address: 'C', cap: '1', city: 'D', province: 'E', state: 'IT' });
    const refused = page.onClickSaveAddress(page.newAddress);
    await fail(ADDRESS_CREATE, 500);
    await refused;
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
  });

  it('another delivery address drops the chosen method and its cost, keeps the payment type and the billing address', async () => {
    const page = await openPrepared();
    choose(page, COURIER, PAYPAL);
    const changing = page.changeShippingAddress(page.addressList![0]);
    // These three checks run before the new request is answered. The old methods and cost belong
    // to the previous address, so they are dropped at once rather than when the new list arrives;
    // otherwise an order could be confirmed with them in the meantime. An id of -1 marks that no
    // method is chosen.
    expect(page.shippingMethods).toEqual([]);
    expect(page.selectedShippingMethod.id).toBe(-1);
    expect(page.shippingCost).toBe(0);
    const shipping = await respond(SHIPPING, { success: true, payload: [POST] });
    await changing;
    expect(requestParams(shipping)['user_address_selected']).toBe(32);
    expect(page.selectedPaymentType).toBe(PAYPAL);
    expect(page.selectedBillingAddress!.id).toBe(31);
    expect(page.shippingMethods!.map((method) => method.id)).toEqual([2]);
  });

  it('shipping methods answered 404 lead to the address book; other failures say "GenericErrorLong"; neither loads the payment types, but the code is read', async () => {
    await TestBed.inject(AppCart).setCoupon({ id: 81, code: 'BENVENUTO10' });
    createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    // A 404 is read as a problem with the address itself, so its alert leads to the address book
    // when it is acknowledged. The 500 further down gives only the general error text. In both
    // cases the payment types are not requested.
    await fail(SHIPPING, 404);
    http.expectNone(PAYMENT);
    expect(alerts.last!.message).toBe("Le informazioni dell'indirizzo predefinito non sono state correttamente inserite, riprovare a inserirle");
    await alerts.last!.tap('OK');
    expect(stack.calls.at(-1)).toMatchObject({ op: 'setRoot', page: AddressPage });

    const page = createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    // The countries now come from the store's cache.
    await fail(SHIPPING, 500);
    http.expectNone(PAYMENT);
    expect(alerts.last!.message).toBe('Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');
    // The order later sent from this screen carries the code its total was priced with.
    expect(page.coupon).toEqual({ id: 81, code: 'BENVENUTO10' });
  });
});

describe('confirming the order', () => {
  it('checks the choices in order before sending anything', async () => {
    const page = await openPrepared();
    // The steps build on one another: each one repairs what the previous message complained about
    // and so uncovers the next check. The expected order is delivery address, billing address,
    // shipping method, payment type. The last step has a payment type but a method with id 9,
    // which is not among the loaded ones, and gets the same message as no method.
    const steps: Array<[() => void, string]> = [
      [() => (page.selectedShippingAddress = null), "Selezionare l'indirizzo di consegna"],
      [() => ((page.selectedShippingAddress = HOME), (page.selectedBillingAddress = { id: -1 })), "Selezionare l'indirizzo di fatturazione"],
      [() => (page.selectedBillingAddress = OFFICE), 'Selezionare il metodo di spedizione'],
      [() => page.changeShippingMethod(POST), 'Selezionare il metodo di pagamento'],
      [() => ((page.selectedShippingMethod = { id: 9 }), page.changePaymentType(BANK)), 'Selezionare il metodo di spedizione'],
    ];
    for (const [arrange, message] of steps) {
      arrange();
      await page.submit();
      expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', message]);
    }
    http.expectNone(ORDERS);
  });

  it('sends the order once however often it is confirmed, then clears the coupon, empties the cart and opens the order as root', async () => {
    const held = TestBed.inject(AppCart);
    await held.setCoupon({ id: 81, code: 'BENVENUTO10' });
    // The cart's price check applied the code: 890 less 89.
    held.setCheckedTotal(await held.getItems(), 'BENVENUTO10', 801);
    const page = await openPrepared();
    choose(page, POST, BANK);
    // The second call comes before the first request is answered, when a double tap would do harm.
    // take then insists on a single request, and canCheckout stays false while the answer is
    // awaited.
    void page.submit();
    void page.submit();
    expect(page.canCheckout()).toBe(false);
    const sent = await respond(ORDERS, { success: true, payload: { id: 10000, order_code: 'QV-2027-10000' } });
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers.get('Content-Type')).toBe('application/json');
    // Items and shipping type travel as JSON strings inside the body. Item prices are the cart's
    // unit prices without the discount; the discount shows only in `cart_total`, which is 801 +
    // 250 = 1051 with shipping.
    expect(requestParams(sent)).toEqual({
      order_items: '[{"id":20001,"type":"ygo_card","game_type":"ygo","price":150,"qty":2},{"id":5003,"type":"standard_product","game_type":null,"price":590,"qty":1}]',
      shipping_address_id: 31,
      billing_address_id: 31,
      shipping_type: '{"id":2,"price_rule_id":21,"price":250}',
      payment_id: 2,
      cart_total: 801 + 250,
      coupon_id: 81,
      payment_type: 'offline',
      coupon: 'BENVENUTO10',
      user: 7,
    });
    const cart = TestBed.inject(AppCart);
    expect(cart.getGrandTotal()).toBe(0);
    expect(await cart.getItems()).toEqual([]);
    expect(await cart.getCoupon()).toBeNull();
    expect(alerts.last!.message).toBe('Ordine creato con successo');
    // The success alert cannot be dismissed by tapping beside it. The move to the order hangs on
    // the OK button, and the cart has already been emptied by then, so leaving the alert another
    // way would strand the customer on a finished checkout.
    expect(await alerts.last!.tapOutside()).toBe(false);
    await alerts.last!.tap('OK');
    expect(stack.calls.at(-1)).toMatchObject({ op: 'setRoot', page: OrderDetailPage });
    http.expectNone(ORDERS);
    expect(page.canCheckout()).toBe(false);
  });

  it('claims a prize from its minimum only (1000 cents without one), and still sends its code below it', async () => {
    const cart = TestBed.inject(AppCart);
    await cart.setCoupon({ id: 83, code: 'PREMIO-VELMORA', type: 'pick-a-prize', min_cart_value: 800 });
    // The cart's 890 reaches this coupon's minimum of 800, so its id is sent.
    let page = await openPrepared();
    choose(page, POST, PAYPAL);
    void page.submit();
    let sent = await respond(ORDERS, { success: true, payload: { id: 10000 } });
    expect(requestParams(sent)).toMatchObject({ coupon_id: 83, coupon: 'PREMIO-VELMORA', payment_type: 'paypal' });

    // The created order emptied the cart: the customer fills it again.
    (await cart.getItems()).push(...cartLines());
    // No minimum is given, so 1000 applies and 890 falls short. Shipping does not count towards
    // it: 890 + 250 = 1140 would have passed. Coupon and total are set again because the created
    // order cleared them.
    await cart.setCoupon({ id: 84, code: 'PREMIO-DADI', type: 'pick-a-prize' });
    cart.setGrandTotal(890);
    // openPrepared cannot be used a second time within a test: it waits for the countries, which
    // are no longer requested once they have been loaded, and would throw.
    page = createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL] });
    choose(page, POST, PAYPAL);
    void page.submit();
    sent = await respond(ORDERS, { success: true, payload: { id: 10001 } });
    expect('coupon_id' in requestParams(sent)).toBe(false);
    expect(requestParams(sent)['coupon']).toBe('PREMIO-DADI');
  });

  it.each([
    ['applied by the latest check', 801, 82],
    ['not applied (below its minimum)', 890, undefined],
  ])('claims a discount code only as the cart\'s latest price check applied it: %s', async (_case, checked, claimed) => {
    const cart = TestBed.inject(AppCart);
    // The minimum of 2000 is above the cart's 890 in both cases, yet the first case claims the
    // coupon. The page therefore does not judge the minimum itself but follows the checked total:
    // 801 is below the lines' 890, so the code was applied; 890 equals them, so it was not.
    await cart.setCoupon({ id: 82, code: 'SCONTO5', type: 'discount', min_cart_value: 2000 });
    cart.setCheckedTotal(await cart.getItems(), 'SCONTO5', checked);
    const page = await openPrepared();
    choose(page, POST, BANK);
    expect(page.calcGrandTotal()).toBe(checked + 250);
    void page.submit();
    const sent = await respond(ORDERS, { success: true, payload: { id: 10000 } });
    expect(requestParams(sent)).toMatchObject({ cart_total: checked + 250, coupon: 'SCONTO5' });
    expect(requestParams(sent)['coupon_id']).toBe(claimed);
  });

  it('keeps the cart, its code and its total when the answer has no order; an order for a gateway the app does not follow up keeps the cart', async () => {
    const cart = TestBed.inject(AppCart);
    await cart.setCoupon({ id: 81, code: 'BENVENUTO10' });
    cart.setCheckedTotal(await cart.getItems(), 'BENVENUTO10', 801);
    const page = await openPrepared();
    choose(page, POST, BANK);
    void page.submit();
    // A successful status without a payload does not prove that an order exists, so nothing is
    // cleared. The second confirmation sends the same total of 1051 and the same coupon id, which
    // shows that the result of the price check survived too.
    await respond(ORDERS, { success: true, message: 'OK' });
    expect((await cart.getItems()).length).toBe(2);
    expect(await cart.getCoupon()).toEqual({ id: 81, code: 'BENVENUTO10' });
    expect([cart.getGrandTotal(), page.calcGrandTotal()]).toEqual([801, 801 + 250]);
    expect(alerts.last!.message).toBe(ORDER_ANSWER_INCOMPLETE);
    expect(page.canCheckout()).toBe(true);
    void page.submit();
    expect(requestParams(await respond(ORDERS, { success: true, message: 'OK' }))).toMatchObject({ cart_total: 801 + 250, coupon_id: 81 });

    // This gateway type is not one the page sends on, so `payment_type` is absent from the order.
    // The order is created and opened all the same, but the cart keeps its two lines.
    page.changePaymentType({ id: 4, name: 'Satispay', gateway_type: 'satispay' });
    void page.submit();
    const sent = await respond(ORDERS, { success: true, payload: { id: 10001 } });
    expect('payment_type' in requestParams(sent)).toBe(false);
    expect((await cart.getItems()).length).toBe(2);
    expect(alerts.last!.message).toBe('Ordine creato con successo');
    await alerts.last!.tap('OK');
    expect(stack.calls.at(-1)).toMatchObject({ op: 'setRoot', page: OrderDetailPage });
  });

  it.each([404, 409])('a %i has the cart priced again: a change sends the customer back to the cart, which then checks its prices', async (status) => {
    const cartParams: Record<string, unknown> = {};
    // Queueing and then taking the parameters puts the cart page in the state of having been
    // opened with this object. The checkout later sets `updatePrices` on the same object, which is
    // how the test can see the message left for the cart.
    TestBed.inject(NavService).queueParams(FakeCart, cartParams);
    TestBed.inject(NavService).takeParams(FakeCart);
    const page = await openPrepared();
    choose(page, POST, BANK);
    void page.submit();
    await fail(ORDERS, status);
    // Only one card is left where the cart holds two, so the check finds a change. The new total
    // is 150 + 590 = 740, and the cart takes it over before the customer is sent back.
    const check = await respond(PRICES, {
      success: true,
      payload: { items: [{ id: 20001, price: 150, qty: 1 }], totalAmount: 740 },
    });
    expect(requestParams(check)).toEqual({
      products: '[{"id":20001,"type":"ygo_card","gameType":"ygo","qty":2},{"id":5003,"type":"standard_product","gameType":"","qty":1}]',
      coupon: null,
    });
    expect(alerts.shown.map((alert) => alert.message)).toEqual([
      'Alcuni prodotti nel carrello hanno avuto delle modifiche di disponibilità, si prega di riprovare',
    ]);
    expect(TestBed.inject(AppCart).getGrandTotal()).toBe(740);
    await alerts.last!.tap('OK');
    expect(cartParams['updatePrices']).toBe(true);
    expect(stack.calls.at(-1)).toMatchObject({ op: 'pop' });
    // The checkout does not ask for prices again after the alert. That is left to the cart page,
    // told to do so by `updatePrices`.
    http.expectNone(PRICES);
  });

  it('a refused order whose prices still hold (or whose check fails) says so and prepares the checkout again', async () => {
    const page = await openPrepared();
    choose(page, POST, BANK);
    void page.submit();
    await fail(ORDERS, 409);
    // The sale price holds even though a presale price is also current.
    const ahead = new Date(Date.now() + 86400000).toISOString();
    // The quantity of 9 covers the two cards in the cart and the sale price equals their unit
    // price of 150, so nothing has changed and the refusal remains unexplained. The page then
    // reloads itself on OK, which also resets the chosen method; that is why the test chooses
    // again before the second attempt.
    await respond(PRICES, { success: true, payload: { items: [{ id: 20001, price: 200, presell_price: 180, release_date: ahead, has_offers: true, sale_price: 150, qty: 9 }] } });
    expect(alerts.last!.message).toBe("C'è stato un problema di comunicazione con il server, si prega di riprovare");
    await alerts.last!.tap('OK');
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [BANK] });
    expect(page.selectedShippingMethod.id).toBe(-1);

    choose(page, POST, BANK);
    void page.submit();
    await fail(ORDERS, 404);
    await fail(PRICES, 500);
    expect(alerts.last!.message).toBe("C'è stato un problema di comunicazione con il server, si prega di riprovare");
  });

  it('other failures: a 401 ends the session; a server error or no connection says "GenericErrorLong" and the order can be confirmed again', async () => {
    const page = await openPrepared();
    choose(page, POST, BANK);
    // While the device is offline, a request without an answer counts as a plain failure and the
    // order can be confirmed again at once. The same status 0 while online is treated as a lost
    // answer and starts the search among the orders tested below.
    TestBed.inject(FakeNetwork).online = false;
    void page.submit();
    await failWithoutAnswer(ORDERS);
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Si è verificato un errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
    expect(page.canCheckout()).toBe(true);
    expect(page.loading).toBe(false);
    TestBed.inject(FakeNetwork).online = true;

    void page.submit();
    await fail(ORDERS, 500);
    expect(alerts.last!.message).toBe('Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.');

    void page.submit();
    await fail(ORDERS, 401);
    expect(alerts.last!.message).toBe('Sessione scaduta.<br />Rieffettua la login');
    // A 401 says nothing about prices or stock, so unlike 404 and 409 it triggers no price check,
    // and the cart stays as it was for the next login.
    http.expectNone(PRICES);
    expect((await TestBed.inject(AppCart).getItems()).length).toBe(2);
  });

  /** An order as the order list answers it, placed `ago` ms before now. */
  const listed = (id: number, total: number, ago = 0, extra: object = {}) => ({
    id,
    order_code: `QV-${id}`,
    created: new Date(Date.now() - ago).toISOString(),
    order_status: 'new',
    payment: { total_amount: total },
    orders_items: [{ product_type: 'ygo_card', product_qty: 2 }, { product_type: 'standard_product', product_qty: 1 }],
    ...extra,
  });

  it('an order whose answer is lost is looked for among the orders: found, the checkout goes on as after the answer, sending nothing again', async () => {
    const page = await openPrepared();
    choose(page, POST, BANK);
    void page.submit();
    await failWithoutAnswer(ORDERS);
    expect(page.canCheckout()).toBe(false);
    // The search uses the same URL as the creation, so the method is checked to be sure that this
    // is a read and not the order sent a second time.
    const read = await take(ORDERS);
    expect([read.request.method, requestParams(read)['user']]).toEqual(['GET', 7]);
    const made = listed(9200, 1140);
    // Both orders have the expected total of 890 + 250 = 1140 and the same contents; only the age
    // tells them apart. The one placed a day ago must not be taken for the order just sent, or the
    // customer would be shown an old order and lose the cart.
    read.flush({ success: true, payload: [made, listed(9001, 1140, 24 * 60 * 60 * 1000)] });
    await flushAsync();
    const cart = TestBed.inject(AppCart);
    expect([cart.getGrandTotal(), (await cart.getItems()).length]).toEqual([0, 0]);
    expect(alerts.last!.message).toBe('Ordine creato con successo');
    await alerts.last!.tap('OK');
    expect(stack.calls.at(-1)).toMatchObject({ op: 'setRoot', page: OrderDetailPage });
    expect(TestBed.inject(NavService).takeParams(OrderDetailPage).data['order']).toEqual(made);
    http.expectNone(ORDERS);
  });

  // The first case offers two near misses: 9001 has the right total of 1140 but is a day old, and
  // 9201 is new but totals 999. In the second case the list itself fails, so the page cannot even
  // say that no order was found and uses the other text. The cart is kept in both.
  it.each<[string, (read: TestRequest) => void, string]>([
    ['no new order for this cart', (read) => read.flush({ success: true, payload: [listed(9001, 1140, 24 * 60 * 60 * 1000), listed(9201, 999)] }), ORDER_NOT_FOUND_AFTER_LOST_ANSWER],
    ['the orders cannot be read', (read) => read.flush({}, { status: 500, statusText: 'Server Error' }), ORDER_ANSWER_INCOMPLETE],
  ])('an order whose answer is lost, with %s, says the outcome is unknown and can be confirmed again', async (_case, answer, message) => {
    const page = await openPrepared();
    choose(page, POST, BANK);
    void page.submit();
    await failWithoutAnswer(ORDERS);
    answer(await take(ORDERS));
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', message]);
    expect(page.canCheckout()).toBe(true);
    expect((await TestBed.inject(AppCart).getItems()).length).toBe(2);
  });
});

describe('the new address and what the checkout offers', () => {
  const typed = { recipient: 'Luca Verdi', address: 'Via Po 9', cap: '43121', city: 'Parma', province: 'PR', state: 'IT', note: '' };

  it('"Salva" tapped twice sends one address', async () => {
    const page = await openPrepared();
    Object.assign(page.newAddress, typed);
    void page.onClickSaveAddress(page.newAddress);
    void page.onClickSaveAddress(page.newAddress);
    const created = await take(ADDRESS_CREATE);
    // take has already removed the first request from the pending list, so anything found here
    // would be a second one sent after it.
    http.expectNone(ADDRESS_CREATE);
    created.flush({ success: true, payload: { id: 33, ...typed } });
    await respond(ADDRESSES, { success: true, payload: [OFFICE, HOME, { id: 33, ...typed }] });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    expect(page.savingAddress).toBe(false);
    expect(page.loadFailed).toBe(false);
  });

  it.each<[string, object[], boolean]>([
    ['now listed by the server: the form is done', [OFFICE, HOME, { id: 33, ...typed }], false],
    ['not listed: what was typed stays in the form', [OFFICE, HOME], true],
  ])('a new address without an answer says the outcome is unknown and shows the addresses, %s', async (_case, listedAfter, formStays) => {
    // The save is not repeated when its answer is lost. The page reloads the addresses and looks
    // for the typed one among them: entry 33 carries the same fields, so the form is closed and
    // emptied, while the two known addresses do not match and the typed text is kept for another
    // try.
    const page = await openPrepared();
    Object.assign(page.newAddress, typed);
    void page.onClickSaveAddress(page.newAddress);
    await failWithoutAnswer(ADDRESS_CREATE);
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', OUTCOME_UNKNOWN_TEXT]);
    await respond(ADDRESSES, { success: true, payload: listedAfter });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    expect([page.addNewAddress, page.newAddress.recipient]).toEqual(formStays ? [true, 'Luca Verdi'] : [false, '']);
    http.expectNone(ADDRESS_CREATE);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['payment types that fail', () => fail(PAYMENT, 500)],
    ['payment types without payload', () => respond(PAYMENT, { success: true })],
  ])('%s leave the error text where the choice would be; a pull loads everything again', async (_case, paymentFault) => {
    const page = createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await paymentFault();
    expect(page.loadFailed).toBe(true);
    expect(page.canCheckout()).toBe(false);

    // The argument has the shape of a pull-to-refresh target, whose `complete` ends the gesture.
    // The reload starts again from the addresses, not just from the part that failed, and clears
    // `loadFailed` once everything has arrived.
    void page.forceReload({ complete: () => undefined });
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(SHIPPING, { success: true, payload: [POST] });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    await flushAsync();
    expect(page.loadFailed).toBe(false);
    expect(page.paymentTypes!.length).toBe(2);
  });

  it('shipping methods answered without payload say so instead of offering nothing', async () => {
    const page = createScreen(CheckoutPage);
    answerMaintenanceOpen(http);
    await respond(ADDRESSES, { success: true, payload: [HOME] });
    await respond(COUNTRIES, { success: true, payload: { Italia: 'IT' } });
    // A successful answer without payload is not the same as an empty list, which would look as if
    // no method served the address. Unlike a refused request, it does not stop the preparation:
    // the payment types are still requested, so they must be answered here.
    await respond(SHIPPING, { success: true });
    await respond(PAYMENT, { success: true, payload: [PAYPAL, BANK] });
    expect(page.loadFailed).toBe(true);
  });
});
