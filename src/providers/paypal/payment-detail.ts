/**
 * A capture result as PayPal returns it after capturing an approved payment order. The app
 * reads its statuses and keeps and forwards the whole record; the other fields are PayPal's.
 */
export interface PaymentDetailRecord {
  id?: string;
  /** "COMPLETED" for a captured payment order. */
  status?: string;
  purchase_units?: Array<{
    amount?: { value?: string; currency_code?: string };
    payments?: { captures?: Array<{ id?: string; status?: string; [field: string]: unknown }> };
    [field: string]: unknown;
  }>;
  [field: string]: unknown;
}

/** Local-storage key of the capture stored for an order: this prefix and the order id. */
export const PAYMENT_DETAIL_KEY_PREFIX = 'paypalPaymentDetail-';

export function paymentDetailKey(orderId: unknown): string {
  return PAYMENT_DETAIL_KEY_PREFIX + String(orderId);
}

/** Whether a value looks like a stored capture (a record). */
export function isPaymentDetail(value: unknown): value is PaymentDetailRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether the money of this capture has moved: the capture result says "COMPLETED" and so
 * does every capture listed in it. PayPal marks the order "COMPLETED" also while a capture
 * is still "PENDING" (held for review, an e-cheque...): such a payment is not done yet.
 */
export function isCompletedCapture(details: unknown): boolean {
  if (!isPaymentDetail(details) || details.status !== 'COMPLETED') {
    return false;
  }
  const units = Array.isArray(details.purchase_units) ? details.purchase_units : [];
  for (const unit of units) {
    const captures = unit?.payments?.captures;
    if (Array.isArray(captures) && captures.some((capture) => capture?.status !== 'COMPLETED')) {
      return false;
    }
  }
  return true;
}

/** The PayPal amount of a total in euro cents: the decimal number of euros (125 gives "1.25", 300 gives "3"). */
export function paypalAmount(cents: number): string {
  return String(cents / 100);
}

/**
 * Whether the shop refused a payment report because PayPal declined or voided the capture: it
 * will never pay the order, so the stored capture is dropped and the order can be paid again.
 * The shop says so with a 422 whose body gives the reason "capture_failed"; any other refusal
 * (a capture still pending, no connection) keeps the capture for the next check.
 */
export function isCaptureRefused(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') {
    return false;
  }
  const { status, error } = failure as { status?: unknown; error?: unknown };
  const reason = error !== null && typeof error === 'object' ? (error as { reason?: unknown }).reason : undefined;
  return status === 422 && reason === CAPTURE_REFUSED_REASON;
}

/** The reason the shop gives for a capture PayPal declined or voided. */
export const CAPTURE_REFUSED_REASON = 'capture_failed';
