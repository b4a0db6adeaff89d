/**
 * Date-time fields describe their picker and their shown value with token formats such as
 * "DD MMM YYYY" or "DD/MM/YYYY HH:mm". These helpers map them onto the date picker's
 * presentations and onto the platform's date formatting.
 */

export type DatetimePresentation = 'date' | 'date-time' | 'time' | 'month-year' | 'month' | 'year';

/** Which columns the picker offers, from the tokens of a picker format. */
export function datetimePresentation(format: string): DatetimePresentation {
  const hasDay = /D/.test(format);
  const hasMonth = /M/.test(format);
  const hasYear = /Y/.test(format);
  const hasTime = /[Hhm]/.test(format);
  const hasDate = hasDay || hasMonth || hasYear;
  if (hasDate && hasTime) return 'date-time';
  if (hasTime) return 'time';
  if (!hasDay && hasMonth && hasYear) return 'month-year';
  if (!hasDay && hasMonth) return 'month';
  if (!hasDay && hasYear) return 'year';
  return 'date';
}

/** Formatting options matching the tokens of a display format. */
export function datetimeDisplayOptions(format: string): Intl.DateTimeFormatOptions {
  const options: Intl.DateTimeFormatOptions = {};
  const run = (letter: string) => (format.match(new RegExp(`${letter}+`)) ?? [''])[0].length;
  const day = run('D');
  if (day >= 3) options.weekday = day >= 4 ? 'long' : 'short';
  if (day === 1) options.day = 'numeric';
  if (day === 2) options.day = '2-digit';
  const month = run('M');
  if (month) options.month = month >= 4 ? 'long' : month === 3 ? 'short' : month === 2 ? '2-digit' : 'numeric';
  const year = run('Y');
  if (year) options.year = year === 2 ? '2-digit' : 'numeric';
  const hour24 = run('H');
  const hour12 = run('h');
  if (hour24 || hour12) {
    options.hour = Math.max(hour24, hour12) >= 2 ? '2-digit' : 'numeric';
    options.hour12 = !hour24;
  }
  if (run('m')) options.minute = '2-digit';
  if (run('s')) options.second = '2-digit';
  return Object.keys(options).length > 0 ? options : { day: '2-digit', month: 'short', year: 'numeric' };
}

/** The shown text of a date-time value; the value itself when it is not a date. */
export function formatDatetimeValue(value: unknown, format: string, locale: string): string {
  if (value === null || value === undefined || value === '') {
    return '';
  }
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) {
    return String(value);
  }
  try {
    return new Intl.DateTimeFormat(locale, datetimeDisplayOptions(format)).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', datetimeDisplayOptions(format)).format(date);
  }
}

/** A platform locale for a translation language ("it_IT" gives "it-IT"); "en" when it has none. */
export function localeForLanguage(language: string | null | undefined): string {
  const candidate = (language ?? '').replace(/_/g, '-');
  try {
    return candidate && Intl.DateTimeFormat.supportedLocalesOf([candidate]).length > 0 ? candidate : 'en';
  } catch {
    return 'en';
  }
}

/** Stand-alone month or day names of a locale. */
export function localeNames(locale: string, kind: 'month' | 'weekday', width: 'long' | 'short'): string[] {
  const format = new Intl.DateTimeFormat(locale, kind === 'month' ? { month: width, timeZone: 'UTC' } : { weekday: width, timeZone: 'UTC' });
  // 2023-01-01 was a Sunday: days start on Sunday, as the pickers expect.
  return Array.from({ length: kind === 'month' ? 12 : 7 }, (_, i) =>
    format.format(kind === 'month' ? Date.UTC(2023, i, 1) : Date.UTC(2023, 0, 1 + i)),
  );
}
