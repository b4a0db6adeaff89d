import { NgModule } from '@angular/core';
import { ScreenBasicsModule } from '../screen-basics.module';
import { OrderCancelPage } from './order-cancel.page';
import { OrderDetailPage } from './order-detail.page';
import { OrderListPage } from './order-list.page';

export { OrderCancelPage, OrderDetailPage, OrderListPage };

/** The orders' screens. */
export const ORDER_PAGES = [OrderListPage, OrderDetailPage, OrderCancelPage];

/** The orders section, loaded when the order list or an order is first opened. */
@NgModule({
  declarations: ORDER_PAGES,
  imports: [ScreenBasicsModule],
})
export class OrderModule {}
