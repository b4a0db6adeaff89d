import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ResponseEnvelope } from '../http/response-envelope';
import { KVConfigService } from '../platform/config.service';
import { EventBus } from '../platform/event-bus';
import { ProxyStore } from '../stores/proxy-store';
import {
  NotificationRecord,
  applyClientFlags,
  countNotifications,
  isUnread,
  isUntouched,
  notificationList,
  sameKey,
} from './notifications-records';

/** Published with the count of unread notifications; 0 means none is left. */
export const UNREAD_EVENT = 'store:notifications:unread';
/** Published with the count of untouched notifications. */
export const UNTOUCHED_EVENT = 'store:notifications:untouched';

/**
 * The server's notification list for the device and its signed-in user, with read and touched
 * flags kept on the device, announcing the unread and untouched counts. Loads are POSTs to the
 * `list` path of the "notifications" group; without that path a load answers an empty list at once.
 * Clears itself, silently, at sign-out.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsStore extends ProxyStore<NotificationRecord[]> {
  protected readonly events: EventBus;

  constructor() {
    super(inject(HttpClient), inject(KVConfigService), { storeName: 'NotificationsStore', apiKey: 'notifications', expires: 300000 });
    this.events = inject(EventBus);
    this.events.subscribe('mobileUser:loggedOut', () => this.clear());
  }

  /** The key field of the flags. */
  getPrimaryKeyField(): string {
    return 'mirabo_id';
  }

  /** The base's parsing, then the client flags of every received notification set against the cache. */
  override parseData(answer: any): ResponseEnvelope {
    const envelope = super.parseData(answer);
    if (envelope && Array.isArray(envelope[this.payloadKey])) {
      applyClientFlags(notificationList(envelope[this.payloadKey]), notificationList(this.getCacheData()), this.getPrimaryKeyField());
    }
    return envelope;
  }

  /** After a load from the server: the counts announced. */
  override dataLoaded(): void {
    this.announce();
  }

  /** Every cached notification read; "0 unread" announced when one was unread. */
  markAllAsRead(): void {
    const list = notificationList(this.getCacheData());
    let changed = 0;
    for (const entry of list) {
      delete entry.__was_unread__;
      if (isUnread(entry)) {
        changed++;
      }
      entry.is_read = true;
    }
    this.store();
    if (changed > 0) {
      this.events.publish(UNREAD_EVENT, 0);
    }
  }

  /** The cached copy of the notification read; the counts announced. */
  markAsRead(notification: NotificationRecord): void {
    this.changeOne(notification, (entry) => {
      delete entry.__was_unread__;
      entry.is_read = true;
    });
  }

  /** The cached copy of the notification touched; the counts announced. */
  touch(notification: NotificationRecord): void {
    this.changeOne(notification, (entry) => {
      entry.__touched__ = true;
    });
  }

  /** Every cached notification touched; "0 untouched" announced, also for an empty list. */
  touchAll(): void {
    for (const entry of notificationList(this.getCacheData())) {
      entry.__touched__ = true;
    }
    this.store();
    this.events.publish(UNTOUCHED_EVENT, 0);
  }

  /** The number of unread cached notifications. */
  getUnreadCounter(): number {
    return countNotifications(notificationList(this.getCacheData())).unread;
  }

  /** The untouched cached notifications, in cache order. */
  getUntouched(): Promise<NotificationRecord[]> {
    return Promise.resolve(notificationList(this.getCacheData()).filter(isUntouched));
  }

  private changeOne(notification: NotificationRecord, change: (entry: NotificationRecord) => void): void {
    const key = notification?.[this.getPrimaryKeyField()];
    if (!key) {
      return;
    }
    const entry = notificationList(this.getCacheData()).find((candidate) => sameKey(candidate[this.getPrimaryKeyField()], key));
    if (entry) {
      change(entry);
    }
    this.store();
    this.announce();
  }

  /** Writes the cached list (changed in place) back to local storage. */
  private store(): void {
    const data = this.getCacheData();
    this.setData(Array.isArray(data) ? data : []);
  }

  private announce(): void {
    const counts = countNotifications(notificationList(this.getCacheData()));
    if (counts.unread > 0 || counts.wasUnread > 0) {
      this.events.publish(UNREAD_EVENT, counts.unread);
    }
    if (counts.untouched > 0) {
      this.events.publish(UNTOUCHED_EVENT, counts.untouched);
    }
  }
}
