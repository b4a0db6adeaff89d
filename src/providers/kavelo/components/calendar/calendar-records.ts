/**
 * Records and rules of the month calendar: its payloads, the date values it accepts and the
 * culture name it asks the widget kit for.
 */
import { toLocalDate } from '../widget-kit/calendar-dates';

/** A date, a number of milliseconds or a date text ("2025-04-10" is that local day). */
export type CalendarDateValue = Date | number | string;

/** Payload of `viewChanged`. */
export interface CalendarViewChange {
  /** The widget's current date when the view changed; null when it has none. */
  dateSelected: Date | null;
  /** First day of the new view. */
  viewFrom: Date;
  /** Last day of the new view. */
  viewTo: Date;
}

/** A selected range of days, as `getRange` gives it. */
export interface CalendarRange {
  /** First day; null while the widget has none. */
  from: Date | null;
  /** Last day; null while the widget has none. */
  to: Date | null;
}

/** The date a value stands for; null for an unreadable one. */
export function toCalendarDate(value: CalendarDateValue | null | undefined): Date | null {
  return value === null || value === undefined ? null : toLocalDate(value);
}

/**
 * The culture name for a language: "it_IT" gives "it-IT" (the first "_" after the first
 * character becomes "-"), "en-GB" stays, "it" gives "it-IT"; no language gives "en-EN".
 */
export function calendarCultureName(language: string | null | undefined): string {
  const name = language || 'en';
  const underscore = name.indexOf('_', 1);
  if (underscore > 0) {
    return `${name.slice(0, underscore)}-${name.slice(underscore + 1)}`;
  }
  if (name.indexOf('-', 1) > 0) {
    return name;
  }
  return `${name}-${name.toUpperCase()}`;
}
