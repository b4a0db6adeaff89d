import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** A card or product with its variants. Placeholder until the section is built. */
@Component({
  selector: 'page-yugioh-detail',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Dettaglio"></app-coming-soon>
    </ion-content>
  `,
})
export class YGODetailPage extends AppBasePage {}
