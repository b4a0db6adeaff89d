import { Component } from '@angular/core';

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
export class NotificationsPage {}
