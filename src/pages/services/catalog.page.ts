import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The services information tree. Placeholder until the section is built. */
@Component({
  selector: 'page-services-tree',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Servizi"></app-coming-soon>
    </ion-content>
  `,
})
export class CatalogPage extends AppBasePage {}
