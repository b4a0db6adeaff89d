/*
 * Turns a list of dates into a compact Italian-style or other localized text, dropping parts that
 * both ends share. Raw values become `Date` objects through `toDate`, comparisons in local time
 * choose the layout, and the fragments are formatted through `DatePipeTranslate` and joined. The
 * current year is read from the clock during the call, so the same input can gain a year once New
 * Year has passed.
 */
import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';

import { DateInput, DatePipeTranslate } from './date-translate.pipe';

/** Options of `shortDateTimeInterval`. */
export interface DateTimeIntervalConfig {
  /** Two dates on one day show only their times. */
  hideSameDay?: boolean;
  /** Month pattern, "MMMM" by default. */
  monthFormat?: string;
  [key: string]: any;
}

type MaybeDate = DateInput | null | undefined;

const NBSP = '\u00A0';
/** Stand-ins for a missing start and end: the epoch and one hour after it. */
const MISSING_START = 0;
const MISSING_END = 3600000;

/**
 * The empty string counts as missing, but 0 does not: it is a real timestamp.
 */
function isMissing(value: MaybeDate): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** Reads a date the way the date formatter does: "2024-03-05" is a local day, digits are milliseconds. */
export function toDate(value: DateInput): Date {
  if (value instanceof Date) {
    // The caller's own object comes back, not a copy, so the result must not be modified.
    return value;
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  const text = value.trim();
  if (/^-?\d+(\.\d+)?$/.test(text)) {
    return new Date(parseFloat(text));
  }
  const day = /^(\d{4})(?:-(\d{1,2})(?:-(\d{1,2}))?)?$/.exec(text);
  if (day) {
    // Built from separate numbers because `new Date('2024-03-05')` would mean midnight UTC, which
    // is still 4 March west of Greenwich. Months count from zero, and a missing day becomes 1:
    // "2024-03" gives 1 March.
    return new Date(Number(day[1]), Number(day[2] ?? 1) - 1, Number(day[3] ?? 1));
  }
  // Unreadable text gives an invalid `Date` here, not an exception.
  return new Date(text);
}

/** Comparisons use the device's time zone. */
function sameYear(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear();
}
function sameMonth(a: Date, b: Date): boolean {
  // The year is part of the test, so March 2023 and March 2024 differ.
  return sameYear(a, b) && a.getMonth() === b.getMonth();
}
function sameDay(a: Date, b: Date): boolean {
  return sameMonth(a, b) && a.getDate() === b.getDate();
}

/** Shared by the two interval pipes: each part of a text is one formatted pattern. */
abstract class DateIntervalBase {
  protected readonly dateTranslate = inject(DatePipeTranslate);

  protected part(date: Date, pattern: string, timezone?: string): string {
    // The formatter may give null, which would otherwise be joined into the text as "null".
    return this.dateTranslate.transform(date, pattern, timezone) ?? '';
  }

  protected printsYear(date: Date, alwaysYear: boolean): boolean {
    return alwaysYear || date.getFullYear() !== new Date().getFullYear();
  }

  protected bounds(dates: MaybeDate[]): [Date, Date] {
    const start = isMissing(dates[0]) ? MISSING_START : dates[0];
    const end = isMissing(dates[1]) ? MISSING_END : dates[1];
    return [toDate(start), toDate(end)];
  }
}

/** «05-07 marzo», «28 feb - 02 mar», «28 dic 2023 - 02 gen 2024»; one date: «05 marzo 2024». */
@Pipe({ name: 'shortDateInterval', standalone: false })
@Injectable({ providedIn: 'root' })
export class ShortDateInterval extends DateIntervalBase implements PipeTransform {
  transform(dates?: MaybeDate[] | null, alwaysYear = false, timezone?: string): string {
    if (!dates || dates.length === 0) {
      return '';
    }
    if (dates.length === 1) {
      return isMissing(dates[0]) ? '' : this.part(toDate(dates[0]), 'dd MMMM yyyy', timezone);
    }
    const [start, end] = this.bounds(dates);
    const f = (date: Date, pattern: string) => this.part(date, pattern, timezone);
    const endYear = this.printsYear(end, alwaysYear) ? f(end, ' yyyy') : '';
    // The tests go from narrowest to widest: a same-day pair is also a same-month pair and would
    // otherwise print as "05-05 marzo".
    if (sameDay(start, end)) {
      return f(start, this.printsYear(start, alwaysYear) ? 'dd MMMM yyyy' : 'dd MMMM');
    }
    if (sameMonth(start, end)) {
      return f(start, 'dd') + f(end, '-dd MMMM') + endYear;
    }
    if (sameYear(start, end)) {
      return f(start, 'dd') + f(start, ' MMM') + f(end, ' - dd MMM') + endYear;
    }
    // The years differ, so both are printed whatever `alwaysYear` says.
    return f(start, 'dd') + f(start, ' MMM yyyy') + f(end, ' - dd MMM yyyy');
  }
}

/** «05 marzo 9:30», «9:30/11:00», «5 marzo - 9:30 / 11:00», «5 marzo 9:30 / 7 marzo 18:00». */
@Pipe({ name: 'shortDateTimeInterval', standalone: false })
@Injectable({ providedIn: 'root' })
export class ShortDateTimeInterval extends DateIntervalBase implements PipeTransform {
  transform(dates?: MaybeDate[] | null, alwaysYear = false, timezone?: string, config?: DateTimeIntervalConfig | null): string {
    if (!dates || dates.length === 0) {
      return '';
    }
    const hideSameDay = config?.hideSameDay === true;
    const month = config?.monthFormat ? config.monthFormat : 'MMMM';
    const [start, end] = this.bounds(dates);
    const f = (date: Date, pattern: string) => this.part(date, pattern, timezone);
    if (dates.length === 1) {
      return f(start, `dd${NBSP}${month}`) + f(start, ' H:mm') + (this.printsYear(start, alwaysYear) ? f(start, ' yyyy') : '');
    }
    const oneDay = sameDay(start, end);
    if (oneDay && hideSameDay) {
      // Seconds are ignored because they are not shown: 9:30:10 and 9:30:50 print as "9:30".
      const sameTime = start.getHours() === end.getHours() && start.getMinutes() === end.getMinutes();
      return f(start, 'H:mm') + (sameTime ? '' : f(end, '/H:mm'));
    }
    let text = f(start, `d${NBSP}${month}`);
    if (this.printsYear(start, alwaysYear)) {
      text += f(start, ' yyyy');
    }
    text += f(start, oneDay ? ' - H:mm' : ' H:mm');
    if (oneDay) {
      return text + f(end, ' / H:mm');
    }
    text += f(end, ` / d${NBSP}${month}`);
    // Tested apart from the start: seen in 2024, a range from 31 December 2023 to 1 January 2024
    // prints the year on its start alone.
    if (this.printsYear(end, alwaysYear)) {
      text += f(end, ' yyyy');
    }
    return text + f(end, ' H:mm');
  }
}
