import { SchedulerDate } from '../scheduler-kit';

const MINUTE = 60_000;
const TODAY = 'todayDate';

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * The day view's date: a wall-clock day and time without a time zone. It counts in UTC
 * internally, so adding minutes never meets a daylight-saving jump and the fields read back are
 * the ones given, whatever the device's zone.
 */
export class WallClockDate implements SchedulerDate {
  private constructor(private readonly utc: number) {}

  /** From wall-clock fields; `month` counts from 1. */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): WallClockDate {
    return new WallClockDate(Date.UTC(year, month - 1, day, hour, minute, second));
  }

  /** The local day and time of a date. */
  static fromDate(date: Date): WallClockDate {
    return WallClockDate.of(date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds());
  }

  /** Today at 00:00 on the device's clock. */
  static today(now = new Date()): WallClockDate {
    return WallClockDate.of(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }

  /**
   * From a text: "todayDate", "2025-03-05", "2025-03-05 09:30[:00]" or the same with "T" are read
   * as wall-clock fields; a text with a zone ("Z", "+01:00") or any other date text is read as a
   * moment and taken in local time. An unreadable text gives today.
   */
  static parse(text: string): WallClockDate {
    const trimmed = text.trim();
    if (trimmed === TODAY) {
      return WallClockDate.today();
    }
    const fields = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?)?$/.exec(trimmed);
    if (fields) {
      const [, y, m, d, h = '0', mi = '0', s = '0'] = fields;
      return WallClockDate.of(+y, +m, +d, +h, +mi, +s);
    }
    const moment = new Date(trimmed);
    return Number.isNaN(moment.getTime()) ? WallClockDate.today() : WallClockDate.fromDate(moment);
  }

  /** A date, a widget date or a text. */
  static from(value: string | Date | SchedulerDate): WallClockDate {
    if (value instanceof WallClockDate) {
      return value;
    }
    if (value instanceof Date) {
      return WallClockDate.fromDate(value);
    }
    return WallClockDate.parse(String(value));
  }

  private get moment(): Date {
    return new Date(this.utc);
  }

  year(): number {
    return this.moment.getUTCFullYear();
  }

  month(): number {
    return this.moment.getUTCMonth() + 1;
  }

  day(): number {
    return this.moment.getUTCDate();
  }

  hour(): number {
    return this.moment.getUTCHours();
  }

  minute(): number {
    return this.moment.getUTCMinutes();
  }

  /** Day of the week, 0 for Sunday. */
  weekday(): number {
    return this.moment.getUTCDay();
  }

  /** Minutes since the day's midnight. */
  minutesOfDay(): number {
    return this.hour() * 60 + this.minute();
  }

  /** The same day at 00:00. */
  startOfDay(): WallClockDate {
    return WallClockDate.of(this.year(), this.month(), this.day());
  }

  /** Minutes from `other` to this date. */
  minutesSince(other: WallClockDate): number {
    return Math.round((this.utc - other.utc) / MINUTE);
  }

  /** The day as text, "2025-03-05". */
  dayKey(): string {
    return `${pad(this.year(), 4)}-${pad(this.month())}-${pad(this.day())}`;
  }

  toString(): string {
    const m = this.moment;
    return `${this.dayKey()} ${pad(m.getUTCHours())}:${pad(m.getUTCMinutes())}:${pad(m.getUTCSeconds())}`;
  }

  addMinutes(minutes: number): WallClockDate {
    return new WallClockDate(this.utc + minutes * MINUTE);
  }

  addDays(days: number): WallClockDate {
    return this.addMinutes(days * 24 * 60);
  }

  toDate(): Date {
    const m = this.moment;
    return new Date(m.getUTCFullYear(), m.getUTCMonth(), m.getUTCDate(), m.getUTCHours(), m.getUTCMinutes(), m.getUTCSeconds());
  }

  valueOf(): number {
    return this.utc;
  }
}
