import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** Sign-in and the signed-in user's profile. Placeholder until the section is built. */
@Component({
  selector: 'page-profile',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Il tuo profilo"></app-coming-soon>
    </ion-content>
  `,
})
export class ProfilePage extends AppBasePage {}
