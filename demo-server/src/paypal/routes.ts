// The fake PayPal's addresses on the demo server: the SDK script and the order API it calls.
import { ok, type Answer } from '../http/answer.ts';
import { Router } from '../http/router.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import type { DemoRequest } from '../http/request.ts';
import { approvePaypalOrder, capturePaypalOrder, createPaypalOrder, PaypalError } from './ledger.ts';
import { FAKE_PAYPAL_SDK } from './sdk-script.ts';

export const PAYPAL_PREFIX = '/demo/paypal/';
const ORDERS = '/demo/paypal/v2/checkout/orders';

/**
 * Turns a ledger refusal into an HTTP answer: an unknown order id gives 404 with
 * RESOURCE_NOT_FOUND as both name and issue. Other errors are thrown on, so a programming fault
 * does not pass for a PayPal answer.
 */
function paypalError(error: unknown): Answer {
  if (error instanceof PaypalError) {
    return { status: error.status, body: { name: error.issue, message: error.message, details: [{ issue: error.issue }] } };
  }
  throw error;
}

/** PayPal's JSON as sent (the shop API's reading unwraps one-element lists, which PayPal's bodies must keep). */
function rawJson(req: DemoRequest): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(req.rawBody || '{}');
    // Valid JSON that is not an object, such as a list or null, reads as no fields; creating an
    // order then ends in the ledger's 422 instead of a TypeError.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    throw new PaypalError(400, 'MALFORMED_REQUEST_JSON', 'The request body is not JSON');
  }
}

/**
 * A missing header gives an empty string and a repeated one its first value, so callers can test
 * the result without checking for undefined.
 */
function header(req: DemoRequest, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** Every call of the SDK names the shop's client id. */
function requireClient(req: DemoRequest): void {
  if (header(req, 'paypal-client-id').trim() === '') {
    throw new PaypalError(401, 'INVALID_CLIENT', 'No client id');
  }
}

/**
 * The clock is a function so that each request reads the current time; a caller can pass a fixed
 * one for repeatable timestamps.
 */
export function buildPaypalRouter(now: () => Date = () => new Date()): DemoRouter {
  const router = new Router<DemoContext>();

  router.get('/demo/paypal/sdk.js', (req): Answer => {
    if (!req.text('client-id')) {
      return { status: 400, body: '/* client-id is required */', headers: { 'Content-Type': 'application/javascript; charset=utf-8' } };
    }
    return { status: 200, body: FAKE_PAYPAL_SDK, headers: { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-store' } };
  });

  router.post(ORDERS, (req, ctx) => {
    try {
      requireClient(req);
      // The fallback needs || because header() returns an empty string, not undefined. An amount
      // naming a currency other than this one is refused with 422.
      const order = createPaypalOrder(ctx.state, rawJson(req), header(req, 'paypal-currency') || 'USD', now());
      return { status: 201, body: { id: order.id, status: order.status } };
    } catch (error) {
      return paypalError(error);
    }
  });

  router.post(`${ORDERS}/:id/approve`, (req, ctx) => {
    try {
      requireClient(req);
      const flag = rawJson(req).flag;
      // Without a text flag the ledger's approval mode decides. The flag "pending" returns the
      // outcome "approve" but marks the order so that its capture starts as PENDING.
      const outcome = approvePaypalOrder(ctx.state, req.params.id, typeof flag === 'string' ? flag : null);
      // Cancel and error are normal outcomes here, not failures; they leave the order CREATED, so
      // it can still be approved later.
      return ok(null, 'OK', { outcome, payerID: 'DEMOPAYER1' });
    } catch (error) {
      return paypalError(error);
    }
  });

  router.post(`${ORDERS}/:id/capture`, (req, ctx) => {
    try {
      requireClient(req);
      // A declined capture also answers 201 with the order COMPLETED, so callers must read the
      // status of the capture inside. A second capture of the same order gives 422.
      return { status: 201, body: capturePaypalOrder(ctx.state, req.params.id, now()) };
    } catch (error) {
      return paypalError(error);
    }
  });

  return router;
}
