import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** One order of the signed-in customer. Placeholder until the order detail is built. */
@Component({
  selector: 'page-order-detail',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <h1 class="kv-order-detail-title">{{ 'Ordine' | translate }} #{{ order?.order_code || order?.id }}</h1>
    </ion-content>
  `,
})
export class OrderDetailPage extends AppBasePage {
  order?: { id?: unknown; order_code?: string; [field: string]: unknown };

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.order = this.params.data['order'];
  }
}
