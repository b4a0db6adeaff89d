/*
 * Tests the order detail in three groups: what it shows for different orders, the cancellation
 * popover and the payment with PayPal. `open` queues an order and creates the screen; the tests
 * then tap its controls and answer the requests by hand. The payment tests follow a capture,
 * PayPal's record of a payment: it is stored on the device, reported to the shop, and kept until
 * the shop says it has failed. As long as it is stored, the pay control checks that payment
 * instead of starting another. The fakes are fetched anew before each test, and unexpected
 * requests fail it.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { OrderDetailPage, PAYMENT_DECLINED_TEXT, PAYMENT_PENDING_TEXT } from './order-detail.page';
import { OrderCancelPage } from './order-cancel.page';
import { CARD_BACK_IMAGE } from '../../providers/app-base-page';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { OrderRecord } from '../../providers/order-records';
import { FakeStorage, RecordingNavStack } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { FakePaypalSdk, captureRecord, provideFakePaypal } from '../../testing/fake-paypal';
import { FakePopoverController, provideFakePopovers } from '../../testing/fake-popover';
import { flushAsync, settle } from '../../testing/settle';
import { TEST_BASE_URL, answerMaintenanceOpen, apiUrl, requestParams, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

/**
 * Stands in for the home screen, so that the way out after a payment can be recognized by its
 * class.
 */
@Component({ selector: 'test-home', template: '', standalone: true })
class HomeStub {}

const DETAIL_URL = apiUrl('/api/order/v2/order/9002');
const PAYED_URL = apiUrl('/api/order/v2/order/9002/payed');
/**
 * The key ends with the order's id, so a capture kept for one order isn't taken for another's.
 */
const CAPTURE_KEY = 'paypalPaymentDetail-9002';

/** An unpaid PayPal order of 12.50 euro: two card lines and shipping. */
function unpaidOrder(fields: Partial<OrderRecord> = {}, payment: Record<string, unknown> = {}): OrderRecord {
  // Amounts are in cents: 2 x 300 + 1 x 400 = 1000 for the lines, and 250 for shipping makes 1250.
  // `product_details` is JSON text, which the screen has to parse. Use the second argument to
  // change single payment fields; a `payment` among the first would replace the whole block.
  return {
    id: 9002,
    order_code: 'QV-2025-0002',
    created: '2025-09-20T14:30:00',
    order_status: 'new',
    cancel_pending_request: false,
    has_presell: false,
    shipping_status: 'none',
    coupon_code: [],
    orders_items: [
      {
        product_type: 'ygo_card',
        product_details: JSON.stringify({ img: { url: '/media/cards/1.png' }, cardName: 'Drago Bianco', cardLang: 'it', cardStatus: 'Near Mint', rarity: 'Rara', edition: '1a Edizione' }),
        product_name: 'Drago Bianco',
        product_code: 'VLMR-IT001',
        product_price: 300,
        product_qty: 2,
      },
      {
        product_type: 'ygo_product',
        product_details: JSON.stringify({ img: { url: '/' }, productName: 'Busta Velmora', productLang: 'en' }),
        product_name: 'Busta Velmora',
        product_code: 'VLMR-BST',
        product_price: 400,
        product_qty: 1,
      },
    ],
    order_shipping_address: { recipient: 'Mario Rossi', address: 'Viale Europa 88', cap: '20121', city: 'Milano', province: 'MI', state: 'IT' },
    order_invoice_address: { recipient: 'Mario Rossi', address: '', cap: '', city: 'Milano', province: '', state: 'IT' },
    shipping_method: { name: 'Corriere', media: '/media/shipping/courier.png' },
    payment_type: { name: 'PayPal', media: '/', translations: { it_IT: { description: '<p>Paga con <b>PayPal</b></p>' } } },
    payment: { payment_status: 'no_pay', gateway_type: 'paypal', total_amount: 1250, shipping: 250, ...payment },
    ...fields,
  };
}

let http: HttpTestingController;
let stack: RecordingNavStack;
let alerts: FakeAlertController;
let loaders: FakeLoadingController;
let paypal: FakePaypalSdk;
let storage: FakeStorage;
let popovers: FakePopoverController;

beforeEach(() => {
  ({ http, stack } = setUpShopTesting({ pages: { home: HomeStub } }, [
    provideKVIonic({ mode: 'ios', animated: false }),
    provideFakePaypal(),
    provideFakePopovers(),
  ]));
  alerts = TestBed.inject(FakeAlertController);
  loaders = TestBed.inject(FakeLoadingController);
  paypal = TestBed.inject(FakePaypalSdk);
  storage = TestBed.inject(FakeStorage);
  popovers = TestBed.inject(FakePopoverController);
  // The id 7 comes back as the `user` of both the reload and the payment report.
  signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Guards the payment tests above all: a report sent twice or a reload nobody expected fails the
  // test here.
  http.verify();
  tearDownShopTesting();
  vi.restoreAllMocks();
});

/**
 * Called without an order it queues no parameters, which is how the screen without an order is
 * tested. The order must be queued before the component is created.
 */
async function open(order?: OrderRecord): Promise<{ fixture: ComponentFixture<OrderDetailPage>; page: OrderDetailPage; root: HTMLElement }> {
  if (order) {
    TestBed.inject(NavService).queueParams(OrderDetailPage, { order });
  }
  const fixture = TestBed.createComponent(OrderDetailPage);
  answerMaintenanceOpen(http);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
}

/** The element's text nodes joined by blanks, white space collapsed (a no-break space included). */
function text(root: HTMLElement, selector = ''): string {
  const element = selector ? root.querySelector(selector) : root;
  // A missing element gives an empty text, so a comparison with '' can't tell "missing" from
  // "empty"; the tests check absence with `querySelector` instead.
  if (!element) {
    return '';
  }
  const parts: string[] = [];
  // Goes through the text nodes one by one because `textContent` would run neighbouring elements
  // together, such as a label and its value.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    parts.push(node.textContent ?? '');
  }
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * Gives null when the screen offers no payment, which several tests expect.
 */
function payButton(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('.kv-pay-order');
}

/**
 * Throws when there is no pay control, so a test can't go on as if it had been tapped.
 */
async function tapPay(fixture: ComponentFixture<OrderDetailPage>): Promise<void> {
  payButton(fixture.nativeElement)!.click();
  await settle(fixture);
}

/**
 * Returns the request unanswered; the caller has to flush it or the reload doesn't end. The user's
 * id is the one parameter a reload may carry.
 */
function expectReload(): TestRequest {
  const request = http.expectOne((r) => r.method === 'GET' && r.url === DETAIL_URL);
  expect(request.request.context.get(KV_REQUEST_PARAMS)).toEqual([['user', [7]]]);
  return request;
}

describe('OrderDetailPage showing an order', () => {
  it('shows an unpaid PayPal order with its lines, addresses, totals and the pay and cancel controls', async () => {
    const opener = unpaidOrder();
    // Taken as text before the screen opens, so that the comparison at the end also finds changes
    // deep inside the lines or the payment.
    const snapshot = JSON.stringify(opener);
    const { page, root } = await open(opener);

    expect(text(root, '.kv-order-title')).toBe('Ordine #QV-2025-0002');
    expect(text(root, '.kv-order-status')).toBe('Stato: In attesa di pagamento');
    expect(root.querySelector('.kv-order-status-title')!.classList).toContain('kv-color-red');
    expect(text(root, '.kv-order-cancel-request')).toBe('Richiedi cancellazione');
    expect(text(root, '.kv-order-shipping-address')).toBe('Indirizzo di consegna Mario Rossi Viale Europa 88 20121 Milano MI IT');
    // The empty street, postcode and province of the invoice address leave no gaps or stray
    // separators.
    expect(text(root, '.kv-order-invoice-address')).toBe('Indirizzo di fatturazione Mario Rossi Milano IT');
    const lines = [...root.querySelectorAll<HTMLElement>('.kv-order-line')].map((line) => text(line));
    // The line total is price times quantity: 2 x 300 = 600, shown as € 6,00. Condition, rarity
    // and edition come from the parsed `product_details`.
    expect(lines[0]).toBe('Drago Bianco VLMR-IT001 x 2 · € 3,00 Stato: Near Mint Rarità: Rara Edizione: 1a Edizione Totale: € 6,00');
    expect(lines[1]).toBe('Busta Velmora VLMR-BST x 1 · € 4,00 Totale: € 4,00');
    const images = [...root.querySelectorAll<HTMLImageElement>('.kv-order-line-img')].map((img) => img.getAttribute('src'));
    // An order line with "/" as its picture gets the card back even when it is a product, as the
    // second line is.
    expect(images).toEqual([TEST_BASE_URL + '/media/cards/1.png', CARD_BACK_IMAGE]);
    expect(root.querySelector('.kv-flag-it')).not.toBeNull();
    expect(root.querySelector('.kv-flag-en')).not.toBeNull();
    expect(text(root, '.kv-order-products-total')).toBe('Totale: € 10,00');
    expect(text(root, '.kv-order-shipping-cost')).toBe('Costo spedizione: € 2,50');
    expect(text(root, '.kv-order-total')).toBe('Totale ordine: € 12,50');
    expect(text(root, '.kv-order-payment-status')).toBe('Stato pagamento: Non pagato');
    // A shipping method image is made absolute; "/" for the payment type means no image.
    expect([...root.querySelectorAll<HTMLImageElement>('.kv-order-method-img')].map((img) => img.getAttribute('src'))).toEqual([
      TEST_BASE_URL + '/media/shipping/courier.png',
    ]);
    expect(root.querySelector('.kv-order-payment-info')).toBeNull();
    expect(text(payButton(root)!)).toBe('Effettua il pagamento');
    // `productsTotal` is the sum of the lines without shipping, 600 + 400; `cartTotal` is the
    // server's total of 1250.
    expect(page.productsTotal).toBe(1000);
    expect(page.cartTotal).toBe(1250);
    // The opener's record is left as it was.
    expect(JSON.stringify(opener)).toBe(snapshot);
  });

  it('offers "Oppure paga con PayPal" and the payment description for another gateway', async () => {
    // The order is unpaid but meant for another gateway, so PayPal is offered as an alternative
    // and the description of the chosen payment type appears.
    const { root } = await open(unpaidOrder({}, { payment_status: 'pending', gateway_type: 'offline' }));
    expect(text(payButton(root)!)).toBe('Oppure paga con PayPal');
    expect(root.querySelector('.kv-order-payment-info')!.innerHTML).toBe('<p>Paga con <b>PayPal</b></p>');
  });

  // Per row: the name, the order, the expected title, whether the pay control shows and whether a
  // cancellation can be requested. The rows also fix which state wins: a cancelled order isn't
  // payable although its payment is pending, and a shipping status of "pending" outranks the
  // presale.
  const looks: Array<[string, OrderRecord, string, boolean, boolean]> = [
    ['cancelled while unpaid', unpaidOrder({ order_status: 'canceled' }, { payment_status: 'pending' }), 'Ordine cancellato / annullato', false, false],
    ['paid with presale, not shipped', unpaidOrder({ has_presell: true }, { payment_status: 'payed' }), 'Pagato con preordine', false, false],
    ['paid with presale, ready for pickup', unpaidOrder({ has_presell: true, shipping_status: 'pending' }, { payment_status: 'payed' }), 'Ordine spedito / ritirato', false, false],
    ['payment error', unpaidOrder({}, { payment_status: 'error' }), 'In attesa di spedizione / ritiro', false, false],
    ['unpaid with a pending cancellation request', unpaidOrder({ cancel_pending_request: true }), 'In attesa di pagamento', true, false],
  ];

  it.each(looks)('%s', async (_name, order, title, pays, cancels) => {
    const { root } = await open(order);
    expect(text(root, '.kv-order-status-title')).toBe(title);
    expect(payButton(root) !== null).toBe(pays);
    expect(root.querySelector('.kv-order-cancel-request') !== null).toBe(cancels);
    // The mark for a request already sent follows the order's own flag, so it needs no column in
    // the table.
    expect(root.querySelector('.kv-order-cancel-pending') !== null).toBe(order.cancel_pending_request === true);
  });

  it('shows the payment error in red and a line of an unknown type nowhere', async () => {
    const order = unpaidOrder({}, { payment_status: 'error' });
    // The unknown line costs 5000 cents, so counting it by mistake would turn the products total
    // of 1000 into 6000.
    order.orders_items!.push({ product_type: 'gift_card', product_name: 'Buono', product_price: 5000, product_qty: 1 });
    const { page, root } = await open(order);
    expect(root.querySelector('.kv-payment-error')!.textContent).toBe('Errore');
    expect(text(root)).not.toContain('Buono');
    expect(page.productsTotal).toBe(1000);
    expect(text(root, '.kv-order-total')).toBe('Totale ordine: € 12,50');
  });

  it('falls back to the lines for a zero total, shows the id without a code, the first coupon only and prize lines', async () => {
    // A total of 0 counts as missing, so the order total is taken from the lines: 2 x 300 + 400 +
    // 0 + 2 x 150 = 1300. The empty order code makes the title fall back to the id.
    const order = unpaidOrder({ order_code: '', coupon_code: ['PREMIO-VELMORA', 'SCONTO5'] }, { total_amount: 0, shipping: 0, payment_status: 'payed' });
    order.orders_items!.push(
      { product_type: 'pick_a_prize', product_details: JSON.stringify({ couponCode: 'PREMIO-VELMORA' }), product_name: 'Playmat omaggio', product_price: 0, product_qty: 1 },
      { product_type: 'standard_product', product_details: '{not json', product_name: 'Dadi', product_price: 150, product_qty: 2 },
    );
    const { page, root } = await open(order);
    expect(text(root, '.kv-order-title')).toBe('Ordine #9002');
    expect(text(root, '.kv-order-line-pick_a_prize')).toBe('Playmat omaggio Codice coupon: PREMIO-VELMORA');
    // This line's `product_details` is broken JSON; the line still shows, with the name and price
    // the record itself carries.
    expect(text(root, '.kv-order-line-standard_product')).toBe('Dadi € 1,50 X 2 Totale: € 3,00');
    // The order has two codes, and the first alone is shown.
    expect(text(root, '.kv-order-coupon')).toBe('Codice coupon: PREMIO-VELMORA');
    expect(page.productsTotal).toBe(1300);
    expect(text(root, '.kv-order-total')).toBe('Totale ordine: € 13,00');
    expect(text(root, '.kv-order-shipping-cost')).toBe('Costo spedizione: € 0,00');
  });

  it('shows the code\'s discount as a row, so the lines and the shipping less it make the order total', async () => {
    // The total is 1150. The record has no discount field, so the row has to follow from the
    // difference: 1000 for the lines + 250 for shipping - 1150 = 100, shown as -€ 1,00.
    const order = unpaidOrder({ coupon_code: ['BENVENUTO10'] }, { total_amount: 1000 - 100 + 250, shipping: 250 });
    const { page, root } = await open(order);
    expect(page.productsTotal).toBe(1000);
    expect(text(root, '.kv-order-discount')).toBe('Sconto (BENVENUTO10): -€ 1,00');
    expect(text(root, '.kv-order-total')).toBe('Totale ordine: € 11,50');
    // Here 1000 + 250 matches the total of 1250 and there is no code, so nothing is left to show
    // as a discount.
    const plain = await open(unpaidOrder({ coupon_code: [] }, { total_amount: 1250, shipping: 250 }));
    expect(plain.root.querySelector('.kv-order-discount')).toBeNull();
  });

  it('shows an order without payment data as waiting for shipping, with no payment bar', async () => {
    const order = unpaidOrder();
    // Without payment data there is no server total: `cartTotal` falls back to the 1000 of the
    // lines, but `payableAmount` gives null, so that sum is not charged.
    delete order.payment;
    const { page, root } = await open(order);
    expect(text(root, '.kv-order-status-title')).toBe('In attesa di spedizione / ritiro');
    expect(root.querySelector('.kv-order-payment-status')).toBeNull();
    expect(payButton(root)).toBeNull();
    expect(page.cartTotal).toBe(1000);
    expect(page.payableAmount()).toBeNull();
  });

  it('labels the pay control "Verifica il pagamento" when a capture of the order is stored, whatever its status', async () => {
    // Stored before the screen opens, so that the first rendering already finds it. The status
    // "VOIDED" shows that the label depends on a capture being there and not on what it says.
    storage.map.set(CAPTURE_KEY, JSON.stringify(captureRecord('12.50', { status: 'VOIDED' })));
    const { root } = await open(unpaidOrder());
    expect(text(payButton(root)!)).toBe('Verifica il pagamento');
  });

  it('reloads on pull-to-refresh: the new answer replaces the order and the lines are counted once', async () => {
    const { fixture, page, root } = await open(unpaidOrder());
    const refresher = { complete: vi.fn() };
    void page.forceReload(refresher);
    // The refresher ends at once, before the answer is in; from then on the loader shows that the
    // screen is waiting.
    expect(refresher.complete).toHaveBeenCalled();
    expect(loaders.created.at(-1)!.options.message).toBe('Caricamento...');
    expectReload().flush({ success: true, payload: unpaidOrder({ cancel_pending_request: true }) });
    await settle(fixture);
    // Stays 1000. It would read 2000 if the reload added the lines to the previous sum instead of
    // starting from zero.
    expect(page.productsTotal).toBe(1000);
    expect(text(root, '.kv-order-cancel-pending')).toBe('Richiesta di cancellazione inviata');
    expect(root.querySelector('.kv-order-cancel-request')).toBeNull();
    expect(loaders.shown).toEqual([]);

    // Failures and answers without payload keep what is shown, silently.
    void page.loadOrder();
    expectReload().flush({ success: true });
    void page.loadOrder();
    // A 401 on a reload is passed over in silence. The session is ended by a 401 on the
    // cancellation or on the payment report, not by this one.
    expectReload().flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    expect(text(root, '.kv-order-cancel-pending')).toBe('Richiesta di cancellazione inviata');
    expect(alerts.alerts).toEqual([]);
  });

  it('without an order shows only the header and reloads nothing', async () => {
    const { page, root } = await open();
    expect(root.querySelector('.kv-order-detail')).toBeNull();
    await page.forceReload({ complete: () => undefined });
    // Without an order there is no id to ask for, so the pull ends without a request.
    http.expectNone(DETAIL_URL);
  });
});

describe('OrderDetailPage cancellation popover', () => {
  it('opens the form with the order and reloads the order when it closes, or ends the session after a 401', async () => {
    const { page, root } = await open(unpaidOrder());
    (root.querySelector('.kv-order-cancel-request') as HTMLElement).click();
    await flushAsync();
    const popover = popovers.last!;
    expect(popover.options).toMatchObject({ component: OrderCancelPage, cssClass: 'order-cancel-page-popover', backdropDismiss: false, showBackdrop: true });
    const form = popover.instance as OrderCancelPage;
    expect(form.order).toEqual(page.order);
    // The form is a screen of its own and asks for the maintenance state too, so this is needed
    // after each opening of the popover.
    answerMaintenanceOpen(http);
    // A second tap while the form is open opens nothing more.
    void page.requestOrderCancel();
    // Gives a second popover the time to appear; counting earlier could miss it.
    await flushAsync();
    expect(popovers.popovers.length).toBe(1);

    await form.close({ status: 200 });
    await flushAsync();
    expectReload().flush({ success: true, payload: unpaidOrder({ cancel_pending_request: true }) });

    void page.requestOrderCancel();
    await flushAsync();
    answerMaintenanceOpen(http);
    // Closing without a result also reloads the order, because the shop may have taken a request
    // whose answer never arrived.
    await (popovers.last!.instance as OrderCancelPage).close();
    await flushAsync();
    expectReload().flush({ success: true, payload: unpaidOrder() });

    void page.requestOrderCancel();
    await flushAsync();
    answerMaintenanceOpen(http);
    await (popovers.last!.instance as OrderCancelPage).close({ status: 401 });
    await flushAsync();
    // After a 401 no reload follows: the session has ended, and the customer is told to sign in
    // again.
    http.expectNone(DETAIL_URL);
    expect(alerts.last!.message).toBe('Sessione scaduta.<br />Rieffettua la login');
  });
});

describe('OrderDetailPage PayPal payment', () => {
  // Opens the order and taps the pay control. What happens next depends on the test: buttons, an
  // error, or a capture found in the storage.
  async function payingPage(order = unpaidOrder()) {
    const opened = await open(order);
    await tapPay(opened.fixture);
    return opened;
  }

  // Cents become euro without padding zeros, so 300 gives '3' and 1250 gives '12.5'. The last row
  // shows that an amount arriving as text is converted the same way.
  it.each<[number | string, string]>([
    [125, '1.25'],
    [300, '3'],
    [1250, '12.5'],
    ['1250', '12.5'],
  ])('asks PayPal for %j cents as %s euro', async (cents, value) => {
    const { page } = await payingPage(unpaidOrder({}, { total_amount: cents }));
    // A tap on the fake button asks the screen for the PayPal order and then ends as named.
    // Cancelling is enough to record the amount without a capture to report.
    void paypal.buttons.tap('cancel');
    await flushAsync();
    expect(paypal.buttons.orders).toEqual([{ intent: 'CAPTURE', purchase_units: [{ amount: { value, currency_code: 'EUR' } }] }]);
    expect(page.showPaypalButton).toBe(true);
  });

  it('pays a completed capture: stores it, reports it, then "Ordine pagato con successo" leads home', async () => {
    const { fixture, page, root } = await payingPage();
    expect(paypal.drawn.length).toBe(1);
    // The buttons must land in the container of this screen, which stays in the page for later
    // attempts.
    expect(paypal.buttons.container).toBe(root.querySelector('.kv-paypal-buttons'));
    expect(paypal.buttons.config.style).toEqual({ color: 'blue', shape: 'pill', label: 'paypal', layout: 'horizontal', tagline: false });
    expect(root.querySelector('ion-content')!.classList).toContain('kv-paying');
    expect(text(root, '.kv-abort-payment')).toBe('Annulla pagamento');
    expect(payButton(root)).toBeNull();

    const capture = captureRecord('12.5');
    // Left running, so that the loader, the stored capture and the report can be checked before
    // the tap is awaited at the end.
    const tapped = paypal.buttons.tap('approve', capture);
    await flushAsync();
    expect(loaders.created.map((loader) => loader.options.message)).toContain('Pagamento in corso...');
    // The capture is on the device before the report goes out.
    expect(JSON.parse(storage.map.get(CAPTURE_KEY)!)).toEqual(capture);
    const report = http.expectOne(PAYED_URL);
    expect(report.request.method).toBe('POST');
    expect(report.request.headers.get('Content-Type')).toBe('application/json');
    expect(report.request.headers.get('Authorization')).toMatch(/^Basic /);
    const params = requestParams(report);
    expect(params['user']).toBe(7);
    // The report carries the whole capture as JSON text, next to the fields of the order.
    expect(JSON.parse(params['payment_details'] as string)).toEqual(capture);
    expect(params['id']).toBe(9002);
    // Neither this nor `orderTitle` is part of the server's record: the screen adds them for its
    // display, and they travel along with the order.
    expect(params['cssClass']).toBe('red');
    expect(params['orderTitle']).toBe('pending-payment');
    // The lines go out with `product_details` already parsed into objects, not as the JSON text
    // they arrived in. A card has a `cardName` and a product a `productName`.
    expect((params['orders_items'] as any[]).map((line) => line.product_details.cardName ?? line.product_details.productName)).toEqual(['Drago Bianco', 'Busta Velmora']);
    // Pay control taps while the report runs send nothing more.
    page.payOrder();
    // Tries the report method itself after the pay control, so the guard against a second report
    // has to hold on both ways.
    void page.setOrderPayed(page.order!);
    http.expectNone(PAYED_URL);

    // The payload names no payment status. Together with a completed capture that is enough for
    // the success message; a pending capture needs more, as a later test shows.
    report.flush({ success: true, payload: { id: 9002 } });
    await tapped;
    await settle(fixture);
    expect(page.showPaypalButton).toBe(false);
    expect(loaders.shown).toEqual([]);
    const alert = alerts.last!;
    expect([alert.header, alert.message]).toEqual(['Info', 'Ordine pagato con successo']);
    await alert.tap('OK');
    expect(stack.calls.at(-1)).toMatchObject({ op: 'setRoot', page: HomeStub });
    // The capture stays on the device even after success. Should the order still be shown as
    // unpaid, the pay control would check this payment instead of asking for a second one.
    expect(storage.map.has(CAPTURE_KEY)).toBe(true);
  });

  it('keeps the buttons after a cancelled or failed PayPal window, and draws them only once', async () => {
    const { fixture, page, root } = await payingPage();
    await paypal.buttons.tap('cancel');
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['', 'Il pagamento è stato annullato.']);
    await paypal.buttons.tap('error');
    expect([alerts.last!.header, alerts.last!.message]).toEqual([
      'Si è verificato un errore',
      'Si è verificato un errore durante il pagamento, si prega di riprovare più tardi.',
    ]);
    // A capture that PayPal refuses goes the same way.
    await paypal.buttons.tap('approve', new Error('capture refused'));
    expect(alerts.last!.header).toBe('Si è verificato un errore');
    // Here the capture call itself succeeds, but the capture in it was declined. No money moved,
    // so it must be neither stored nor reported and is shown as an error.
    await paypal.buttons.tap('approve', captureRecord('12.5', { captureStatus: 'DECLINED' }));
    expect(alerts.last!.header).toBe('Si è verificato un errore');
    http.expectNone(PAYED_URL);
    expect(storage.map.has(CAPTURE_KEY)).toBe(false);
    expect(page.showPaypalButton).toBe(true);
    expect(loaders.shown).toEqual([]);

    // Aborting hides the buttons but leaves them in the page.
    (root.querySelector('.kv-abort-payment') as HTMLElement).click();
    await settle(fixture);
    expect(page.showPaypalButton).toBe(false);
    await tapPay(fixture);
    expect(page.showPaypalButton).toBe(true);
    // Still one drawing after the second opening: the existing buttons are shown again, where a
    // second drawing would put another set beside them.
    expect(paypal.drawn.length).toBe(1);
  });

  it('shows no buttons and the generic error when the order has no amount to pay', async () => {
    // The display falls back to the sum of the lines for a zero total, but a payment must not:
    // PayPal isn't asked for an amount the server didn't give.
    const { page } = await payingPage(unpaidOrder({}, { total_amount: 0 }));
    expect(paypal.drawn).toEqual([]);
    expect(page.showPaypalButton).toBe(false);
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Errore', 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.']);
  });

  it('fetches the library when an unpaid order opens, and only then', async () => {
    await open(unpaidOrder());
    // Fetched on opening, before any tap on the pay control, so the buttons can follow the tap
    // sooner.
    expect(paypal.loadCalls).toBe(1);
    const paid = unpaidOrder({}, { payment_status: 'paid' });
    // Both screens of this test share one fake, so the count of the first has to be cleared before
    // the second opens.
    paypal.loadCalls = 0;
    await open(paid);
    expect(paypal.loadCalls).toBe(0);
  });

  it('says PayPal is loading while the library comes, then draws the buttons', async () => {
    let release!: () => void;
    // Holds the library back until `release` is called. It has to be set before the screen opens,
    // since opening already starts the loading. The promise runs its callback at once, so
    // `release` is filled by the time it is used.
    paypal.gate = new Promise<void>((resolve) => (release = resolve));
    const { fixture, root } = await payingPage();
    expect(text(root, '.kv-paypal-loading')).toBe('Caricamento di PayPal...');
    expect(paypal.drawn).toEqual([]);
    // Removes the gate first, so that a later load would not wait on it.
    paypal.gate = null;
    release();
    await settle(fixture);
    expect(paypal.drawn.length).toBe(1);
    expect(root.querySelector('.kv-paypal-loading')).toBeNull();
    expect((root.querySelector('.kv-paypal-buttons') as HTMLElement).hidden).toBe(false);
  });

  it('says so when the library cannot be loaded, and draws the buttons on a retry once it can', async () => {
    // Set before the screen opens, so that the early fetch fails as well as the one after the tap.
    paypal.available = false;
    const { fixture, page, root } = await payingPage();
    expect(paypal.drawn).toEqual([]);
    // The screen stays in its payment state although there are no buttons, so the customer can
    // retry or abort from where they are.
    expect(page.showPaypalButton).toBe(true);
    expect(text(root, '.kv-paypal-failed')).toBe('Non è stato possibile caricare PayPal. Controlla la connessione e riprova. Riprova');
    // The container is hidden but not removed, because the retry draws into it.
    expect((root.querySelector('.kv-paypal-buttons') as HTMLElement).hidden).toBe(true);
    expect(root.querySelector('.kv-abort-payment')).not.toBeNull();

    paypal.available = true;
    (root.querySelector('.kv-paypal-retry') as HTMLElement).click();
    // The retry loads the library again on the same screen; the failed load is not remembered as
    // final.
    await settle(fixture);
    expect(paypal.drawn.length).toBe(1);
    expect(root.querySelector('.kv-paypal-failed')).toBeNull();
    expect((root.querySelector('.kv-paypal-buttons') as HTMLElement).hidden).toBe(false);
  });

  // In both rows PayPal has the money but the shop hasn't confirmed the report, so the capture
  // must survive on the device. The rows differ in whether a server answer came at all.
  it.each([
    ['no connection', (request: TestRequest) => request.error(new ProgressEvent('error'))],
    ['a server error', (request: TestRequest) => request.flush({ success: false }, { status: 500, statusText: 'Server Error' })],
  ])('after a report failing with %s sends the stored capture again, without a second payment', async (_name, failReport) => {
    const { fixture, page, root } = await payingPage();
    const capture = captureRecord('12.5');
    await paypal.buttons.tap('approve', capture);
    failReport(http.expectOne(PAYED_URL));
    await flushAsync();
    expect(alerts.last!.header).toBe('Attenzione');
    expect(alerts.last!.message).toContain('Il pagamento è andato a buon fine ed è stato salvato nei nostri sistemi');
    // The order is read again after the warning. It comes back unpaid here, which leaves the
    // stored capture as the one trace of the payment on this device.
    expectReload().flush({ success: true, payload: unpaidOrder() });
    await settle(fixture);
    expect(storage.map.has(CAPTURE_KEY)).toBe(true);
    expect(text(payButton(root)!)).toBe('Verifica il pagamento');

    // With a capture stored, the tap doesn't lead to PayPal. It finds the completed payment and
    // announces that the order will be updated.
    await tapPay(fixture);
    const found = alerts.last!;
    expect([found.header, found.message, found.options.backdropDismiss]).toEqual([
      'Info',
      "È stato trovato un pagamento completato per questo ordine, verrà aggiornato lo stato dell'ordine.",
      false,
    ]);
    // The report waits for the "OK", and the alert can't be dismissed by tapping beside it.
    http.expectNone(PAYED_URL);
    await found.tap('OK');
    const again = http.expectOne(PAYED_URL);
    expect(JSON.parse(requestParams(again)['payment_details'] as string)).toEqual(capture);
    again.flush({ success: true, payload: {} });
    await flushAsync();
    expect(alerts.last!.message).toBe('Ordine pagato con successo');
    // Counts the orders PayPal was asked for: one over both attempts, so the customer has paid
    // once.
    expect(paypal.buttons.orders.length).toBe(1);
    expect(page.showPaypalButton).toBe(false);
  });

  it('ends the session when the report answers 401, keeping the capture', async () => {
    await payingPage();
    await paypal.buttons.tap('approve', captureRecord('12.5'));
    http.expectOne(PAYED_URL).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Info', 'Sessione scaduta.<br />Rieffettua la login']);
    // No reload after a 401, since the session it would need has ended.
    http.expectNone(DETAIL_URL);
    // Keeping the capture lets the payment be reported after the next sign-in.
    expect(storage.map.has(CAPTURE_KEY)).toBe(true);
  });

  it('never says "pagato" for a pending capture: it is reported again later and never paid twice', async () => {
    const { fixture, root } = await payingPage();
    // A pending capture is accepted by PayPal but not completed. Unlike a declined one it is
    // stored and reported, because the money may still arrive.
    const pending = captureRecord('12.5', { captureStatus: 'PENDING' });
    await paypal.buttons.tap('approve', pending);
    // A 422 without a `reason` is read as "not completed yet": the capture stays and the pending
    // text appears.
    http.expectOne(PAYED_URL).flush({ success: false, message: 'Payment not completed' }, { status: 422, statusText: 'Unprocessable' });
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Attenzione', PAYMENT_PENDING_TEXT]);
    expectReload().flush({ success: true, payload: unpaidOrder() });
    await settle(fixture);
    expect(text(payButton(root)!)).toBe('Verifica il pagamento');

    // A server that takes the report without confirming the payment still gets no success message.
    await tapPay(fixture);
    // The report goes out straight after the tap, without the announcement a completed capture
    // gets. The answer has a payload, but its payment status is still "no_pay", so for a pending
    // capture the payload alone doesn't count as paid.
    http.expectOne(PAYED_URL).flush({ success: true, payload: { id: 9002, payment: { payment_status: 'no_pay' } } });
    await flushAsync();
    expect(alerts.last!.message).toBe(PAYMENT_PENDING_TEXT);
    expectReload().flush({ success: true, payload: unpaidOrder() });
    await settle(fixture);

    // Once PayPal has completed it, the server confirms the same capture.
    await tapPay(fixture);
    const again = http.expectOne(PAYED_URL);
    // The device sends the same record again, still marked as pending; it is the server's answer
    // "payed" that turns it into a success.
    expect(JSON.parse(requestParams(again)['payment_details'] as string)).toEqual(pending);
    again.flush({ success: true, payload: { id: 9002, payment: { payment_status: 'payed' } } });
    await flushAsync();
    expect(alerts.last!.message).toBe('Ordine pagato con successo');
    expect(paypal.drawn.length).toBe(1);
    // Three reports, but one order at PayPal.
    expect(paypal.buttons.orders.length).toBe(1);
  });

  it('drops a held capture that PayPal declined once the shop says so, and offers a new payment', async () => {
    const { fixture, root } = await payingPage();
    await paypal.buttons.tap('approve', captureRecord('12.5', { captureStatus: 'PENDING' }));
    // The reason "capture_pending" keeps the capture; "capture_failed" further down is the one
    // that removes it.
    http.expectOne(PAYED_URL).flush({ success: false, reason: 'capture_pending' }, { status: 422, statusText: 'Unprocessable' });
    await flushAsync();
    expectReload().flush({ success: true, payload: unpaidOrder() });
    await settle(fixture);

    await tapPay(fixture);
    http.expectOne(PAYED_URL).flush({ success: false, reason: 'capture_failed' }, { status: 422, statusText: 'Unprocessable' });
    await flushAsync();
    expect([alerts.last!.header, alerts.last!.message]).toEqual(['Attenzione', PAYMENT_DECLINED_TEXT]);
    // Removed because it can no longer become a payment. If it stayed, the pay control would go on
    // checking it and the order could not be paid from this device.
    expect(storage.map.has(CAPTURE_KEY)).toBe(false);
    expectReload().flush({ success: true, payload: unpaidOrder() });
    await settle(fixture);
    // The label goes back to a normal payment, since no capture is stored any more.
    expect(text(payButton(root)!)).toBe('Effettua il pagamento');

    // A new attempt: PayPal is asked again, once.
    await tapPay(fixture);
    http.expectNone(PAYED_URL);
    void paypal.buttons.tap('cancel');
    await flushAsync();
    // The first order belongs to the declined attempt and the second to this one, so a new payment
    // really starts from the beginning.
    expect(paypal.buttons.orders.length).toBe(2);
  });

  it('offers the buttons again for a stored capture that moved no money', async () => {
    // A declined capture left in the storage must not block the order: the tap sends no report and
    // leads to the buttons, as if nothing were stored.
    storage.map.set(CAPTURE_KEY, JSON.stringify(captureRecord('12.5', { captureStatus: 'DECLINED' })));
    const { page } = await payingPage();
    http.expectNone(PAYED_URL);
    expect(page.showPaypalButton).toBe(true);
    expect(paypal.drawn.length).toBe(1);
  });
});
