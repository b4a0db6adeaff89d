import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The checkout. Placeholder until the section is built. */
@Component({
  selector: 'page-cart-checkout',
  standalone: false,
  template: `
    <ion-header kv-app-header [hideCart]="true"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Spedizione e Pagamento"></app-coming-soon>
    </ion-content>
  `,
})
export class CheckoutPage extends AppBasePage {}
