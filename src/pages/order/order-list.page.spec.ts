/*
 * Runs the order list page against Angular's mocked HTTP backend and a recording navigation stack,
 * and judges it by the rendered DOM and the recorded navigation calls. A signed-in test follows
 * one path: sign in, create the page, answer the maintenance request, catch the orders request
 * with take(), flush an answer, settle, then read the cards. The beforeEach hook renews the HTTP
 * controller and the stack, which the tests and take() share. The cases cover the signed-out
 * redirect, card contents, stepped drawing of a long list, and empty, failed and repeated loads.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { ORDER_STATUS_LEGEND, OrderListPage } from './order-list.page';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { OrderDetailPage } from './order-detail.page';
import { OrderRecord } from '../../providers/order-records';
import { KV_REQUEST_PARAMS } from '../../providers/kavelo/http/request-options';
import { RecordingNavStack } from '../../testing/fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

// The root module registers the Italian dates for the app.
registerLocaleData(localeIt, 'it');

class FakeHome {}

const ORDERS = apiUrl('/api/order/v2/orders');

let http: HttpTestingController;
let stack: RecordingNavStack;

/**
 * Prices are in cents and rise by 100 per line, so a sum reveals which lines were counted:
 * lines(2) gives 100 + 200 = 300, shown as € 3,00.
 */
function lines(count: number) {
  return Array.from({ length: count }, (_, i) => ({ product_type: 'ygo_card', product_name: `Carta ${i + 1}`, product_price: 100 * (i + 1), product_qty: 1 }));
}

/**
 * The overrides are spread last and replace whole fields: a given payment must be complete, and an
 * explicit undefined removes the default one.
 */
function order(id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    order_code: `QV-${id}`,
    created: '2025-10-03T14:22:31',
    order_status: 'payed',
    shipping_status: 'none',
    has_presell: false,
    orders_items: lines(1),
    payment: { payment_status: 'payed', total_amount: 1234 },
    ...fields,
  };
}

/**
 * The page sends its request asynchronously, so this polls up to 20 times, letting pending work
 * run between tries. match() also takes the found requests off the controller's queue, so a later
 * call sees only a newer load.
 */
async function take(): Promise<TestRequest> {
  for (let i = 0; i < 20; i++) {
    const found = http.match(ORDERS);
    if (found.length > 0) {
      return found[0];
    }
    await flushAsync();
  }
  throw new Error('No order list request');
}

beforeEach(() => {
  // The outer parentheses are needed: without them the opening brace would start a block instead
  // of a destructuring assignment to the two existing variables.
  ({ http, stack } = setUpShopTesting({ pages: { home: FakeHome } }, [provideKVIonic({ mode: 'ios', animated: false })]));
  // loadOrders() logs each failed load through console.error; the stub keeps the expected failures
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('order list', () => {
  it('sends a signed-out customer home without asking for orders', () => {
    createScreen(OrderListPage, { orderId: 9001 });
    expect(stack.calls).toEqual([{ op: 'setRoot', page: FakeHome, opts: {} }]);
    http.expectNone(ORDERS);
  });

  it('lists the orders with their colour, legend, lines, totals and unpaid bar, and opens a tapped one', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const fixture = TestBed.createComponent(OrderListPage);
    answerMaintenanceOpen(http);
    const request = await take();
    expect(request.request.context.get(KV_REQUEST_PARAMS)).toEqual([['user', [7]]]);
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    // Each order aims at one branch: four lines, seven lines with an empty code, a canceled unpaid
    // order, a pending payment with a presell, and no payment with a preset colour.
    request.flush({
      success: true,
      payload: [
        order(1, { orders_items: lines(4) }),
        order(2, { orders_items: lines(7), order_code: '' }),
        order(3, { orders_items: lines(3), order_status: 'canceled', payment: { payment_status: 'no_pay', total_amount: 500 } }),
        order(4, { payment: { payment_status: 'pending', total_amount: 900 }, has_presell: true }),
        // No payment data: the card shows the lines' total and no unpaid bar.
        order(5, { payment: undefined, orders_items: lines(2), cssClass: 'teal' }),
      ],
    });
    await settle(fixture, 2);
    const root = fixture.nativeElement as HTMLElement;
    const cards = [...root.querySelectorAll<HTMLElement>('.kv-order-card')];
    // Collapses whitespace runs, including the no-break spaces that currency formatting can emit,
    // so expectations can use plain spaces.
    const read = (card: HTMLElement, selector: string) => [...card.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

    expect(root.querySelector('.kv-orders-count')!.innerHTML).toBe('Hai effettuato <b>5</b> ordini.');
    expect(read(root, '.kv-orders-legend-entry')).toEqual(ORDER_STATUS_LEGEND.map((entry) => entry.text));
    expect(cards.map((card) => read(card, '.kv-order-card-title')[0])).toEqual(['Ordine #QV-1', 'Ordine #2', 'Ordine #QV-3', 'Ordine #QV-4', 'Ordine #QV-5']);
    // The pattern uses the 12-hour hh without an AM/PM mark, so 14:22 reads 02:22.
    expect(read(cards[0], '.kv-order-card-date')).toEqual(['03.10.2025 @ 02:22']);

    // Four lines are all listed; seven list three and count four.
    expect(read(cards[0], '.kv-order-line-name')).toEqual(['Carta 1', 'Carta 2', 'Carta 3', 'Carta 4']);
    expect(cards[0].querySelector('.kv-order-card-more')).toBeNull();
    expect(read(cards[1], '.kv-order-line-name')).toEqual(['Carta 1', 'Carta 2', 'Carta 3']);
    expect(cards[1].querySelector('.kv-order-card-more')!.innerHTML).toBe('+ altri <b>4</b> prodotti');
    expect(read(cards[0], '.kv-order-line-price')[1]).toBe('€ 2,00');
    expect(read(cards[0], '.kv-order-line-qty')[1]).toBe('X 1');

    // Order 4 is both pending and a presell, and red wins over teal. Order 5 is teal because
    // setOrders() computes a colour only when cssClass is not already set.
    expect(cards.map((card) => card.querySelector('.kv-order-status')!.className.match(/kv-colour-(\w+)/)![1])).toEqual(['yellow', 'yellow', 'gray', 'red', 'teal']);
    // Order 3 is not paid either, but showsUnpaidBar() excludes canceled orders.
    expect(cards.map((card) => !!card.querySelector('.kv-order-unpaid'))).toEqual([false, false, false, true, false]);
    expect(read(cards[3], '.kv-order-unpaid')).toEqual(['ORDINE NON PAGATO']);
    // The payment amount takes precedence over the lines: order 2 has lines worth 2800 cents but
    // shows its payment's 1234. Only order 5, without payment, falls back to the sum of price
    // times quantity.
    expect(cards.map((card) => read(card, '.kv-order-card-total')[0])).toEqual([
      'Totale € 12,34',
      'Totale € 12,34',
      'Totale € 5,00',
      'Totale € 9,00',
      'Totale € 3,00',
    ]);

    cards[3].click();
    const opened = fixture.componentInstance.orders![3];
    expect(stack.calls.at(-1)).toMatchObject({ op: 'push', page: OrderDetailPage });
    expect(opened.cssClass).toBe('red');
    fixture.destroy();
  });

  it('draws a long history in steps: every card arrives in the server\'s order, and a late one opens by tap or Enter', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const fixture = TestBed.createComponent(OrderListPage);
    answerMaintenanceOpen(http);
    (await take()).flush({ success: true, payload: Array.from({ length: 120 }, (_, i) => order(100 + i)) });
    // One flush and one change detection, rather than settle(), catch the list while it is still
    // partly drawn.
    await flushAsync();
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const drawn = () => root.querySelectorAll('.kv-order-card').length;
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(120);
    // The round limit makes stalled drawing fail on the title comparison below instead of looping
    // forever.
    for (let round = 0; round < 80 && drawn() < 120; round++) {
      await settle(fixture);
      await flushAsync(16);
    }
    const cards = [...root.querySelectorAll<HTMLElement>('.kv-order-card')];
    expect(cards.map((card) => card.querySelector('.kv-order-card-title')!.textContent!.trim())).toEqual(
      Array.from({ length: 120 }, (_, i) => `Ordine #QV-${100 + i}`),
    );
    expect(cards[119].querySelector('ion-icon')).toBeNull();
    cards[119].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(stack.calls.at(-1)).toMatchObject({ op: 'push', page: OrderDetailPage });
    expect(TestBed.inject(NavService).takeParams(OrderDetailPage).data).toEqual({ order: fixture.componentInstance.orders![119] });
    fixture.destroy();
  });

  it('says "Non ci sono ordini" for an empty answer, and shows the error, not that text, when the load fails; pull-to-refresh loads again', async () => {
    signIn({ id: 7, username: 'mario.rossi' }, 'Velmora-2024');
    const fixture = TestBed.createComponent(OrderListPage);
    answerMaintenanceOpen(http);
    (await take()).flush({ success: true, payload: [] });
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.kv-orders-empty')!.textContent!.trim()).toBe('Non ci sono ordini');

    const refresher = { complete: vi.fn() };
    // The returned promise comes from the base class and does not cover the orders load, so the
    // test waits through take() and settle() instead.
    void fixture.componentInstance.forceReload(refresher);
    expect(refresher.complete).toHaveBeenCalled();
    (await take()).flush({ success: false, message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await settle(fixture);
    expect(root.querySelector('.kv-orders-error')!.textContent!.trim()).toBe(
      'Si è verificato un errore di comunicazione con il server, si prega di riprovare più tardi.',
    );
    // A failed load also leaves an empty list, so loadFailed alone tells the two texts apart.
    expect(root.textContent).not.toContain('Non ci sono ordini');

    // Both answers arrive with HTTP success, yet loadOrders() throws on them: one payload is not
    // an array, the other is absent. Only a null, empty-string or empty-array payload counts as no
    // orders.
    for (const answer of [{ success: true, payload: { not: 'a list' } }, { success: true }]) {
      void fixture.componentInstance.forceReload(refresher);
      (await take()).flush(answer);
      await settle(fixture);
      expect(root.querySelector('.kv-orders-error')).not.toBeNull();
    }

    // loadFailed is cleared in setOrders(), so a usable answer is what removes the error text.
    void fixture.componentInstance.forceReload(refresher);
    (await take()).flush({ success: true, payload: [order(9)] });
    await settle(fixture);
    expect(root.querySelectorAll('.kv-order-card').length).toBe(1);
    expect(root.querySelector('.kv-orders-error')).toBeNull();
    fixture.destroy();
  });
});
