import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The cart. Placeholder until the section is built. */
@Component({
  selector: 'page-cart',
  standalone: false,
  template: `
    <ion-header kv-app-header [hideCart]="true"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Carrello"></app-coming-soon>
    </ion-content>
  `,
})
export class CartPage extends AppBasePage {}
