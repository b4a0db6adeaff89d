import { ChangeDetectorRef, Component } from '@angular/core';
import { formatDate } from '@angular/common';
import { firstValueFrom } from 'rxjs';

import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES } from '../../providers/app-pages';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { UserRecord } from '../../providers/kavelo/mobile-user/user-record';
import { SteppedList } from '../../providers/kavelo/utils/stepped-list';
import { OrderItemRecord, OrderRecord } from '../../providers/order-records';
import { OrderStatusColor, isUnpaidOrder, orderStatusColor } from '../../providers/order-status';
import { OrderDetailPage } from './order-detail.page';

/** Navigation parameters of `OrderListPage`; the list reads none of them. */
export interface OrderListPageParams {
  orderId?: unknown;
}

/** The legend above the orders, one line per status colour. */
export const ORDER_STATUS_LEGEND: ReadonlyArray<{ colour: OrderStatusColor; text: string }> = [
  { colour: 'red', text: 'Ordine in attesa di pagamento' },
  { colour: 'yellow', text: 'Ordine in attesa di spedizione / ritiro' },
  { colour: 'teal', text: 'Ordine con prodotti in preordine' },
  { colour: 'green', text: 'Ordine spedito / ritirato' },
  { colour: 'gray', text: 'Ordine cancellato / annullato' },
];

/** A card lists every line up to this many; a longer order lists three and counts the rest. */
const LINES_LISTED_WHOLE = 4;
const LINES_LISTED_OF_LONGER = 3;

/** The placing date on a card: day.month.year @ hour (1-12, no AM/PM mark):minutes. */
export const PLACED_AT_PATTERN = 'dd.MM.yyyy @ hh:mm';

/**
 * The signed-in customer's orders, in the server's order, each as a card with its number, date,
 * first lines, total and status colour under a legend of the colours; a tap opens the order's
 * detail. Loaded at creation and on pull-to-refresh. A customer who is not signed in is sent to
 * the home screen.
 */
@Component({
  selector: 'page-order-list',
  standalone: false,
  templateUrl: './order-list.page.html',
  styleUrl: './order-list.page.scss',
})
export class OrderListPage extends AppBasePage {
  readonly legend = ORDER_STATUS_LEGEND;

  // Filled by the set-up hook and the loads: no initial values here.
  user?: UserRecord | null;
  private orderList?: OrderRecord[];
  private steppedOrders?: SteppedList<OrderRecord>;
  /** The last load failed: the screen says so instead of "Non ci sono ordini". */
  loadFailed?: boolean;

  /** Absent until the first answer; empty after an empty answer or a failed load. A long list is drawn in steps (`orderRows`). */
  get orders(): OrderRecord[] | undefined {
    return this.orderList;
  }

  set orders(list: OrderRecord[] | undefined) {
    this.orderList = list;
    this.orderRows.set(list);
  }

  /** The order cards drawn so far. */
  get orderRows(): SteppedList<OrderRecord> {
    if (!this.steppedOrders) {
      const view = this.injector.get(ChangeDetectorRef, null);
      // An order card is several rows high: fewer of them fill a screen.
      this.steppedOrders = new SteppedList<OrderRecord>({ first: 6, step: 10, onStep: () => view?.markForCheck() });
    }
    return this.steppedOrders;
  }

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    if (this.mobileUserHandler.isLoggedIn) {
      this.user = this.mobileUserHandler.data;
      void this.loadOrders();
    } else {
      const home = this.injector.get(APP_PAGES, {})?.home;
      if (home) {
        void this.nav.setRoot(home);
      }
    }
  }

  /** Loads the orders; any failure, or an answer without its payload, leaves an empty list and the error text. */
  async loadOrders(): Promise<void> {
    this.showLoading();
    try {
      const answer: any = await firstValueFrom(
        this.httpClient!.get(this.fillUrl('serverApi.orders.list'), kvHttpOptions({ params: { user: this.user?.id as number }, headers: this.getHeaders() })),
      );
      const payload = answer?.payload;
      if (answer === null || typeof answer !== 'object' || answer.success === false || payload === undefined) {
        // An answer that says nothing about the orders is no answer: the customer is not told "none".
        throw new Error('The order list answer holds no orders');
      }
      if (payload === null || payload === '') {
        this.setOrders([]);
      } else if (Array.isArray(payload)) {
        this.setOrders(payload);
      } else {
        throw new Error('The order list answer holds no list');
      }
    } catch (failure) {
      console.error('Orders not loaded', failure);
      this.orders = [];
      this.loadFailed = true;
    } finally {
      void this.hideLoading();
    }
  }

  /** Pull-to-refresh: the base completes the control at once (no stores), then the orders load again. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadOrders();
    return done;
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.steppedOrders?.stop();
  }

  openOrderDetail(order: OrderRecord): Promise<boolean> {
    return this.nav.push(OrderDetailPage, { order });
  }

  // ---- card helpers ----

  /** "#" and the order's code, or its id when the code is empty. */
  orderNumber(order: OrderRecord): string {
    return order.order_code ? String(order.order_code) : String(order.id ?? '');
  }

  /** The placing date, or nothing when the server's text is not a date. */
  placedAt(order: OrderRecord): string {
    if (!order.created) {
      return '';
    }
    try {
      return formatDate(order.created, PLACED_AT_PATTERN, 'it-IT');
    } catch {
      return '';
    }
  }

  lines(order: OrderRecord): OrderItemRecord[] {
    return Array.isArray(order.orders_items) ? order.orders_items.filter((line) => line !== null && typeof line === 'object') : [];
  }

  /** The lines a card lists: all of them up to four, else the first three. */
  listedLines(order: OrderRecord): OrderItemRecord[] {
    const lines = this.lines(order);
    return lines.length <= LINES_LISTED_WHOLE ? lines : lines.slice(0, LINES_LISTED_OF_LONGER);
  }

  /** How many lines the summary line counts: those the card does not list. */
  otherLinesCount(order: OrderRecord): number {
    return this.lines(order).length - this.listedLines(order).length;
  }

  /** The order's total: its payment's amount, or the lines' total for an order without payment data. */
  orderTotal(order: OrderRecord): number {
    if (order.payment && typeof order.payment === 'object') {
      return Number(order.payment.total_amount) || 0;
    }
    return this.lines(order).reduce((sum, line) => sum + (Number(line.product_price) || 0) * (Number(line.product_qty) || 0), 0);
  }

  showsUnpaidBar(order: OrderRecord): boolean {
    return isUnpaidOrder(order) && order.order_status !== 'canceled';
  }

  protected setOrders(list: unknown[]): void {
    const orders = list.filter((order): order is OrderRecord => order !== null && typeof order === 'object' && !Array.isArray(order));
    for (const order of orders) {
      if (!order.cssClass) {
        order.cssClass = orderStatusColor(order);
      }
    }
    this.orders = orders;
    this.loadFailed = false;
  }
}
