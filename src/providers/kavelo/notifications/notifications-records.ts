/**
 * The notifications kit's records and the rules of its client flags. The store applies them at
 * each load from the server and at each mark; the list component groups by `cutOffDate`.
 */

/** One notification of the server's list, as the store keeps it. */
export interface NotificationRecord {
  /** Key of the notification; 7 and "7" are the same key. */
  mirabo_id?: number | string | null;
  /** Title shown in the list. */
  title?: string;
  /** Body shown in the list. */
  message?: string;
  /** Time of delivery, a text beginning with the date as YYYY-MM-DD. */
  delivery_datetime?: string | null;
  /** Read flag: as the server sent it, else set by the store at the load. */
  is_read?: boolean | number | string | null;
  /** Client only: the cache held it unread and this load turned it read. */
  __was_unread__?: boolean;
  /** Client only: touched flag, set true only by `touch` and `touchAll`. */
  __touched__?: boolean;
  [field: string]: unknown;
}

/** Unread: `is_read` holds no true value (false, 0, "", null or absent). */
export function isUnread(record: NotificationRecord | null | undefined): boolean {
  return !record?.is_read;
}

/** Untouched: `__touched__` holds no true value. */
export function isUntouched(record: NotificationRecord | null | undefined): boolean {
  return !record?.__touched__;
}

/** Keys compare loosely: the number 7 matches the text "7". */
export function sameKey(a: unknown, b: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return a == b;
}

/** The list itself when it is one, else an empty list. */
export function notificationList(value: unknown): NotificationRecord[] {
  return Array.isArray(value) ? value.filter((entry) => entry !== null && typeof entry === 'object') : [];
}

/**
 * Sets the client flags of a freshly received list against the cached one, in place. A notification
 * without a server read flag is unread only in the first load that brings it: the next turns it read
 * (and marks it formerly unread when the cached copy was unread). The touched flag is the cached
 * copy's, false for a new key.
 */
export function applyClientFlags(received: NotificationRecord[], cached: NotificationRecord[], keyField: string): void {
  const byKey = new Map<string, NotificationRecord>();
  for (const entry of cached) {
    const key = entry?.[keyField];
    if (key !== null && key !== undefined && !byKey.has(String(key))) {
      byKey.set(String(key), entry);
    }
  }
  for (const entry of received) {
    const key = entry[keyField];
    const copy = key === null || key === undefined ? undefined : byKey.get(String(key));
    if (entry.is_read === null || entry.is_read === undefined) {
      if (copy) {
        entry.is_read = true;
        if (isUnread(copy)) {
          entry.__was_unread__ = true;
        }
      } else {
        entry.is_read = false;
      }
    }
    entry.__touched__ = copy ? copy.__touched__ === true : false;
  }
}

/** The counts the store announces. */
export interface NotificationCounts {
  unread: number;
  wasUnread: number;
  untouched: number;
}

export function countNotifications(list: NotificationRecord[]): NotificationCounts {
  const counts: NotificationCounts = { unread: 0, wasUnread: 0, untouched: 0 };
  for (const entry of list) {
    counts.unread += isUnread(entry) ? 1 : 0;
    counts.wasUnread += entry.__was_unread__ === true ? 1 : 0;
    counts.untouched += isUntouched(entry) ? 1 : 0;
  }
  return counts;
}

/**
 * The first day still shown outside "Previous years": the same calendar day one year before `now`
 * (UTC), as YYYY-MM-DD; a 29 February gives 1 March of the year before.
 */
export function cutOffDate(now: Date): string {
  const cut = new Date(now.getTime());
  cut.setUTCHours(0, 0, 0, 0);
  cut.setUTCFullYear(cut.getUTCFullYear() - 1);
  return cut.toISOString().slice(0, 10);
}

/** Splits a list at the cut-off: the recent ones (a date-time not before it, compared as text) and the older or undated ones. */
export function splitByYear(list: NotificationRecord[], cutOff: string): { recent: NotificationRecord[]; older: NotificationRecord[] } {
  const recent: NotificationRecord[] = [];
  const older: NotificationRecord[] = [];
  for (const entry of list) {
    const when = entry.delivery_datetime;
    if (typeof when === 'string' && when !== '' && when >= cutOff) {
      recent.push(entry);
    } else {
      older.push(entry);
    }
  }
  return { recent, older };
}
