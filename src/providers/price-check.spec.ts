/*
 * Covers both halves of the price check that need no server: building the request from cart lines,
 * and finding the line an answer item belongs to. The two shared lines carry the same id 12 with
 * different types, which is the case the matching has to keep apart.
 */
import { describe, expect, it } from 'vitest';
import { CartItem, CartSoldRecord } from './cart-types';
import { couponProducts, findPricedLine, priceCheckItems, priceCheckParams } from './price-check';

/**
 * Builds a cart line around a stored record; quantity and record are loosely typed so that tests
 * can pass null or leave fields out.
 */
function line(id: string, item: Partial<CartSoldRecord> | null, qty: unknown = 2): CartItem {
  return { id, qty: qty as number, unit_price: 100, title: id, desc: '', cover: null, item: item as CartSoldRecord, type: item?.type ?? '' };
}

const card12 = line('card-12', { id: 12, type: 'ygo_card', game_type: 'ygo' });
const product12 = line('product-12', { id: 12, type: 'ygo_product' });

describe('price-check request', () => {
  it('sends one record per line with an id, in cart order: quantity 0 or missing as 1, missing type and game type as ""', () => {
    // Of five lines, the one without an id and the one without a record are dropped, leaving
    // three. Quantities 0 and null both turn into 1, since Number(null) is 0.
    const lines = [card12, line('card-x', { type: 'ygo_card' }), line('product-12', { id: 12, type: 'ygo_product' }, 0), line('broken', null), line('p-7', { id: 7 }, null)];
    // Comparing the JSON text rather than objects also pins the order of the fields.
    expect(JSON.stringify(priceCheckItems(lines))).toBe(
      '[{"id":12,"type":"ygo_card","gameType":"ygo","qty":2},{"id":12,"type":"ygo_product","gameType":"","qty":1},{"id":7,"type":"","gameType":"","qty":1}]',
    );
    expect(couponProducts(lines)).toEqual([
      { id: 12, type: 'ygo_card', gameType: 'ygo' },
      { id: 12, type: 'ygo_product', gameType: '' },
      { id: 7, type: '', gameType: '' },
    ]);
  });

  it('carries the coupon code, or null without one', () => {
    expect(priceCheckParams([card12], 'SCONTO5')).toEqual({ products: '[{"id":12,"type":"ygo_card","gameType":"ygo","qty":2}]', coupon: 'SCONTO5' });
    expect(priceCheckParams([], null).coupon).toBeNull();
    expect(priceCheckParams([], '').coupon).toBeNull();
  });
});

describe('matching an answer to a line', () => {
  const lines = [card12, product12];

  // A type decides only when both sides name one. The answer with id 12 alone fits both lines, so
  // cart order picks the card.
  it.each([
    ['a product answer never takes the card line of the same id', { id: 12, type: 'ygo_product' }, product12],
    ['a card answer never takes the product line', { id: 12, type: 'ygo_card' }, card12],
    ['an answer without type goes by id, first line first', { id: 12 }, card12],
    ['ids compare as text', { id: '12', type: 'ygo_card' }, card12],
    ['a type no line has matches nothing', { id: 12, type: 'standard_product' }, undefined],
    ['an answer without id matches nothing', { type: 'ygo_card' }, undefined],
  ])('%s', (_case, answer, expected) => {
    expect(findPricedLine(lines, answer)).toBe(expected);
  });

  it('a line taken by an earlier answer item is not taken again', () => {
    // Id 12 without a type would pick the card first; with the card in the taken set, the search
    // moves on to the product.
    expect(findPricedLine(lines, { id: 12 }, new Set([card12]))).toBe(product12);
  });
});
