// One order of the signed-in customer: its detail, the cancellation request and the PayPal
// payment report. A report is accepted only for a capture that the (fake) PayPal ledger
// knows, that is completed there, for the order's amount and currency, and that paid no
// other order; the same capture reported again for the order it paid is a harmless repeat.
import { fail, HttpError, ok } from '../http/answer.ts';
import { requireUser } from '../http/auth.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import type { DemoRequest } from '../http/request.ts';
import type { OrderRow } from '../seed/accounts.ts';
import { centsOf, findCapture } from '../paypal/ledger.ts';

/** The currency every order of the shop is paid in. */
export const SHOP_CURRENCY = 'EUR';

/** The order as the app receives it: without the server's own fields. */
export function orderDetailRecord(row: OrderRow) {
  const { user_id: _user, cancel_notes: _notes, payment_details: _details, ...record } = row as OrderRow & {
    cancel_notes?: string;
    payment_details?: unknown;
  };
  return structuredClone(record);
}

/** The signed-in user's order named in the path, or the given failure. */
function usersOrder(req: DemoRequest, ctx: DemoContext, missing: () => never): { userId: number; order: OrderRow } {
  const userId = requireUser(req.auth, req.int('user'));
  const id = req.paramInt('id');
  const order = ctx.state.accounts.orders.find((row) => row.id === id);
  if (!order || order.user_id !== userId) {
    missing();
  }
  return { userId, order: order! };
}

const notFound = (): never => {
  throw new HttpError(404, 'Order not found');
};

interface ReportedCapture {
  id: string;
  value: unknown;
  currency: unknown;
}

/** The first capture inside a PayPal capture result, as the app forwards it. */
function reportedCapture(details: unknown): ReportedCapture | null {
  if (!details || typeof details !== 'object' || Array.isArray(details)) {
    return null;
  }
  const units = (details as { purchase_units?: unknown }).purchase_units;
  const unit = Array.isArray(units) ? (units[0] as Record<string, any> | undefined) : undefined;
  const capture = unit?.payments?.captures?.[0];
  if (!capture || typeof capture.id !== 'string' || capture.id === '') {
    return null;
  }
  return { id: capture.id, value: capture.amount?.value ?? unit?.amount?.value, currency: capture.amount?.currency_code ?? unit?.amount?.currency_code };
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

export function addOrderPaymentRoutes(router: DemoRouter): void {
  router.get('/api/order/v2/order/:id', (req, ctx) => {
    const { order } = usersOrder(req, ctx, notFound);
    return ok(orderDetailRecord(order));
  });

  router.get('/api/order/v2/cancel/:id', (req, ctx) => {
    const { order } = usersOrder(req, ctx, () => {
      throw new HttpError(400, 'Order not found');
    });
    if (order.cancel_pending_request) {
      return fail(422, 'A cancellation request for this order is already pending');
    }
    if (order.order_status === 'canceled') {
      return fail(409, 'The order is already cancelled');
    }
    if (order.payment.payment_status === 'payed') {
      return fail(409, 'A paid order cannot be cancelled from the app');
    }
    order.cancel_pending_request = true;
    (order as OrderRow & { cancel_notes?: string }).cancel_notes = req.text('notes') ?? '';
    return ok(orderDetailRecord(order), 'Cancellation requested');
  });

  router.post('/api/order/v2/order/:id/payed', (req, ctx) => {
    const { order } = usersOrder(req, ctx, notFound);
    const reported = reportedCapture(req.json('payment_details'));
    if (!reported) {
      return fail(422, 'No PayPal capture in payment_details', { reason: 'no_capture' });
    }
    const capture = findCapture(ctx.state, reported.id);
    if (!capture) {
      return fail(422, 'PayPal does not know this capture', { reason: 'unknown_capture' });
    }
    if (capture.used_by_order !== undefined) {
      if (capture.used_by_order === order.id && order.payment.payment_status === 'payed') {
        // The answer to an earlier report was lost: the order is paid with this very capture.
        return ok(orderDetailRecord(order), 'Order already paid with this capture');
      }
      return fail(409, 'This capture has already been used', { reason: 'capture_used' });
    }
    if (order.order_status === 'canceled') {
      return fail(409, 'The order is cancelled', { reason: 'order_canceled' });
    }
    if (order.payment.payment_status === 'payed') {
      return fail(409, 'The order is already paid', { reason: 'order_paid' });
    }
    if (capture.amount.currency_code !== SHOP_CURRENCY || reported.currency !== SHOP_CURRENCY) {
      return fail(422, `The payment is not in ${SHOP_CURRENCY}`, { reason: 'currency' });
    }
    if (centsOf(capture.amount.value) !== order.payment.total_amount || centsOf(reported.value) !== order.payment.total_amount) {
      return fail(422, 'The amount paid is not the order total', { reason: 'amount' });
    }
    if (capture.status !== 'COMPLETED') {
      return fail(422, capture.status === 'PENDING' ? 'The payment is not completed yet' : 'The payment was not completed', {
        reason: capture.status === 'PENDING' ? 'capture_pending' : 'capture_failed',
      });
    }
    capture.used_by_order = order.id;
    order.payment.payment_status = 'payed';
    order.payment.payment_date = today();
    if (order.order_status === 'new') {
      order.order_status = 'payed' as OrderRow['order_status'];
    }
    (order as OrderRow & { payment_details?: unknown }).payment_details = req.json('payment_details');
    return ok(orderDetailRecord(order), 'Order paid');
  });
}
