/**
 * The shop's sent push messages as the history endpoint answers them, and the dates the two
 * notification screens show (day, month and year in the list; weekday, day and month, each word
 * capitalised, on the detail).
 */
import { formatDate } from '@angular/common';

/** One sent message; other fields travel to the detail untouched. */
export interface FcmMessageRecord {
  /** Shown as plain text; line breaks show in the list. */
  title?: string;
  /** Shown as plain text on the detail. */
  message?: string;
  /** The send date-time as the server writes it. */
  delivered_at?: string;
  [field: string]: unknown;
}

/** The list's date: 03/03/2025. */
export const LIST_DATE_PATTERN = 'dd/MM/yyyy';
/** The detail's date before capitalising: lunedì 3 marzo. */
export const DETAIL_DATE_PATTERN = 'EEEE d LLLL';

/** The records of an answer's payload: a list of records, else an empty list. */
export function messageList(payload: unknown): FcmMessageRecord[] {
  return Array.isArray(payload) ? payload.filter((entry) => entry !== null && typeof entry === 'object') : [];
}

/** The date in the pattern and locale; nothing when the value is not a date. */
export function messageDate(value: unknown, pattern: string, locale: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') {
    return '';
  }
  try {
    return formatDate(value, pattern, locale);
  } catch {
    return '';
  }
}

/** Every word with its first letter in upper case ("lunedì 3 marzo" gives "Lunedì 3 Marzo"). */
export function titleCase(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, letter: string) => space + letter.toLocaleUpperCase('it-IT'));
}
