import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { DETAIL_DATE_PATTERN, FcmMessageRecord, messageDate, titleCase } from './notification-records';

/** Navigation parameters of `NotificationDetailPage`. */
export interface NotificationDetailPageParams {
  /** The message shown. */
  notification?: FcmMessageRecord;
}

/** One sent push message: send date, title and text, all as plain text. No request of its own. */
@Component({
  selector: 'page-notification',
  standalone: false,
  templateUrl: './notification-detail.page.html',
  styleUrl: './notification-detail.page.scss',
})
export class NotificationDetailPage extends AppBasePage {
  notification?: FcmMessageRecord;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const notification = (this.params.data as NotificationDetailPageParams | undefined)?.notification;
    if (notification) {
      this.notification = notification;
    }
  }

  /** The send date as "Lunedì 3 Marzo": weekday, day and month, every word capitalised, no year. */
  get sentOn(): string {
    return titleCase(messageDate(this.notification?.delivered_at, DETAIL_DATE_PATTERN, 'it-IT'));
  }
}
