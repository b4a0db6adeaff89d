/*
 * Runs one table of sample orders through both status functions, so the full look and the bare
 * colour cannot drift apart. Each row gives a test name, an order, the expected colour and the
 * expected title key. Rows that satisfy several rules at once pin the order in which the rules are
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { OrderRecord } from './order-records';
import { orderStatusColor, orderStatusLook } from './order-status';

describe('order status colours', () => {
  // The second row matches the cancelled, unpaid and shipped rules together, and gray must win
  // because cancellation is tested first. The double-l spelling fails the exact match on
  // "canceled", so that order falls through to the unpaid rule and comes out red.
  const cases: Array<[string, OrderRecord, string, string]> = [
    ['cancelled beats unpaid', { order_status: 'canceled', payment: { payment_status: 'pending' } }, 'gray', 'cancelled'],
    ['cancelled and never paid', { order_status: 'canceled', payment: { payment_status: 'no_pay' }, shipping_status: 'delivered' }, 'gray', 'cancelled'],
    ['unpaid beats presale', { order_status: 'new', has_presell: true, payment: { payment_status: 'no_pay' } }, 'red', 'pending-payment'],
    ['"cancelled" (double l) is still unpaid', { order_status: 'cancelled', payment: { payment_status: 'pending' } }, 'red', 'pending-payment'],
    ['delivered', { payment: { payment_status: 'payed' }, shipping_status: 'delivered' }, 'green', 'delivered'],
    ['shipped', { payment: { payment_status: 'payed' }, shipping_status: 'shipped' }, 'green', 'delivered'],
    ['ready for pickup counts as shipped, even with presale', { has_presell: true, payment: { payment_status: 'payed' }, shipping_status: 'pending' }, 'green', 'delivered'],
    ['paid with presale, not shipped', { has_presell: true, payment: { payment_status: 'payed' }, shipping_status: 'none' }, 'teal', 'has-presell'],
    ['payment error, not shipped', { payment: { payment_status: 'error' }, shipping_status: 'none' }, 'yellow', 'pending-shipment'],
    ['paid, waiting for shipping', { payment: { payment_status: 'payed' }, shipping_status: 'none' }, 'yellow', 'pending-shipment'],
    ['no payment record', { shipping_status: 'none' }, 'yellow', 'pending-shipment'],
    ['no payment record, shipped', { payment: null, shipping_status: 'shipped' }, 'green', 'delivered'],
  ];

  it.each(cases)('%s', (_name, order, colour, title) => {
    expect(orderStatusLook(order)).toEqual({ cssClass: colour, orderTitle: title });
    expect(orderStatusColor(order)).toBe(colour);
  });

  // With no order, every optional read gives undefined, so no rule matches and the final yellow
  // fallback answers without throwing.
  it('gives a missing order the colour of a paid one waiting for shipping', () => {
    expect(orderStatusColor(undefined)).toBe('yellow');
    expect(orderStatusColor(null)).toBe('yellow');
  });
});
