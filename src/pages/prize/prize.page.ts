import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The prize screen: the shop header and the code box, where a customer redeems a coupon or prize code. */
@Component({
  selector: 'page-prize',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content class="kv-prize-page">
      <pick-a-prize></pick-a-prize>
    </ion-content>
  `,
})
export class PrizePage extends AppBasePage {}
