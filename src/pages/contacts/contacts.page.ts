import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The shop's contacts. Placeholder until the section is built. */
@Component({
  selector: 'page-contacts',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Contatti"></app-coming-soon>
    </ion-content>
  `,
})
export class ContactsPage extends AppBasePage {}
