import { Component } from '@angular/core';
import { formatDate } from '@angular/common';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

import { AppBasePage } from '../../providers/app-base-page';
import { APP_PAGES } from '../../providers/app-pages';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { UserRecord } from '../../providers/kavelo/mobile-user/user-record';
import { OrderDetailPage } from './order-detail.page';
import { ORDER_STATUS_LEGEND, OrderStatusFields, isCancelled, isUnpaid, orderStatusColour } from './order-status';

addIcons({ chevronForward });

/** Navigation parameters of `OrderListPage`; the list reads none of them. */
export interface OrderListPageParams {
  orderId?: unknown;
}

/** One line of a listed order. */
export interface OrderListLine {
  product_type?: string;
  product_name?: string;
  /** Unit price in euro cents. */
  product_price?: number;
  product_qty?: number;
  [field: string]: unknown;
}

/** What the list reads of an order; the whole record goes on to the order detail. */
export interface OrderListEntry extends OrderStatusFields {
  id?: number;
  order_code?: string | null;
  created?: string | null;
  orders_items?: OrderListLine[] | null;
  payment?: { payment_status?: string | null; total_amount?: number | null; [field: string]: unknown } | null;
  /** The status colour; set by the list unless the server sent one. */
  cssClass?: string;
  [field: string]: unknown;
}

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
  /** Absent until the first answer; empty after an empty answer or a failed load. */
  orders?: OrderListEntry[];
  /** The last load failed: the screen says so instead of "Non ci sono ordini". */
  loadFailed?: boolean;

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

  /** Loads the orders; any failure leaves an empty list and the error text. */
  async loadOrders(): Promise<void> {
    this.showLoading();
    try {
      const answer: any = await firstValueFrom(
        this.httpClient!.get(this.fillUrl('serverApi.orders.list'), kvHttpOptions({ params: { user: this.user?.id as number }, headers: this.getHeaders() })),
      );
      const payload = answer?.payload;
      if (payload === null || payload === undefined || payload === '') {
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

  openOrderDetail(order: OrderListEntry): Promise<boolean> {
    return this.nav.push(OrderDetailPage, { order });
  }

  // ---- card helpers ----

  /** "#" and the order's code, or its id when the code is empty. */
  orderNumber(order: OrderListEntry): string {
    return order.order_code ? String(order.order_code) : String(order.id ?? '');
  }

  /** The placing date, or nothing when the server's text is not a date. */
  placedAt(order: OrderListEntry): string {
    if (!order.created) {
      return '';
    }
    try {
      return formatDate(order.created, PLACED_AT_PATTERN, 'it-IT');
    } catch {
      return '';
    }
  }

  lines(order: OrderListEntry): OrderListLine[] {
    return Array.isArray(order.orders_items) ? order.orders_items.filter((line) => line !== null && typeof line === 'object') : [];
  }

  /** The lines a card lists: all of them up to four, else the first three. */
  listedLines(order: OrderListEntry): OrderListLine[] {
    const lines = this.lines(order);
    return lines.length <= LINES_LISTED_WHOLE ? lines : lines.slice(0, LINES_LISTED_OF_LONGER);
  }

  /** How many lines the summary line counts: those the card does not list. */
  otherLinesCount(order: OrderListEntry): number {
    return this.lines(order).length - this.listedLines(order).length;
  }

  /** The order's total: its payment's amount, or the lines' total for an order without payment data. */
  orderTotal(order: OrderListEntry): number {
    if (order.payment && typeof order.payment === 'object') {
      return Number(order.payment.total_amount) || 0;
    }
    return this.lines(order).reduce((sum, line) => sum + (Number(line.product_price) || 0) * (Number(line.product_qty) || 0), 0);
  }

  showsUnpaidBar(order: OrderListEntry): boolean {
    return isUnpaid(order) && !isCancelled(order);
  }

  protected setOrders(list: unknown[]): void {
    const orders = list.filter((order): order is OrderListEntry => order !== null && typeof order === 'object' && !Array.isArray(order));
    for (const order of orders) {
      if (!order.cssClass) {
        order.cssClass = orderStatusColour(order);
      }
    }
    this.orders = orders;
    this.loadFailed = false;
  }
}
