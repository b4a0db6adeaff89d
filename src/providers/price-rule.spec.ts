/*
 * Checks the price choice against tables of records, with the clock passed in as a fixed moment
 * wherever the rule needs one, so the outcome does not depend on the day the tests run. The cart
 * rule comes first, then the reading of release dates it rests on, then the price view built from
 * both, and last the separate rule for offers. The view tests also compare the displayed unit
 * price with the price the rule itself returns, so the two cannot drift apart.
 */
import { formatReleaseDay, isPresellActive, isReleaseAhead, offerPriceViewOf, offerUnitPrice, priceViewOf, unitPriceOf } from './price-rule';

const NOW = Date.parse('2026-05-01T12:00:00Z');
const AHEAD = '2026-06-15T00:00:00Z';
/**
 * Has no zone and is read as local time; at a month before NOW, no zone offset can bring it ahead.
 */
const PAST = '2026-04-01 10:00:00';

describe('unitPriceOf', () => {
  // Columns after the name: the record, the price, whether the presale price applied, whether the
  // sale price applied. A `sale_price` without `has_offers` is passed over, so the second row
  // falls to 800. The last two rows show that `is_presell_active` counts only when no release date
  // can be read: a past date overrules it and gives 950.
  it.each([
    ['sale beats presale', { price: 950, presell_price: 800, sale_price: 700, has_offers: true, release_date: AHEAD }, 700, false, true],
    ['presale without the offer flag', { price: 950, presell_price: 800, sale_price: 700, release_date: AHEAD }, 800, true, false],
    ['presale once released is over', { price: 950, presell_price: 800, release_date: PAST }, 950, false, false],
    ['release ahead without a presale price', { price: 950, presell_price: 0, release_date: AHEAD }, 950, false, false],
    ['sale price of 0 does not count', { price: 950, sale_price: 0, has_offers: true }, 950, false, false],
    ['amounts as numeric texts', { price: '950', sale_price: '700', has_offers: true }, 700, false, true],
    ['the offer flag as 1', { price: 950, sale_price: 700, has_offers: 1 }, 700, false, true],
    ['the offer flag as the text "1"', { price: 950, sale_price: 700, has_offers: '1' }, 700, false, true],
    ['the offer flag as the text "true"', { price: 950, sale_price: 700, has_offers: 'true' }, 700, false, true],
    ['the offer flag as the text "0"', { price: 950, sale_price: 700, has_offers: '0' }, 950, false, false],
    ['no price at all', {}, 0, false, false],
    ['presale flag without a readable date', { price: 950, presell_price: 800, is_presell_active: true }, 800, true, false],
    ['stale presale flag with a past date', { price: 950, presell_price: 800, is_presell_active: true, release_date: PAST }, 950, false, false],
  ])('%s', (_case, record, price, isPresell, isSale) => {
    expect(unitPriceOf(record as any, NOW)).toEqual({ price, is_presell: isPresell, is_sale: isSale });
  });
});

describe('release dates', () => {
  // A bare day is read as midnight UTC, so "2026-05-01" is already twelve hours past at NOW.
  it.each([
    [AHEAD, true],
    [PAST, false],
    ['2026-05-01', false],
    ['2026-05-02 00:00:00', true],
    ['soon', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s lies ahead: %s', (date, ahead) => {
    expect(isReleaseAhead(date, NOW)).toBe(ahead);
    // The record carries no `is_presell_active`, so an unreadable date gives false here as well
    // and both functions must agree.
    expect(isPresellActive({ release_date: date as any }, NOW)).toBe(ahead);
  });

  it('formats a day in local time, empty for an unreadable date', () => {
    // Read and written in local time, so the day comes out the same whatever zone the tests run
    // in.
    expect(formatReleaseDay('2025-03-05 10:00:00')).toBe('05/03/2025');
    expect(formatReleaseDay('2025-03-05 10:00:00', '.')).toBe('05.03.2025');
    expect(formatReleaseDay('soon')).toBe('');
    expect(formatReleaseDay(undefined)).toBe('');
  });
});

describe('priceViewOf', () => {
  // In the first row the sale price of 120 is charged, yet `sale` is false: an open presale takes
  // over the display without changing the amount.
  it.each([
    ['presale and offer', { price: 500, presell_price: 150, sale_price: 120, has_offers: true, release_date: AHEAD }, { presaleOpen: true, releaseAhead: true, sale: false, unitPrice: 120 }],
    ['presale', { price: 500, presell_price: 150, release_date: AHEAD }, { presaleOpen: true, releaseAhead: true, sale: false, unitPrice: 150 }],
    ['offer', { price: 500, sale_price: 450, has_offers: true, release_date: PAST }, { presaleOpen: false, releaseAhead: false, sale: true, unitPrice: 450 }],
    ['ahead, no presale price, on offer', { price: 500, sale_price: 450, has_offers: true, release_date: AHEAD }, { presaleOpen: false, releaseAhead: true, sale: true, unitPrice: 450 }],
    ['ahead, no presale price', { price: 500, release_date: AHEAD }, { presaleOpen: false, releaseAhead: true, sale: false, unitPrice: 500 }],
    ['plain', { price: 500 }, { presaleOpen: false, releaseAhead: false, sale: false, unitPrice: 500 }],
  ])('%s', (_case, record, view) => {
    // The list price is 500 in each row, so it is added here instead of being repeated in the
    // table.
    expect(priceViewOf(record, NOW)).toEqual({ ...view, listPrice: 500 });
    expect(priceViewOf(record, NOW).unitPrice).toBe(unitPriceOf(record, NOW).price);
  });
});

describe('offerUnitPrice', () => {
  // The sale price wins by being above 0, not by being lower: 350 is chosen over a plain 300.
  it.each([
    ['a sale price', { price: 500, sale_price: 450 }, 450, true],
    ['no sale price', { price: 300, sale_price: 0 }, 300, false],
    ['a sale price above the plain one still counts', { price: 300, sale_price: 350 }, 350, true],
    ['the offer flag off plays no part', { price: 500, sale_price: 450, has_offers: false }, 450, true],
    ['presale fields play no part', { price: 500, presell_price: 150, release_date: AHEAD, is_presell_active: true }, 500, false],
    ['presale and sale: the sale price', { price: 500, presell_price: 150, sale_price: 400, release_date: AHEAD }, 400, true],
    ['amounts as numeric texts', { price: '500', sale_price: '450' }, 450, true],
    ['no price at all', {}, 0, false],
  ])('%s', (_case, record, price, isSale) => {
    expect(offerUnitPrice(record as any)).toEqual({ price, is_presell: false, is_sale: isSale });
    const view = offerPriceViewOf(record as any);
    // An offer's view keeps both presale fields false even for the rows whose release date lies
    // ahead.
    expect([view.unitPrice, view.sale, view.presaleOpen, view.releaseAhead]).toEqual([price, isSale, false, false]);
  });
});
