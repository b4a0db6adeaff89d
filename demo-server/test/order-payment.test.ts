/*
 * Runs the demo server in this process and tests order detail, cancellation and PayPal payment
 * over real HTTP. One server serves the whole file and is reset before each test, so a test may
 * change orders and modes freely but cannot build on an earlier one. A payment goes through
 * create, approve and capture on the fake PayPal, and then a report to the shop; the order stays
 * "no_pay" until that report is accepted. Assertions look at the HTTP answer and also at the live
 * rows in server.state, which show what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server.ts';
import { DEMO_USERS } from '../src/seed/index.ts';

/**
 * Basic credentials carry bytes, not characters, so the encoding is part of the result: a
 * non-ASCII password gives a different header in another encoding.
 */
const auth = (user: { username: string; password: string }) => `Basic ${Buffer.from(`${user.username}:${user.password}`, 'utf8').toString('base64')}`;
const MARIO = auth(DEMO_USERS.mario);
const GIULIA = auth(DEMO_USERS.giulia);
/**
 * A well-formed credential that belongs to no shop user, so the order detail must answer it with
 * 401.
 */
const ANON = `Basic ${Buffer.from('quorvane-app:demo-anonymous').toString('base64')}`;

/**
 * Filled by the before hook. The helpers read it when they are called, so none of them may run
 * while the module loads.
 */
let server: DemoServer;

/**
 * The default user applies only when authorization is left out. Passing null skips the header
 * altogether, which is how the 401 cases and the calls without a shop credential are made.
 */
async function call(method: string, path: string, { body, authorization = MARIO, headers = {} }: { body?: unknown; authorization?: string | null; headers?: Record<string, string> } = {}) {
  const all = new Headers(headers);
  if (authorization) all.set('Authorization', authorization);
  // Without a body neither the content type nor a body is sent; fetch rejects a GET that has one.
  if (body !== undefined) all.set('Content-Type', 'application/json');
  const res = await fetch(server.url + path, { method, headers: all, body: body === undefined ? undefined : JSON.stringify(body) });
  // A response body can be read only once, so it is taken as text and then parsed. When parsing
  // fails json stays null and the text is still there to check.
  const text = await res.text();
  let json: any = null;
  try {
    json = JSON.parse(text);
  } catch {
    // the SDK script
  }
  return { status: res.status, json, text, type: res.headers.get('content-type') ?? '' };
}

/**
 * The fake PayPal identifies its caller by these headers instead of an Authorization header;
 * creating an order without them gives 401.
 */
const PAYPAL = { 'PayPal-Client-Id': 'demo-paypal-client', 'PayPal-Currency': 'EUR' };
/**
 * An empty path creates an order, while "/<id>/approve" and "/<id>/capture" act on an existing
 * one. The body defaults to an empty object, so these calls always send JSON.
 */
const paypal = (path: string, body: unknown = {}) => call('POST', `/demo/paypal/v2/checkout/orders${path}`, { body, authorization: null, headers: PAYPAL });

/** The fake SDK's whole flow for an amount: returns the capture result the app would get. */
async function payWithPaypal(value: string, flag: string | null = null): Promise<any> {
  // PayPal amounts are decimal strings in euros, unlike the shop's integer cents.
  const created = await paypal('', { intent: 'CAPTURE', purchase_units: [{ amount: { value, currency_code: 'EUR' } }] });
  assert.equal(created.status, 201, JSON.stringify(created.json));
  const approved = await paypal(`/${created.json.id}/approve`, { flag });
  // The "pending" flag also ends in "approve"; it shows only later, in the status of the capture.
  // "cancel" and "error" would stop here, so they cannot be passed to this helper.
  assert.equal(approved.json.outcome, 'approve');
  const captured = await paypal(`/${created.json.id}/capture`);
  assert.equal(captured.status, 201);
  // Only the HTTP status has been checked. The capture inside may be COMPLETED, PENDING or
  // DECLINED, and the caller has to look at it.
  return captured.json;
}

/** The report as the app sends it: the order's fields, "user" and the capture as JSON text. */
function report(orderId: number, capture: unknown, { authorization = MARIO as string | null, user = 7 } = {}) {
  // payment_details is JSON text inside the JSON body, so the capture is encoded twice. The
  // payment list sent along claims a total of 1, yet a capture of the real total is accepted and
  // one of 0.50 refused, so the amount check does not rest on it. To report as someone else,
  // change authorization and user together.
  return call('POST', `/api/order/v2/order/${orderId}/payed`, {
    authorization,
    body: { id: orderId, cssClass: 'red', payment: [{ payment_status: 'no_pay', total_amount: 1 }], user, payment_details: JSON.stringify(capture), appDescriptorSlug: 'quor-vane' },
  });
}

/**
 * Finds the live row on every call instead of keeping a reference, so it sees the state after a
 * reset. An unknown id gives undefined and fails at the first property read.
 */
const order = (id: number) => server.state.accounts.orders.find((row) => row.id === id)!;
/** 9002 (unpaid PayPal) in euros, as the app asks PayPal for it. */
const total9002 = () => String(order(9002).payment.total_amount / 100);

// Port 0 lets the system pick a free port, so test files can run side by side. The control option
// opens the /__demo routes used below.
before(async () => {
  server = await startDemoServer({ port: 0, control: true });
});
after(() => server.close());
// Tests depend on this: a PayPal mode such as approval "cancel" left over from one test would make
// payWithPaypal fail in the next.
beforeEach(() => server.reset());

describe('order detail and cancellation', () => {
  test('the detail answers only the owner, without the server\'s own fields', async () => {
    const own = await call('GET', '/api/order/v2/order/9002?user=7');
    assert.equal(own.status, 200);
    assert.equal(own.json.payload.id, 9002);
    assert.equal(own.json.payload.payment.payment_status, 'no_pay');
    // The stored row keeps user_id, since ownership is decided by it; only the answer drops it.
    assert.equal('user_id' in own.json.payload, false);
    // Credential and user parameter agree here, so only the ownership of the order is wrong, and
    // that gives 404. A parameter that disagrees with the credential gives 403 two lines below.
    assert.equal((await call('GET', '/api/order/v2/order/9101?user=7')).status, 404, "another user's order");
    assert.equal((await call('GET', '/api/order/v2/order/9002?user=8', { authorization: GIULIA })).status, 404);
    assert.equal((await call('GET', '/api/order/v2/order/9002?user=8')).status, 403, 'another user id');
    assert.equal((await call('GET', '/api/order/v2/order/9002?user=7', { authorization: ANON })).status, 401);
  });

  test('a cancellation request is kept with its note; a second one is a 422, an unknown order a 400', async () => {
    // The note has spaces, a comma and an accented letter, so it must be escaped in the query; the
    // comparison with the stored note shows it arrives whole.
    const notes = encodeURIComponent('Ho cambiato idea, però grazie');
    const first = await call('GET', `/api/order/v2/cancel/9002?user=7&notes=${notes}`);
    assert.equal(first.status, 200);
    assert.equal(first.json.payload.cancel_pending_request, true);
    assert.equal('cancel_notes' in first.json.payload, false);
    assert.equal((order(9002) as any).cancel_notes, 'Ho cambiato idea, però grazie');
    // The request above left 9002 pending, so the same call now gives 422. 9003 starts in that
    // state.
    assert.equal((await call('GET', '/api/order/v2/cancel/9002?user=7&notes=')).status, 422);
    assert.equal((await call('GET', '/api/order/v2/cancel/9003?user=7&notes=')).status, 422, 'seeded with a pending request');
    assert.equal((await call('GET', '/api/order/v2/cancel/9999?user=7&notes=')).status, 400);
    assert.equal((await call('GET', '/api/order/v2/cancel/9101?user=7&notes=')).status, 400, "another user's order");
    // A cancelled or paid order is a conflict with its status, 409, and is kept apart from the 422
    // for a request already pending.
    assert.equal((await call('GET', '/api/order/v2/cancel/9004?user=7&notes=')).status, 409, 'cancelled');
    assert.equal((await call('GET', '/api/order/v2/cancel/9001?user=7&notes=')).status, 409, 'paid');
    assert.equal((await call('GET', '/api/order/v2/cancel/9002?user=7&notes=', { authorization: null })).status, 401);
  });
});

describe('fake PayPal', () => {
  test('serves its SDK only with a client id, and captures an approved order once', async () => {
    // Sent without Authorization, because a script tag cannot add that header.
    const sdk = await call('GET', '/demo/paypal/sdk.js?client-id=demo&currency=EUR', { authorization: null });
    assert.equal(sdk.status, 200);
    assert.match(sdk.type, /javascript/);
    assert.match(sdk.text, /window\.paypal = \{/);
    assert.equal((await call('GET', '/demo/paypal/sdk.js', { authorization: null })).status, 400);

    assert.equal((await paypal('', { intent: 'CAPTURE', purchase_units: [{ amount: { value: '3', currency_code: 'USD' } }] })).status, 422);
    assert.equal((await paypal('', { intent: 'CAPTURE', purchase_units: [{ amount: { value: '0' } }] })).status, 422);
    assert.equal((await call('POST', '/demo/paypal/v2/checkout/orders', { body: {}, authorization: null })).status, 401, 'no client id');
    // No currency_code is given here, yet the capture below comes back in EUR.
    const created = await paypal('', { intent: 'CAPTURE', purchase_units: [{ amount: { value: '1.25' } }] });
    // An order must be approved before it is captured. The early attempt does no harm: the same
    // order is approved and captured right after.
    assert.equal((await paypal(`/${created.json.id}/capture`)).json.details[0].issue, 'ORDER_NOT_APPROVED');
    await paypal(`/${created.json.id}/approve`);
    const capture = (await paypal(`/${created.json.id}/capture`)).json;
    assert.equal(capture.status, 'COMPLETED');
    assert.deepEqual(capture.purchase_units[0].amount, { currency_code: 'EUR', value: '1.25' });
    assert.equal(capture.purchase_units[0].payments.captures[0].status, 'COMPLETED');
    assert.equal((await paypal(`/${created.json.id}/capture`)).json.details[0].issue, 'ORDER_ALREADY_CAPTURED');
  });

  test('the page flag or the shop\'s mode decide how the window ends', async () => {
    // Makes a fresh PayPal order for each outcome, so an earlier ending cannot influence the next.
    const create = async () => (await paypal('', { intent: 'CAPTURE', purchase_units: [{ amount: { value: '2' } }] })).json.id;
    assert.equal((await paypal(`/${await create()}/approve`, { flag: 'cancel' })).json.outcome, 'cancel');
    assert.equal((await paypal(`/${await create()}/approve`, { flag: 'error' })).json.outcome, 'error');
    // The approve call that follows sends an empty body and so no flag, which leaves the decision
    // to this mode.
    await call('POST', '/__demo/state', { body: { paypal: { approval: 'cancel' } }, authorization: null });
    assert.equal((await paypal(`/${await create()}/approve`)).json.outcome, 'cancel');
  });
});

describe('payment report', () => {
  test('accepts a completed capture of the order total once, and a repeat of the same report', async () => {
    const capture = await payWithPaypal(total9002());
    const paid = await report(9002, capture);
    assert.equal(paid.status, 200, JSON.stringify(paid.json));
    assert.equal(paid.json.payload.payment.payment_status, 'payed');
    assert.equal(order(9002).payment.payment_status, 'payed');
    // The answer got lost and the app reports the stored capture again.
    const again = await report(9002, capture);
    // The same capture for the same order counts as a repeat, not as a second payment. For a
    // different order it is a 409, as the next test shows.
    assert.equal(again.status, 200);
    assert.equal(again.json.payload.payment.payment_status, 'payed');
  });

  test('refuses a capture used for another order', async () => {
    // The copy has the same owner, total and unpaid status and differs only in its id, so the
    // refusal below can come only from the capture having been used.
    const twin = structuredClone(order(9002));
    twin.id = 9050;
    server.state.accounts.orders.push(twin);
    const capture = await payWithPaypal(total9002());
    assert.equal((await report(9002, capture)).status, 200);
    const reused = await report(9050, capture);
    assert.equal(reused.status, 409);
    assert.equal(reused.json.reason, 'capture_used');
    assert.equal(order(9050).payment.payment_status, 'no_pay');
  });

  test('refuses forged, tampered, foreign and unfinished captures, leaving the order unpaid', async () => {
    // One genuine capture serves all the cases. That works because no report here is accepted, so
    // it is never used up.
    const good = await payWithPaypal(total9002());
    // Changes a deep copy, so each case differs from the genuine capture in one field and the
    // cases do not affect each other.
    const tampered = (mutate: (c: any) => void) => {
      const copy = structuredClone(good);
      mutate(copy);
      return copy;
    };
    // Each row holds a name, the reported details, the expected status and the reason. The
    // currency and amount rows keep the genuine capture id, so their reasons show that those
    // fields are compared too, not just the id looked up.
    const cases: Array<[string, unknown, number, string | undefined]> = [
      ['no capture', { status: 'COMPLETED' }, 422, 'no_capture'],
      ['not a record', 'COMPLETED', 422, 'no_capture'],
      ['an id PayPal never issued', tampered((c) => (c.purchase_units[0].payments.captures[0].id = 'FORGED-1')), 422, 'unknown_capture'],
      ['another currency', tampered((c) => (c.purchase_units[0].payments.captures[0].amount.currency_code = 'USD')), 422, 'currency'],
      ['another amount', tampered((c) => (c.purchase_units[0].payments.captures[0].amount.value = '0.01')), 422, 'amount'],
    ];
    for (const [name, details, status, reason] of cases) {
      const res = await report(9002, details);
      assert.equal(res.status, status, name);
      assert.equal(res.json.reason, reason, name);
    }
    // Nothing is altered here: PayPal really captured 0.50, so the report is consistent in itself
    // and fails only against the order total.
    const short = await payWithPaypal('0.50');
    assert.equal((await report(9002, short)).json.reason, 'amount', 'PayPal charged less than the total');
    assert.equal((await report(9101, good, { authorization: GIULIA, user: 8 })).status, 422, 'for Giulia the total differs');
    assert.equal((await report(9002, good, { authorization: GIULIA, user: 8 })).status, 404, "Mario's order");
    assert.equal((await report(9002, good, { authorization: null })).status, 401);
    assert.equal((await report(9004, good)).status, 409, 'cancelled order');
    // Set only now because it turns the captures made afterwards into declined ones, and the cases
    // above need a completed one.
    await call('POST', '/__demo/state', { body: { paypal: { captureStatus: 'DECLINED' } }, authorization: null });
    assert.equal((await report(9002, await payWithPaypal(total9002()))).json.reason, 'capture_failed');
    assert.equal(order(9002).payment.payment_status, 'no_pay');
  });

  test('a pending capture is refused until PayPal completes it, then the same report is accepted', async () => {
    const pending = await payWithPaypal(total9002(), 'pending');
    assert.equal(pending.status, 'COMPLETED');
    // The outer status says COMPLETED although the money is still pending, so the status of the
    // inner capture is the one that counts.
    assert.equal(pending.purchase_units[0].payments.captures[0].status, 'PENDING');
    const early = await report(9002, pending);
    assert.equal(early.status, 422);
    assert.equal(early.json.reason, 'capture_pending');
    // The reported copy keeps saying PENDING, so the second report can succeed only through the
    // status the fake PayPal holds itself.
    await call('POST', '/__demo/state', { body: { paypal: { settlePending: true } }, authorization: null });
    const later = await report(9002, pending);
    assert.equal(later.status, 200);
    assert.equal(later.json.payload.payment.payment_status, 'payed');
  });

  test('a pending capture that PayPal declines later is refused for good', async () => {
    const pending = await payWithPaypal(total9002(), 'pending');
    // "DECLINED" settles the pending capture the other way. The reason then changes from
    // "capture_pending", worth another try, to "capture_failed".
    await call('POST', '/__demo/state', { body: { paypal: { settlePending: 'DECLINED' } }, authorization: null });
    const refused = await report(9002, pending);
    assert.deepEqual([refused.status, refused.json.reason], [422, 'capture_failed']);
    assert.equal(order(9002).payment.payment_status, 'no_pay');
  });

  test('a switch makes one report fail before it reaches the shop', async () => {
    const capture = await payWithPaypal(total9002());
    // The path is a route pattern, so it covers any order id. With times 1 the first report gets
    // the 500 and the second goes through, which also shows that the failed one did not use up the
    // capture.
    await call('POST', '/__demo/switch', { body: { method: 'POST', path: '/api/order/v2/order/:id/payed', status: 500, times: 1 }, authorization: null });
    assert.equal((await report(9002, capture)).status, 500);
    assert.equal(order(9002).payment.payment_status, 'no_pay');
    assert.equal((await report(9002, capture)).status, 200);
  });
});
