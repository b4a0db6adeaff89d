import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The shop's offers. Placeholder until the section is built. */
@Component({
  selector: 'page-offer-tree',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Offerte"></app-coming-soon>
    </ion-content>
  `,
})
export class OfferCatalogPage extends AppBasePage {}
