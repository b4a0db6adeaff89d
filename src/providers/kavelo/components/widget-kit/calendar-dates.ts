/** Day texts and date values of the calendar, read in local time. */
import { CalendarWidgetValue } from './calendar-kit';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** "2025-03-31" for the local day of a date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day that `dayKey` wrote, at 00:00; null for any other text. */
export function parseDayKey(text: string | null | undefined): Date | null {
  const fields = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return fields ? new Date(+fields[1], +fields[2] - 1, +fields[3]) : null;
}

/**
 * A date from what the widget accepts: a date text of the day alone ("2025-04-10") is that local
 * day (the language would read it as midnight UTC, the day before west of Greenwich).
 */
export function toLocalDate(value: CalendarWidgetValue): Date | null {
  if (value instanceof Date) {
    return new Date(value.getTime());
  }
  if (typeof value === 'number') {
    return new Date(value);
  }
  if (typeof value === 'string') {
    const day = parseDayKey(value.trim());
    const date = day ?? new Date(value);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return value && typeof value.toDate === 'function' ? value.toDate() : null;
}
