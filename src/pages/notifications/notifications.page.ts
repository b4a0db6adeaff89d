import { Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppBasePage } from '../../providers/app-base-page';
import { kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { NotificationDetailPage, NotificationDetailPageParams } from './notification-detail.page';
import { FcmMessageRecord, LIST_DATE_PATTERN, messageDate, messageList } from './notification-records';

addIcons({ chevronForward });

/**
 * The push messages the shop has sent, in the server's order, each as a card with its send date
 * and title; a tap opens the message. Loaded once when the screen is created and again on
 * pull-to-refresh; a failed load is only logged and keeps what the screen shows.
 */
@Component({
  selector: 'page-notifications',
  standalone: false,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage extends AppBasePage {
  /** Absent until the first answer. */
  notifications?: FcmMessageRecord[];

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    void this.loadNotifications();
  }

  /** Loads the history: the signed-in user's `user` id, or no value signed out, which the request layer writes as such. */
  async loadNotifications(): Promise<void> {
    const url = this.appHandler.getUpdatedUrl('serverApi.fcm.messages');
    this.showLoading();
    try {
      const user = this.mobileUserHandler.isLoggedIn ? (this.mobileUserHandler.data?.id as number | string | undefined) : undefined;
      const answer: any = await firstValueFrom(this.httpClient!.get(url, kvHttpOptions({ params: { user }, headers: this.getHeaders() })));
      this.notifications = messageList(answer?.payload);
    } catch (failure) {
      console.error('Sent notifications not loaded', failure);
    } finally {
      void this.hideLoading();
    }
  }

  /** Pull-to-refresh: the base completes the control at once (no stores), then the history loads again. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    void this.loadNotifications();
    return done;
  }

  openDetail(notification: FcmMessageRecord): Promise<boolean> {
    const params: NotificationDetailPageParams = { notification };
    return this.nav.push(NotificationDetailPage, params);
  }

  /** The card's send date, 03/03/2025. */
  sentOn(notification: FcmMessageRecord): string {
    return messageDate(notification.delivered_at, LIST_DATE_PATTERN, 'it-IT');
  }
}
