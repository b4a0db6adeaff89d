import { Injectable } from '@angular/core';
import { ABSENT_KIT_PAGE, WidgetCulture, WidgetKit } from './widget-kit';

/** The scheduler widget's date: a wall-clock day and time, without a time zone. */
export interface SchedulerDate {
  year(): number;
  /** Month, 1 for January. */
  month(): number;
  day(): number;
  hour(): number;
  minute(): number;
  /** Text form, "2025-03-05 09:30:00"; two dates with the same text are the same moment. */
  toString(): string;
  /** A new date the number of minutes later (earlier when negative). */
  addMinutes(minutes: number): SchedulerDate;
  /** The same wall-clock moment as a local date. */
  toDate(): Date;
}

/** One typed field of an array source. */
export interface SchedulerDataField {
  name: string;
  type: 'string' | 'date' | 'boolean' | 'number';
}

/** An array of records for a data adapter. */
export interface SchedulerDataSource {
  dataType: 'array';
  /** The field that keys the records. */
  id?: string;
  dataFields?: SchedulerDataField[];
  /** The records; absent while there are none to show. */
  localData?: readonly Record<string, unknown>[];
}

/** A data adapter over a source; the widget reads its records through it. */
export interface SchedulerDataAdapter {
  readonly source: SchedulerDataSource;
}

/** An appointment as the widget reports it: the source's fields under their own names. */
export type SchedulerWidgetAppointment = Record<string, unknown>;

/** The cell selection: from the start of its first cell to the end of its last, in one resource. */
export interface SchedulerCellSelection {
  from: SchedulerDate;
  to: SchedulerDate;
  resourceId: string;
}

/** Names given to the widget: first day of the week (0 Sunday) and Sunday-first day names. */
export interface SchedulerLocalization {
  firstDay: number;
  days: WidgetCulture['days'];
  months: WidgetCulture['months'];
}

/** The day view's time ruler. */
export interface SchedulerTimeRuler {
  /** First hour, "9:00". */
  scaleStartHour: string;
  /** Last hour, "18:00". */
  scaleEndHour: string;
  /** Row length: "hour", "halfHour", "quarterHour", "tenMinutes", "fiveMinutes". */
  scale: string;
  /** Pattern of the ruler's times, "HH:mm". */
  formatString: string;
}

/** The one view the component uses. */
export interface SchedulerViewOptions {
  type: 'dayView';
  showWeekends: boolean;
  timeRuler: SchedulerTimeRuler;
}

/** The scheduler widget's options; the build takes them all, `setOptions` any of them. */
export interface SchedulerWidgetOptions {
  /** The day on view. */
  date: SchedulerDate;
  width: string;
  height: string;
  source: SchedulerDataAdapter;
  view: 'dayView';
  views: SchedulerViewOptions[];
  showLegend: boolean;
  editDialog: boolean;
  contextMenu: boolean;
  enableHover: boolean;
  min: SchedulerDate;
  max: SchedulerDate;
  scrollBarSize: number;
  touchScrollBarSize: number;
  resources: {
    colorScheme: string;
    /** The appointment field that names its resource. */
    dataField: string;
    orientation: 'horizontal' | 'vertical';
    /** Resource records: `id` and the column's `name`. */
    source: SchedulerDataAdapter;
  };
  /** Colour by appointment status ("free" to "red"). */
  statuses: Record<string, string>;
  /** Where the widget reads each appointment field: widget field to source field. */
  appointmentDataFields: Record<string, string>;
  localization: SchedulerLocalization;
  /** Called once the widget has drawn itself after the build. */
  ready?: () => void;
}

/** One event of the widget; `args` is absent when the event carries no details. */
export interface SchedulerWidgetEvent {
  args?: { date?: SchedulerDate; appointment?: SchedulerWidgetAppointment };
  /** Asks the widget to skip its own reaction (a prevented date change keeps the day). */
  preventDefault(): void;
  stopPropagation(): void;
  readonly defaultPrevented: boolean;
}

/** The widget's events. */
export type SchedulerEventName =
  | 'bindingComplete'
  | 'dateChange'
  | 'cellDoubleClick'
  | 'appointmentClick'
  | 'appointmentDoubleClick'
  | 'appointmentAdd'
  | 'appointmentChange'
  | 'appointmentDelete';

/** A one-day scheduler built on a host element. */
export interface SchedulerWidget {
  /** Gives the widget new options; a new `source` binds its data again. */
  setOptions(options: Partial<SchedulerWidgetOptions>): void;
  /** The day on view, or null. */
  getDate(): SchedulerDate | null;
  /** Asks for another day on view, through the date-change event (a prevented change keeps the day). */
  setDate(date: SchedulerDate): void;
  /** Replaces the data adapter and binds its data. */
  setSource(adapter: SchedulerDataAdapter): void;
  /** Deletes the appointment, reporting the deletion before it returns. */
  deleteAppointment(id: string): void;
  /** Sets one field of the appointment, reporting the change. */
  setAppointmentProperty(id: string, field: string, value: unknown): void;
  clearAppointmentsSelection(): void;
  /** Selects a cell; within one touch a later call extends the selection from the first cell. */
  selectCell(date: SchedulerDate, allDay: boolean, resourceId: string): void;
  getSelection(): SchedulerCellSelection | null;
  clearSelection(): void;
  /** Adds the appointment, reporting the addition. */
  addAppointment(appointment: SchedulerWidgetAppointment): void;
  /** false: the user can neither move, resize nor delete appointments. */
  setEditable(editable: boolean): void;
  on(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void;
  off(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void;
  /** Removes the widget from its host and drops its listeners and timers. */
  destroy(): void;
}

/**
 * The scheduler side of the widget kit. The default binding is the null kit (nothing loaded), so
 * an app that loads no kit shows the scheduler's error heading; `provideWidgetKits()` binds the
 * library's own day view.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NullSchedulerKit() })
export abstract class SchedulerKit extends WidgetKit {
  /** The widget's toolbar; the component adds its elements to the toolbar's first child. */
  abstract readonly toolbarSelector: string;
  /** The content area, which carries the lock mark. */
  abstract readonly contentSelector: string;
  /** The day view's cells, work time and off time alike. */
  abstract readonly cellSelector: string;
  /** The widget's own button that switches to the day view. */
  abstract readonly dayViewButtonSelector: string;
  abstract createScheduler(host: HTMLElement, options: SchedulerWidgetOptions): SchedulerWidget;
  /** A widget date from a text ("todayDate" is the current day at 00:00) or from a date. */
  abstract date(value: string | Date): SchedulerDate;
  abstract createAdapter(source: SchedulerDataSource): SchedulerDataAdapter;
  /** The date of a day-view cell, as the widget records it there; null for other elements. */
  abstract cellDate(cell: Element): SchedulerDate | null;
  /** The resource of the day-view column around the element; null outside the day view. */
  abstract resourceOf(element: Element): string | null;
}

/** No scheduler kit in the page. */
@Injectable()
export class NullSchedulerKit extends SchedulerKit {
  readonly toolbarSelector = '.kv-no-scheduler-kit';
  readonly contentSelector = '.kv-no-scheduler-kit';
  readonly cellSelector = '.kv-no-scheduler-kit';
  readonly dayViewButtonSelector = '.kv-no-scheduler-kit';

  constructor() {
    super(ABSENT_KIT_PAGE);
  }

  createScheduler(): SchedulerWidget {
    throw new Error('No scheduler widget kit is loaded');
  }

  date(): SchedulerDate {
    throw new Error('No scheduler widget kit is loaded');
  }

  createAdapter(source: SchedulerDataSource): SchedulerDataAdapter {
    return { source };
  }

  cellDate(): null {
    return null;
  }

  resourceOf(): null {
    return null;
  }
}

const SCALE_MINUTES: Record<string, number> = { hour: 60, halfHour: 30, quarterHour: 15, tenMinutes: 10, fiveMinutes: 5 };

/** Minutes of one row of the time ruler for a scale name; 30 for an unknown one. */
export function scaleMinutes(scale: string | null | undefined): number {
  return SCALE_MINUTES[scale ?? ''] ?? 30;
}
