/*
 * Tests the coupon and prize code box against a fake HTTP backend, fake storage and fake alert and
 * loading overlays. A test stores a cart and perhaps a held code, creates the box, which restores
 * that code, then types a code and answers the request by hand. Results are read in several
 * places: the box's fields, the stored coupon slot, the recorded change events and the overlays on
 * show. Storage, sign-in and cart totals are prepared before the box is created, as it works from
 * them when it starts. After each test the backend is checked for requests nobody answered.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { CouponChange, PickAPrizeComponent } from './pick-a-prize.component';
import { PrizePage } from '../../pages/prize/prize.page';
import { AppCart } from '../../providers/app-cart';
import { CartItem, CouponRecord } from '../../providers/cart-types';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { FakeStorage } from '../../testing/fakes';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

const COUPONS = apiUrl('/api/coupon/v2/coupons');
/**
 * Expected when a failure brings no detail of its own: an empty 503, a lost connection or an
 * unreadable body.
 */
const GENERIC_ERROR = 'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.';
/**
 * Expected for a 404, where it replaces the server's own detail, and for an answer without
 * payload.
 */
const NOT_VALID = 'Il codice coupon specificato non è valido.';

const DISCOUNT: CouponRecord = { id: 81, code: 'BENVENUTO10', type: 'discount', min_cart_value: 0 };
/**
 * Builds a prize record. Amounts are in cents, so 2500 is shown as 25,00; an undefined minimum is
 * accepted too and tests the fallback.
 */
const prize = (min_cart_value: number | undefined, name = 'Playmat omaggio Velmora'): CouponRecord => ({
  id: 83,
  code: 'PREMIO-VELMORA',
  type: 'pick-a-prize',
  min_cart_value,
  pick_aprize: { id: 91, translations: { it_IT: { name } } },
});

/**
 * The lines add up to 2 × 500 + 900 = 1900, the undiscounted total that the held-discount cases
 * below rely on. The second item has no game_type on purpose, which shows what the request sends
 * in its place.
 */
const LINES: CartItem[] = [
  { id: 'card-20001', qty: 2, unit_price: 500, title: 'Drago', desc: '', cover: '/m.png', item: { id: 20001, type: 'ygo_card', game_type: 'ygo' }, type: 'ygo_card' },
  { id: 'product-5001', qty: 1, unit_price: 900, title: 'Busta', desc: '', cover: null, item: { id: 5001, type: 'ygo_product' }, type: 'ygo_product' },
];

let http: HttpTestingController;
/**
 * The subscription in createBox() looks this variable up at each event, so a test may assign a new
 * array to forget the events caused by restoring a held code.
 */
let changes: CouponChange[];

beforeEach(() => {
  ({ http } = setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false })]));
  changes = [];
});

afterEach(() => {
  try {
    // verify() throws when a request was left over. The finally block still tears everything down,
    // so one failing test does not spill into the next.
    http.verify();
  } finally {
    tearDownShopTesting();
    vi.restoreAllMocks();
  }
});

/**
 * Fills the cart and the coupon slot under the same user key: "0" while signed out, "7" for the
 * user of signInMario(). Call it before createBox(), which restores the held code from here.
 */
function storeCart(key = '0', coupon: CouponRecord | null = null, lines: CartItem[] = LINES): void {
  const storage = TestBed.inject(FakeStorage);
  storage.map.set('AppCart', JSON.stringify({ [key]: lines }));
  storage.map.set('AppCartCoupons', JSON.stringify({ [key]: coupon }));
}

async function createBox(): Promise<PickAPrizeComponent> {
  const box = createScreen(PickAPrizeComponent);
  // Subscribed before the pending promises are flushed, so the event sent while a stored code is
  // being restored is recorded too.
  box.couponChange.subscribe((change) => changes.push(change));
  await flushAsync();
  return box;
}

const signInMario = () => signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
/**
 * Looked up at each call and not kept, because the test bed and its services are set up anew for
 * each test.
 */
const alerts = () => TestBed.inject(FakeAlertController);
const storedCoupons = () => JSON.parse(TestBed.inject(FakeStorage).map.get('AppCartCoupons') ?? '{}');

/** Types a code, taps "Inserisci codice coupon" and returns the code request. */
async function redeem(box: PickAPrizeComponent, code: string): Promise<TestRequest> {
  box.couponCode = code;
  // Not awaited: the promise stays open until the test answers the request, so waiting here would
  // block it. A box that already holds a code asks a question first, and this helper does not
  // answer it.
  void box.redeemCode();
  await flushAsync();
  return http.expectOne(COUPONS);
}

async function answerWith(request: TestRequest, payload: unknown): Promise<void> {
  // Wraps the payload in the server's success envelope; the flush after it lets the box finish
  // handling the answer before anything is asserted.
  request.flush({ success: true, message: '', payload });
  await flushAsync();
}

describe('code box: redeeming', () => {
  it('a discount: the trimmed code and the cart\'s records go out; it is kept and shown as applied', async () => {
    storeCart();
    const box = await createBox();
    // With no held code, creating the box publishes nothing.
    expect(changes).toEqual([]);
    const request = await redeem(box, '  BENVENUTO10 ');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // The parameters travel in the request's context as names with lists of values, so they are
    // read there and not from the body; the first value of each is enough here.
    const params = Object.fromEntries((request.request.context.get(KV_REQUEST_PARAMS) ?? []).map(([name, values]) => [name, values[0]]));
    expect(params).toEqual({
      products: '[{"id":20001,"type":"ygo_card","gameType":"ygo"},{"id":5001,"type":"ygo_product","gameType":""}]',
      coupon: 'BENVENUTO10',
    });
    // The loading overlay is up while the request runs and must be gone once it is answered, as
    // checked further down.
    expect(TestBed.inject(FakeLoadingController).shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    await answerWith(request, DISCOUNT);
    expect(storedCoupons()['0']).toEqual(DISCOUNT);
    expect(changes).toEqual([
      {
        couponText: 'Il codice coupon è stato applicato con successo. Se non visualizzi il prezzo scontato, aggiorna il carrello.',
        addCouponToCart: true,
        coupon: DISCOUNT,
        couponCode: 'BENVENUTO10',
        couponType: 'discount',
      },
    ]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(alerts().alerts).toEqual([]);
  });

  it('an answer whose code differs only in case and spaces is the typed code', async () => {
    storeCart();
    const box = await createBox();
    // Typed in lower case and answered in capitals with a leading space: the comparison ignores
    // both, so the answer is accepted and published once.
    await answerWith(await redeem(box, 'benvenuto10'), { ...DISCOUNT, code: ' BENVENUTO10' });
    expect(box.coupon?.id).toBe(81);
    expect(changes.length).toBe(1);
  });

  // A total of 1000 is below 2500, so the prize is announced but not counted. Without a minimum
  // the text falls back to 10,00, and 500 against 500 shows that reaching the minimum exactly is
  // enough. The escaped character is the non-breaking space after the currency sign.
  it.each([
    ['a prize above the cart total', prize(2500), 1000, 'CouponNameApplied', '€\u00a025,00', false],
    ['a prize without minimum and no total yet', prize(undefined), 0, 'CouponNameApplied', '€\u00a010,00', false],
    ['a prize whose minimum is reached', prize(500), 500, 'CouponNameCartAdded', '', true],
  ])('%s, signed in', async (_case, record, total, key, minimum, counts) => {
    signInMario();
    storeCart('7');
    // Set before the answer arrives, because the total decides which of the two prize texts is
    // chosen.
    TestBed.inject(AppCart).setGrandTotal(total);
    const box = await createBox();
    await answerWith(await redeem(box, record.code!), record);
    const texts: Record<string, string> = {
      CouponNameApplied: `ATTENZIONE! Il premio "<b>Playmat omaggio Velmora</b>" sarà inserito nel tuo carrello solo al raggiungimento della soglia minima di acquisto di <b>${minimum}</b>`,
      CouponNameCartAdded: 'Il premio "<b>Playmat omaggio Velmora</b>" è stato aggiunto al tuo carrello!',
    };
    expect([box.couponText, box.addCouponToCart]).toEqual([texts[key], counts]);
    // The prize is kept in the user's slot in all three cases, also while the cart is still below
    // its minimum.
    expect(storedCoupons()['7']).toEqual(record);
    expect(changes.map((change) => change.couponType)).toEqual(['pick-a-prize']);
  });

  it('a prize while signed out: the sign-in text in an alert, nothing kept or published, the box unchanged', async () => {
    storeCart('0', DISCOUNT);
    const box = await createBox();
    // Forgets the event published when the held discount was restored, so the empty list below
    // speaks for the prize alone.
    changes = [];
    box.couponCode = 'PREMIO-VELMORA';
    void box.redeemCode();
    await flushAsync();
    // A held code raises the replacement question first, and the request goes out only after
    // "Yes". That is why redeem(), which expects the request straight away, is not used here.
    await alerts().last!.tap('Yes');
    await flushAsync();
    // The alert's message is markup, with bold parts of its own, so angle brackets in a prize name
    // have to be escaped or they would be read as a tag.
    await answerWith(http.expectOne(COUPONS), prize(2500, 'Dadi <rari>'));
    const alert = alerts().last!;
    expect([alert.header, alert.message]).toEqual([
      'Attenzione',
      'ATTENZIONE! Il premio "<b>Dadi &lt;rari&gt;</b>" sarà inserito nel tuo carrello solo dopo esserti <b>Registrato</b>, aver effettuato la <b>login</b> e al raggiungimento della soglia minima di acquisto di <b>€\u00a025,00</b>',
    ]);
    // Agreeing to the replacement does not drop the old code; it goes only once a new one is
    // accepted.
    expect(storedCoupons()['0']).toEqual(DISCOUNT);
    expect(changes).toEqual([]);
    expect([box.coupon, box.addCouponToCart]).toEqual([DISCOUNT, true]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
  });

  it('a code of blanks sends nothing; a code cannot be sent again while its request runs', async () => {
    storeCart();
    const box = await createBox();
    // Trims to an empty text. The call can be awaited here because no request is sent that it
    // would have to wait for.
    box.couponCode = ' \t ';
    await box.redeemCode();
    http.expectNone(COUPONS);
    const request = await redeem(box, 'SCONTO5');
    // The first request has already been taken off the backend's open list by expectOne, so the
    // check below would see only a second one.
    void box.redeemCode();
    await flushAsync();
    http.expectNone(COUPONS);
    expect(box.redeeming).toBe(true);
    await answerWith(request, { id: 82, code: 'SCONTO5', type: 'discount', min_cart_value: 2000 });
    expect(box.redeeming).toBe(false);
  });

  it('"No" to replacing the held code keeps it, shows nothing and publishes an empty type', async () => {
    storeCart('0', DISCOUNT);
    const box = await createBox();
    // Restoring the held discount has already published an event, which is dropped here.
    changes = [];
    box.couponCode = 'SCONTO5';
    void box.redeemCode();
    await flushAsync();
    const question = alerts().last!;
    expect([question.header, question.message, question.buttonTexts]).toEqual(['Attenzione!', 'Hai già un codice omaggio nel carrello.<br/>Vuoi sostituirlo?', ['No', 'Yes']]);
    await question.tap('No');
    await flushAsync();
    http.expectNone(COUPONS);
    expect(alerts().shown).toEqual([]);
    // Listeners are told about the refusal as well: the typed code is passed on, the held coupon
    // stays, and the empty type marks that no new coupon was applied.
    expect(changes).toEqual([{ couponText: box.couponText, addCouponToCart: true, coupon: DISCOUNT, couponCode: 'SCONTO5', couponType: '' }]);
    expect(storedCoupons()['0']).toEqual(DISCOUNT);
  });

  // A 404 gets the fixed text whatever its detail says. With other statuses the server's detail
  // wins, escaped for the alert, and the generic text steps in when there is none.
  it.each([
    ['404 with a detail', 404, { detail: 'Codice sconosciuto' }, NOT_VALID],
    ['422 with a detail', 422, { detail: 'Il codice coupon è scaduto.' }, 'Il codice coupon è scaduto.'],
    ['503 without body', 503, null, GENERIC_ERROR],
    ['503 with a detail', 503, { detail: 'Riprova tra poco' }, 'Riprova tra poco'],
    ['no connection', 0, null, GENERIC_ERROR],
    ['an answer that is no JSON', 200, 'unreadable', GENERIC_ERROR],
    ['a detail carrying markup', 422, { detail: '<b>Scaduto</b>' }, '&lt;b&gt;Scaduto&lt;/b&gt;'],
  ])('a failure (%s) shows its text and keeps the box as it was', async (_case, status, body, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeCart();
    const box = await createBox();
    const request = await redeem(box, 'ESTATE2024');
    if (status === 0) {
      // Status 0 with a progress event is how the HTTP client reports that no answer came at all.
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    } else if (body === 'unreadable') {
      // What the HTTP client reports for a body it cannot parse.
      request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });
    } else {
      request.flush(body, { status, statusText: 'Failed' });
    }
    await flushAsync();
    expect(alerts().shown.map((alert) => [alert.header, alert.message])).toEqual([['Attenzione', message]]);
    // A failure publishes a change too, with the typed code but no coupon and an empty type.
    expect(changes).toEqual([{ couponText: '', addCouponToCart: false, coupon: null, couponCode: 'ESTATE2024', couponType: '' }]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(storedCoupons()['0']).toBeNull();
  });

  it('a 401 is the expired session, not a code that is not valid', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storeCart();
    const box = await createBox();
    (await redeem(box, 'SCONTO5')).flush({ success: false }, { status: 401, statusText: 'Unauthorized' });
    await flushAsync();
    // Compares the whole list of alerts, so a second one about the code would fail the test.
    expect(alerts().shown.map((alert) => [alert.header, alert.message])).toEqual([['Info', 'Sessione scaduta.<br />Rieffettua la login']]);
  });

  it('an answer without payload is a code that is not valid', async () => {
    storeCart();
    const box = await createBox();
    // The HTTP status is a success, so this takes the normal answer path and not the error path;
    // the missing payload alone makes the code count as not valid.
    (await redeem(box, 'NIENTE')).flush({ success: false, message: 'No' });
    await flushAsync();
    expect(alerts().last!.message).toBe(NOT_VALID);
  });
});

describe('code box: the held code', () => {
  it('restores a stored prize with the prize text, even when the last answered type was a discount', async () => {
    signInMario();
    storeCart('7', prize(2500));
    // 3000 is above the minimum of 2500, so the restored prize counts as part of the cart from the
    // start.
    TestBed.inject(AppCart).setGrandTotal(3000);
    const box = await createBox();
    expect([box.couponCode, box.addCouponToCart]).toEqual(['PREMIO-VELMORA', true]);
    expect(box.couponText).toBe('Il premio "<b>Playmat omaggio Velmora</b>" è stato aggiunto al tuo carrello!');
    // Imitates an earlier answer of another type. formatCouponText() must go by the held coupon's
    // own type, or the prize would get the discount's text.
    box.couponType = 'discount';
    // Now 2000 is below 2500: the same prize stops counting and its text changes to the threshold
    // warning.
    TestBed.inject(AppCart).setGrandTotal(2000);
    box.formatCouponText();
    expect(box.addCouponToCart).toBe(false);
    expect(box.couponText).toContain('soglia minima');
  });

  // The number is the total found by the cart's check, null meaning none was made. The lines cost
  // 1900, so 1710 shows a discount taken off, while 1900 shows none. The text then names the
  // minimum of 2000 if there is one, or just says that the discount does not apply.
  it.each<[string, CouponRecord, number | null, boolean, string]>([
    ['not checked yet', { ...DISCOUNT }, null, true, 'Il codice coupon è stato applicato con successo.'],
    ['applied by the check', { ...DISCOUNT }, 1710, true, 'Il codice coupon è stato applicato con successo.'],
    ['below its minimum', { id: 82, code: 'SCONTO5', type: 'discount', min_cart_value: 2000 }, 1900, false, 'lo sconto si applica da una spesa di <b>€\u00a020,00</b>.'],
    ['not applied, no minimum known', { id: 82, code: 'SCONTO5', type: 'discount' }, 1900, false, 'ma lo sconto non si applica al carrello attuale.'],
  ])('a held discount %s: the text and whether it is part of the cart follow the cart\'s latest check', async (_case, coupon, checked, counts, text) => {
    storeCart('0', coupon);
    const cart = TestBed.inject(AppCart);
    if (checked !== null) {
      // The check is recorded together with the lines and the code it was made for, and before the
      // box exists, so the first text already reflects it.
      cart.setCheckedTotal(await cart.getItems(), String(coupon.code), checked);
    }
    const box = await createBox();
    expect(box.addCouponToCart).toBe(counts);
    expect(box.couponText).toContain(text);
    expect(changes.at(-1)).toMatchObject({ addCouponToCart: counts, couponCode: coupon.code });
  });

  it('"Rimuovi" empties the slot, the field and the message, and publishes no coupon', async () => {
    storeCart('0', DISCOUNT);
    const box = await createBox();
    changes = [];
    // Exactly one event follows, with every part emptied, so a listener can drop the coupon
    // without comparing it with the earlier state.
    await box.removeCoupon();
    expect(storedCoupons()['0']).toBeNull();
    expect(changes).toEqual([{ couponText: '', addCouponToCart: false, coupon: null, couponCode: '', couponType: '' }]);
  });
});

describe('code box and prize screen: what they show', () => {
  it('the prize screen: header, the entry heading, the field, the redeem button and the notice', async () => {
    storeCart();
    // Creates the whole screen by hand, not through createBox(), because its maintenance check has
    // to be answered before the view can be inspected.
    const fixture = TestBed.createComponent(PrizePage);
    answerMaintenanceOpen(http);
    await settle(fixture, 2);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-header[kv-app-header]')).not.toBeNull();
    expect(root.querySelector('.kv-prize-heading')!.textContent!.trim()).toBe(
      'Sei in possesso di un codice coupon/pick-a-prize? Inseriscilo e scopri cosa ti riserva!',
    );
    expect((root.querySelector('ion-input.kv-prize-code') as HTMLIonInputElement).placeholder).toBe('Inserisci qui il codice coupon');
    expect(root.querySelector('.kv-prize-redeem')!.textContent!.trim()).toBe('Inserisci codice coupon');
    expect(root.querySelector('.kv-prize-attention')!.textContent).toContain('UN CODICE OMAGGIO');
    // With no code held there is no text to show, so its element is absent.
    expect(root.querySelector('.kv-prize-text')).toBeNull();
    fixture.destroy();
  });

  it('a held prize below its minimum: its heading, its text as a warning and "Rimuovi"', async () => {
    signInMario();
    storeCart('7', prize(2500));
    const fixture = TestBed.createComponent(PickAPrizeComponent);
    // Set before the first change detection, so the view is drawn without the notice from the
    // start.
    fixture.componentInstance.showAttention = false;
    await flushAsync();
    await settle(fixture, 2);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.kv-prize-heading')!.textContent!.trim()).toBe('Codice coupon inserito:');
    const text = root.querySelector('.kv-prize-text')!;
    // No cart total was set, so the minimum of 2500 is not reached and the text appears as a
    // warning.
    expect(text.classList.contains('kv-prize-warning')).toBe(true);
    // The prize name is a real bold element, which shows that the box renders its text as markup.
    expect(text.innerHTML).toContain('<b>Playmat omaggio Velmora</b>');
    expect(root.querySelector('.kv-prize-remove')!.textContent!.trim()).toBe('Rimuovi');
    expect(root.querySelector('.kv-prize-attention')).toBeNull();
    fixture.destroy();
  });
});
