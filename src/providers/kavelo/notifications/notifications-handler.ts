import { Injectable, Injector, inject } from '@angular/core';
import { EventBus } from '../platform/event-bus';
import { NotificationRecord } from './notifications-records';
import { NotificationsStore } from './notifications-store';

/** The binding under which an app places its notification tap handler. */
export abstract class AbstractNotificationsHandler {}

// What the bound handler offers, for whoever injects the token.
export interface AbstractNotificationsHandler {
  /** A tap on a notification of the kit's list; the list ignores the result and any failure. */
  onNotificationTap(notification: NotificationRecord): Promise<unknown>;
}

/**
 * The kit's default tap handler: opens nothing and marks nothing. Derived handlers find the
 * injector, the event bus and the store here and set themselves up in `initialize`.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsHandler implements AbstractNotificationsHandler {
  protected readonly injector = inject(Injector);
  protected readonly events = inject(EventBus);
  protected readonly store = inject(NotificationsStore);

  constructor() {
    this.initialize();
  }

  /** Set-up hook of derived handlers; empty here. */
  initialize(): void {}

  /** Resolves at once with the tapped notification. */
  onNotificationTap(notification: NotificationRecord): Promise<NotificationRecord> {
    return Promise.resolve(notification);
  }
}
