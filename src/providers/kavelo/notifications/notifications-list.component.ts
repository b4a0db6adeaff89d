import { Component, Input, LOCALE_ID, NgZone, OnDestroy, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { ComponentWithStores } from '../components/component-with-stores';
import { RequestParams } from '../http/request-options';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { EventBus } from '../platform/event-bus';
import { AbstractNotificationsHandler } from './notifications-handler';
import { NotificationRecord, cutOffDate, isUnread, isUntouched, notificationList, splitByYear } from './notifications-records';
import { NotificationsStore, UNREAD_EVENT } from './notifications-store';
import { NotificationsUtils } from './notifications-utils';

addIcons({ chevronDown, chevronUp });

/** The store's name inside the component. */
const STORE = 'notifications';

/** Date of a row without and with the year. */
export const ROW_DATE_PATTERN = 'EEE dd MMMM H:mm';
export const ROW_DATE_PATTERN_WITH_YEAR = 'EEE dd MMMM yyyy H:mm';

/**
 * The notifications store as a list, unread rows in bold, optionally with the notifications older
 * than one year folded into "Previous years". After each load and each unread count it can mark
 * everything read (after `markAllAsReadTimeout` ms) and then clear the notification centre and the
 * icon badge. A tap goes to the app's tap handler. Its subscription and timers end with it.
 */
@Component({
  selector: 'kv-notifications-component-list',
  standalone: false,
  templateUrl: './notifications-list.component.html',
  styleUrl: './notifications-list.component.scss',
})
export class NotificationsListComponent extends ComponentWithStores implements OnDestroy {
  /** Delay (ms) of the mark-all-read run after each load and unread event; only above 0 does it run. */
  @Input() markAllAsReadTimeout: number | string = -1;
  /** Dates in the translation service's current language instead of the app's locale. */
  @Input() useCurrentLang = false;
  /** Dates include the year. */
  @Input() showYear = false;
  /** Notifications older than one year go into "Previous years". */
  @Input() groupPrevYear = false;

  /** The rows shown; empty at start. */
  notifications: NotificationRecord[] = [];
  /** The rows of "Previous years"; empty at start. */
  prevYearNotifications: NotificationRecord[] = [];
  /** The last load failed. */
  wasLoadingError = false;
  /** "Previous years" is folded. */
  prevYearHidden = true;

  readonly events = inject(EventBus);
  readonly notificationsStore = inject(NotificationsStore);
  readonly mobileUserHandler = inject(AbstractMobileUserHandler);
  readonly appHandler = inject(AbstractKVAppHandler);
  readonly notificationsHandler = inject(AbstractNotificationsHandler);
  readonly translate = inject(TranslateService);

  private readonly appLocale = inject(LOCALE_ID);
  private readonly zone = inject(NgZone);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private readonly onUnread = () => {
    this.groupNotifications(this.notificationsStore.getCacheData());
    this.markAllAsRead();
  };

  constructor() {
    super({ [STORE]: inject(NotificationsStore) });
    this.events.subscribe(UNREAD_EVENT, this.onUnread);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.events.unsubscribe(UNREAD_EVENT, this.onUnread);
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
  }

  /** For the store: the platform and, signed in, the user's secret token. */
  override getParams(storeName: string): RequestParams {
    const params = super.getParams(storeName);
    if (storeName === STORE) {
      params['platform'] = this.appHandler.getPlatform();
      if (this.mobileUserHandler.isLoggedIn) {
        params['secret_token'] = this.mobileUserHandler.getSecretToken();
      }
    }
    return params;
  }

  /** Loads the store (from its cache while fresh); clears the error text first. */
  override startLoadData(): void {
    this.wasLoadingError = false;
    super.startLoadData();
  }

  override onLoadDone(storeName: string, data: any): void {
    super.onLoadDone(storeName, data);
    if (storeName === STORE) {
      this.groupNotifications(Array.isArray(data) && data.length > 0 ? data : []);
      this.wasLoadingError = false;
      this.markAllAsRead();
    }
  }

  override onLoadError(storeName: string, error: unknown): void {
    super.onLoadError(storeName, error);
    if (storeName === STORE) {
      this.notifications = [];
      this.prevYearNotifications = [];
      this.wasLoadingError = true;
      console.error('The notifications could not be loaded', error);
    }
  }

  /**
   * With a delay above 0: after that many ms, everything is marked read in the store, the list is
   * regrouped from it, and the notification centre and the icon badge are cleared. Each call starts
   * its own timer.
   */
  markAllAsRead(): void {
    const delay = Number(this.markAllAsReadTimeout);
    if (!(delay > 0) || this.destroyed) {
      return;
    }
    // The delay waits outside Angular, so the screen counts as settled meanwhile; the run comes back in.
    const timer = this.zone.runOutsideAngular(() =>
      setTimeout(() => {
        this.timers.delete(timer);
        this.zone.run(() => {
          this.notificationsStore.markAllAsRead();
          this.groupNotifications(this.notificationsStore.getCacheData());
          NotificationsUtils.clearNotificationsCenterAndBadge();
        });
      }, delay),
    );
    this.timers.add(timer);
  }

  /** Hands the tapped notification to the app's tap handler; its outcome is ignored. */
  onItemTap(notification: NotificationRecord): void {
    try {
      Promise.resolve(this.notificationsHandler.onNotificationTap(notification)).catch(() => undefined);
    } catch {
      // a failing tap handler changes nothing here
    }
  }

  /** Puts the list into the rows, or splits it at one year ago when grouping. */
  groupNotifications(list: unknown): void {
    // The rows are the store's own records (marks show on them); entries that are no record are left out.
    const all = notificationList(list);
    if (!this.groupPrevYear) {
      this.notifications = all;
      this.prevYearNotifications = [];
      return;
    }
    const { recent, older } = splitByYear(all, cutOffDate(new Date()));
    this.notifications = recent;
    this.prevYearNotifications = older;
  }

  togglePrevYearHidden(): void {
    this.prevYearHidden = !this.prevYearHidden;
  }

  isUnread(notification: NotificationRecord): boolean {
    return isUnread(notification);
  }

  isUntouched(notification: NotificationRecord): boolean {
    return isUntouched(notification);
  }

  /** The row's delivery date in the device's time zone; nothing when it is not a date. */
  dateOf(notification: NotificationRecord): string {
    const when = notification?.delivery_datetime;
    if (!when) {
      return '';
    }
    const locale = this.useCurrentLang ? (this.translate.getCurrentLang() || this.appLocale).replace('_', '-') : this.appLocale;
    try {
      return formatDate(when, this.showYear ? ROW_DATE_PATTERN_WITH_YEAR : ROW_DATE_PATTERN, locale);
    } catch {
      return '';
    }
  }
}
