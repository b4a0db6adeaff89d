import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** Navigation parameters of `OrderListPage`. */
export interface OrderListPageParams {
  orderId?: unknown;
}

/** The signed-in user's orders. Placeholder until the section is built. */
@Component({
  selector: 'page-order-list',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="I tuoi ordini"></app-coming-soon>
    </ion-content>
  `,
})
export class OrderListPage extends AppBasePage {}
