/**
 * The colour an order is shown in, shared by the order list and the order detail: gray when
 * cancelled, red while unpaid, green once shipped or ready for pickup, teal with presale
 * products, yellow otherwise (paid and waiting to leave).
 */

export type OrderStatusColour = 'gray' | 'red' | 'green' | 'teal' | 'yellow';

/** What the colour rule reads of an order; an order may come without its payment record. */
export interface OrderStatusFields {
  order_status?: string | null;
  shipping_status?: string | null;
  has_presell?: boolean | null;
  payment?: { payment_status?: string | null } | null;
}

/** The payment states that mean the order is not paid. */
const UNPAID = ['pending', 'no_pay'];
/** Shipped, delivered, or ready for pickup ("pending"). */
const SHIPPED = ['shipped', 'delivered', 'pending'];

export function isCancelled(order: OrderStatusFields | null | undefined): boolean {
  return order?.order_status === 'canceled';
}

/** Whether the payment is still due: "pending" or "no_pay". An order without payment data is not. */
export function isUnpaid(order: OrderStatusFields | null | undefined): boolean {
  const status = order?.payment?.payment_status;
  return typeof status === 'string' && UNPAID.includes(status);
}

export function orderStatusColour(order: OrderStatusFields | null | undefined): OrderStatusColour {
  if (isCancelled(order)) {
    return 'gray';
  }
  if (isUnpaid(order)) {
    return 'red';
  }
  const shipping = order?.shipping_status;
  if (typeof shipping === 'string' && SHIPPED.includes(shipping)) {
    return 'green';
  }
  if (order?.has_presell) {
    return 'teal';
  }
  return 'yellow';
}

/** The legend of the order list, in its order. */
export const ORDER_STATUS_LEGEND: ReadonlyArray<{ colour: OrderStatusColour; text: string }> = [
  { colour: 'red', text: 'Ordine in attesa di pagamento' },
  { colour: 'yellow', text: 'Ordine in attesa di spedizione / ritiro' },
  { colour: 'teal', text: 'Ordine con prodotti in preordine' },
  { colour: 'green', text: 'Ordine spedito / ritirato' },
  { colour: 'gray', text: 'Ordine cancellato / annullato' },
];
