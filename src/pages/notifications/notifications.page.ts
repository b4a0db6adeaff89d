import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

/** The sent push messages. Placeholder until the section is built. */
@Component({
  selector: 'page-notifications',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Notifiche"></app-coming-soon>
    </ion-content>
  `,
})
export class NotificationsPage extends AppBasePage {}
