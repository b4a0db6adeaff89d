import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The signed-in user's addresses. Placeholder until the section is built. */
@Component({
  selector: 'page-address',
  standalone: false,
  template: `
    <ion-header kv-app-header [hideCart]="true"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="I tuoi indirizzi"></app-coming-soon>
    </ion-content>
  `,
})
export class AddressPage extends AppBasePage {}
