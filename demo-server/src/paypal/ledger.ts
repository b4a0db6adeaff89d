// A stand-in for PayPal's checkout service: the payment orders the app creates through the
// fake SDK, their approval and their captures. The shop's payment report is checked against
// this ledger, as a real shop server checks a capture with PayPal before marking an order paid.
import { nextId, type DemoState } from '../state.ts';

export type CaptureStatus = 'COMPLETED' | 'PENDING' | 'DECLINED';
/** How the customer leaves PayPal's window. */
export type ApprovalOutcome = 'approve' | 'cancel' | 'error';

export interface PaypalMoney {
  currency_code: string;
  value: string;
}

export interface PaypalOrderRow {
  id: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED';
  amount: PaypalMoney;
  /** Set when approved from a page that asked for a pending capture. */
  wantsPending: boolean;
  create_time: string;
  capture_id?: string;
}

export interface CaptureRow {
  id: string;
  order_id: string;
  status: CaptureStatus;
  amount: PaypalMoney;
  create_time: string;
  update_time: string;
  /** The shop order this capture paid, once the shop accepted it. */
  used_by_order?: number;
}

export interface PaypalMode {
  /** How the next PayPal windows end (default "approve"). */
  approval: ApprovalOutcome;
  /** Status of the next captures (default "COMPLETED"). */
  captureStatus: CaptureStatus;
}

export interface PaypalLedger {
  mode: PaypalMode;
  orders: PaypalOrderRow[];
  captures: CaptureRow[];
}

export function emptyLedger(): PaypalLedger {
  return { mode: { approval: 'approve', captureStatus: 'COMPLETED' }, orders: [], captures: [] };
}

export class PaypalError extends Error {
  constructor(
    readonly status: number,
    readonly issue: string,
    message: string,
  ) {
    super(message);
  }
}

/** "12.50" or "3" with at most two decimals and above 0, as whole cents; null otherwise. */
export function centsOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d+(\.\d{1,2})?$/.test(text.trim())) {
    return null;
  }
  const cents = Math.round(Number(text) * 100);
  return cents > 0 ? cents : null;
}

function ledgerOf(state: DemoState): PaypalLedger {
  state.paypal ??= emptyLedger();
  return state.paypal;
}

function findOrder(state: DemoState, id: string): PaypalOrderRow {
  const order = ledgerOf(state).orders.find((row) => row.id === id);
  if (!order) {
    throw new PaypalError(404, 'RESOURCE_NOT_FOUND', 'The specified payment order does not exist');
  }
  return order;
}

/** A payment order of one purchase unit in the SDK's currency. */
export function createPaypalOrder(state: DemoState, body: Record<string, unknown>, currency: string, now: Date): PaypalOrderRow {
  const units = body.purchase_units;
  if (body.intent !== 'CAPTURE' || !Array.isArray(units) || units.length !== 1) {
    throw new PaypalError(422, 'INVALID_REQUEST', 'One purchase unit to capture is expected');
  }
  const amount = (units[0] as { amount?: { value?: unknown; currency_code?: unknown } } | null)?.amount;
  const cents = centsOf(amount?.value);
  const code = amount?.currency_code ?? currency;
  if (cents === null) {
    throw new PaypalError(422, 'INVALID_AMOUNT', 'The amount must be above 0 with at most two decimals');
  }
  if (code !== currency) {
    throw new PaypalError(422, 'CURRENCY_MISMATCH', `The amount must be in ${currency}, the currency the SDK was loaded with`);
  }
  const order: PaypalOrderRow = {
    id: `DEMOPAY${nextId(state, 'paypal-order', 70000)}`,
    status: 'CREATED',
    amount: { currency_code: code, value: (cents / 100).toFixed(2) },
    wantsPending: false,
    create_time: now.toISOString(),
  };
  ledgerOf(state).orders.push(order);
  return order;
}

/** The customer's choice in PayPal's window; a page flag wins over the shop's mode. */
export function approvePaypalOrder(state: DemoState, id: string, flag: string | null): ApprovalOutcome {
  const order = findOrder(state, id);
  if (order.status !== 'CREATED') {
    throw new PaypalError(422, 'ORDER_ALREADY_APPROVED', 'The payment order was approved before');
  }
  const outcome: ApprovalOutcome =
    flag === 'cancel' || flag === 'error' || flag === 'approve' ? flag : flag === 'pending' ? 'approve' : ledgerOf(state).mode.approval;
  if (outcome === 'approve') {
    order.status = 'APPROVED';
    order.wantsPending = flag === 'pending';
  }
  return outcome;
}

/** Captures an approved order once; the capture record is shaped like PayPal's answer. */
export function capturePaypalOrder(state: DemoState, id: string, now: Date) {
  const order = findOrder(state, id);
  if (order.status === 'COMPLETED') {
    throw new PaypalError(422, 'ORDER_ALREADY_CAPTURED', 'The payment order was captured before');
  }
  if (order.status !== 'APPROVED') {
    throw new PaypalError(422, 'ORDER_NOT_APPROVED', 'The payer has not approved the payment order');
  }
  const ledger = ledgerOf(state);
  const status: CaptureStatus = order.wantsPending ? 'PENDING' : ledger.mode.captureStatus;
  const time = now.toISOString();
  const capture: CaptureRow = {
    id: `DEMOCAP${nextId(state, 'paypal-capture', 80000)}`,
    order_id: order.id,
    status,
    amount: { ...order.amount },
    create_time: time,
    update_time: time,
  };
  ledger.captures.push(capture);
  order.status = 'COMPLETED';
  order.capture_id = capture.id;
  return captureResult(order, capture);
}

/** PayPal's answer to a capture: the order COMPLETED, with the capture's own status inside. */
export function captureResult(order: PaypalOrderRow, capture: CaptureRow) {
  return {
    id: order.id,
    intent: 'CAPTURE',
    status: order.status,
    payer: { name: { given_name: 'Cliente', surname: 'Demo' }, email_address: 'cliente@demo.example', payer_id: 'DEMOPAYER1' },
    purchase_units: [
      {
        reference_id: 'default',
        amount: { ...order.amount },
        payments: {
          captures: [
            {
              id: capture.id,
              status: capture.status,
              amount: { ...capture.amount },
              final_capture: true,
              create_time: capture.create_time,
              update_time: capture.update_time,
            },
          ],
        },
      },
    ],
    create_time: order.create_time,
    update_time: capture.update_time,
  };
}

export function findCapture(state: DemoState, id: string): CaptureRow | undefined {
  return ledgerOf(state).captures.find((capture) => capture.id === id);
}

/**
 * PayPal finishing its review: every pending capture becomes completed, or with `outcome`
 * "DECLINED" is declined (the money never arrives). Returns how many.
 */
export function settlePendingCaptures(state: DemoState, now: Date, outcome: 'COMPLETED' | 'DECLINED' = 'COMPLETED'): number {
  let settled = 0;
  for (const capture of ledgerOf(state).captures) {
    if (capture.status === 'PENDING') {
      capture.status = outcome;
      capture.update_time = now.toISOString();
      settled++;
    }
  }
  return settled;
}

export function setPaypalMode(state: DemoState, patch: Record<string, unknown>): PaypalMode {
  const mode = ledgerOf(state).mode;
  if (patch.approval === 'approve' || patch.approval === 'cancel' || patch.approval === 'error') {
    mode.approval = patch.approval;
  }
  if (patch.captureStatus === 'COMPLETED' || patch.captureStatus === 'PENDING' || patch.captureStatus === 'DECLINED') {
    mode.captureStatus = patch.captureStatus;
  }
  return { ...mode };
}
