import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** Prize and coupon codes. Placeholder until the section is built. */
@Component({
  selector: 'page-prize',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Pick a prize"></app-coming-soon>
    </ion-content>
  `,
})
export class PrizePage extends AppBasePage {}
