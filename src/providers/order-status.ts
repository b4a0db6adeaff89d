import { OrderRecord } from './order-records';

/** The status colours of orders, shared by the order list and the order detail. */
export type OrderStatusColor = 'gray' | 'red' | 'green' | 'teal' | 'yellow';

/** An order's colour and the translation key of its status title. */
export interface OrderStatusLook {
  cssClass: OrderStatusColor;
  orderTitle: string;
}

/** Payment states that mean the order still has to be paid. */
const UNPAID = ['pending', 'no_pay'];
/** Shipping states that count as shipped; "pending" is "ready for pickup". */
const SHIPPED = ['shipped', 'delivered', 'pending'];

/** Whether the order's payment says it is not paid yet (false for an order without payment data). */
export function isUnpaidOrder(order: OrderRecord | null | undefined): boolean {
  const status = order?.payment && typeof order.payment === 'object' ? order.payment.payment_status : undefined;
  return typeof status === 'string' && UNPAID.includes(status);
}

/**
 * The first matching rule decides: cancelled is gray, unpaid red, shipped or ready for
 * pickup green, with presale products teal, anything else (paid, waiting for shipping)
 * yellow.
 */
export function orderStatusLook(order: OrderRecord | null | undefined): OrderStatusLook {
  if (order?.order_status === 'canceled') {
    return { cssClass: 'gray', orderTitle: 'cancelled' };
  }
  if (isUnpaidOrder(order)) {
    return { cssClass: 'red', orderTitle: 'pending-payment' };
  }
  if (typeof order?.shipping_status === 'string' && SHIPPED.includes(order.shipping_status)) {
    return { cssClass: 'green', orderTitle: 'delivered' };
  }
  if (order?.has_presell) {
    return { cssClass: 'teal', orderTitle: 'has-presell' };
  }
  return { cssClass: 'yellow', orderTitle: 'pending-shipment' };
}

/** The status colour of an order (the `cssClass` the order screens give it). */
export function orderStatusColor(order: OrderRecord | null | undefined): OrderStatusColor {
  return orderStatusLook(order).cssClass;
}
