/**
 * Records and rules of the one-day scheduler: its configuration and defaults, the appointment
 * record, the change set with its rules, the host's delegate, and the dates it hands out. The
 * component (`JQXScheduler`) and its host screens rely on them.
 */
import { FormStyle, TranslationWidth, getLocaleDayNames, getLocaleMonthNames } from '@angular/common';
import { SchedulerCellSelection, SchedulerDataField, SchedulerDate, SchedulerLocalization } from '../widget-kit/scheduler-kit';

/** The scheduler's configuration, overlaid by `applyCfg`. */
export interface SchedulerConfiguration {
  /** First hour of the time ruler, "9:00". */
  startHour: string;
  /** Last hour of the time ruler, "18:00". */
  endHour: string;
  /** The day on view: "todayDate" for the current day, another date text, or a widget date. */
  initDate: string | SchedulerDate;
  /** Earliest day offered. */
  minDate: Date;
  /** Latest day offered. */
  maxDate: Date;
  /** Length of one ruler row: "hour", "halfHour", "quarterHour", "tenMinutes", "fiveMinutes". */
  scale: string;
}

/**
 * The defaults, from the device's local date: the earliest day is today at 00:00, the latest the
 * same day number of the next month at 23:59:59.999, running on into the month after when the
 * next month lacks that day (31 January gives 3 March, 2 March in a leap year).
 */
export function defaultSchedulerConfiguration(now = new Date()): SchedulerConfiguration {
  return {
    startHour: '9:00',
    endHour: '18:00',
    initDate: 'todayDate',
    minDate: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0, 0),
    maxDate: new Date(now.getFullYear(), now.getMonth() + 1, now.getDate(), 23, 59, 59, 999),
    scale: 'halfHour',
  };
}

/**
 * The configuration with each of its fields replaced by the same field of `overlay` when the
 * overlay carries it, even empty; fields the configuration does not have are not taken.
 */
export function overlayConfiguration(current: SchedulerConfiguration, overlay: Partial<SchedulerConfiguration> | null | undefined): SchedulerConfiguration {
  const next = { ...current };
  const given = (overlay ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(current) as (keyof SchedulerConfiguration)[]) {
    if (Object.prototype.hasOwnProperty.call(given, key)) {
      (next as Record<string, unknown>)[key] = given[key];
    }
  }
  return next;
}

/** One appointment, under the names the widget reads. */
export interface SchedulerAppointment {
  /** Key; a new appointment gets the current time in milliseconds, as text. */
  id: string;
  /** The resource (column) it belongs to. */
  resourceId?: string;
  subject?: string;
  description?: string;
  from: Date;
  to: Date;
  /** The widget's status; new ones are "tentative"; "free" is drawn red. */
  status?: string;
  recurrencePattern?: string;
  allDay?: boolean;
  readOnly?: boolean;
  color?: string;
  background?: string;
  draggable?: boolean;
  resizable?: boolean;
  [field: string]: unknown;
}

/** The fourteen typed fields of an appointment, as the appointment source declares them. */
export const APPOINTMENT_FIELDS: SchedulerDataField[] = [
  { name: 'id', type: 'string' },
  { name: 'resourceId', type: 'string' },
  { name: 'subject', type: 'string' },
  { name: 'description', type: 'string' },
  { name: 'from', type: 'date' },
  { name: 'to', type: 'date' },
  { name: 'status', type: 'string' },
  { name: 'recurrencePattern', type: 'string' },
  { name: 'allDay', type: 'boolean' },
  { name: 'readOnly', type: 'boolean' },
  { name: 'color', type: 'string' },
  { name: 'background', type: 'string' },
  { name: 'draggable', type: 'boolean' },
  { name: 'resizable', type: 'boolean' },
];

/** The user's edits since the last build, change of day, or settled confirm, clear or refresh. */
export interface SchedulerChangeSet {
  /** Appointments the user added, by id, in their latest form. */
  added: Record<string, SchedulerAppointment>;
  /** Loaded appointments the user changed, by id, in their latest form. */
  changed: Record<string, SchedulerAppointment>;
  /** Loaded appointments the user deleted: id to the same id. */
  deleted: Record<string, string>;
}

export function emptyChangeSet(): SchedulerChangeSet {
  return { added: {}, changed: {}, deleted: {} };
}

/** true when any of the three maps holds an entry. */
export function isChangeSetDirty(changes: SchedulerChangeSet): boolean {
  return [changes.added, changes.changed, changes.deleted].some((map) => Object.keys(map).length > 0);
}

/** An addition: the appointment stands in `added`. */
export function recordAddition(changes: SchedulerChangeSet, appointment: SchedulerAppointment): void {
  changes.added[String(appointment.id)] = appointment;
}

/** A change: an added appointment stays in `added`, a loaded one enters `changed`. */
export function recordChange(changes: SchedulerChangeSet, appointment: SchedulerAppointment): void {
  const id = String(appointment.id);
  if (id in changes.added) {
    changes.added[id] = appointment;
  } else {
    changes.changed[id] = appointment;
  }
}

/** A deletion: an added appointment leaves no trace, a loaded one enters `deleted` (and stays in `changed`). */
export function recordDeletion(changes: SchedulerChangeSet, appointment: SchedulerAppointment): void {
  const id = String(appointment.id);
  if (id in changes.added) {
    delete changes.added[id];
  } else {
    changes.deleted[id] = id;
  }
}

/**
 * The host screen's side of the scheduler. The change set handed over is the component's own,
 * not a copy; the component clears its state only when the promise resolves.
 */
export interface SchedulerDelegate {
  /** Before the day on view changes, with the unsaved edits that the change will drop. */
  onBeforeDateChange(changes: SchedulerChangeSet): Promise<unknown>;
  /** After a change of day, with the day on view at 00:00 UTC. */
  onAfterDateChange(day: Date): Promise<unknown>;
  onAppointmentClick(appointment: SchedulerAppointment, scheduler: unknown): void;
  onAppointmentDoubleClick(appointment: SchedulerAppointment, scheduler: unknown): void;
  /** Completes a new appointment; the one returned is added. */
  parseNewAppointment(appointment: SchedulerAppointment): SchedulerAppointment;
  /** Saves the edits (Confirm). */
  scheduleEditConfirmed(changes: SchedulerChangeSet): Promise<unknown>;
  /** Discards the edits (Clear). */
  askForClearAll(changes: SchedulerChangeSet): Promise<unknown>;
  /** Reloads the data (Refresh). */
  askForRefresh(changes: SchedulerChangeSet): Promise<unknown>;
}

/** The calendar day of a widget date as the instant 00:00:00.000 UTC, whatever the device's zone. */
export function utcDay(date: SchedulerDate): Date {
  return new Date(Date.UTC(date.year(), date.month() - 1, date.day()));
}

/** A new appointment over the cell selection, before the delegate completes it. */
export function newAppointment(selection: SchedulerCellSelection, subject: string, now = Date.now()): SchedulerAppointment {
  return {
    id: String(now),
    resourceId: String(selection.resourceId),
    description: '',
    subject,
    from: selection.from.toDate(),
    to: selection.to.toDate(),
    status: 'tentative',
    draggable: true,
    resizable: true,
  };
}

function localeNames(language: string): SchedulerLocalization {
  const days = (width: TranslationWidth) => [...getLocaleDayNames(language, FormStyle.Standalone, width)];
  const months = (width: TranslationWidth) => [...getLocaleMonthNames(language, FormStyle.Standalone, width)];
  return {
    firstDay: 1,
    days: { names: days(TranslationWidth.Wide), namesAbbr: days(TranslationWidth.Abbreviated), namesShort: days(TranslationWidth.Abbreviated) },
    months: { names: months(TranslationWidth.Wide), namesAbbr: months(TranslationWidth.Abbreviated) },
  };
}

/**
 * Names for the widget from the platform's locale data of the language ("it_IT" reads the
 * Italian data), the week starting on Monday; a language without locale data gets English.
 */
export function schedulerLocalization(language: string): SchedulerLocalization {
  try {
    return localeNames(language);
  } catch {
    return localeNames('en');
  }
}
