import { Injectable } from '@angular/core';
import { ABSENT_KIT_PAGE, WidgetKit } from './widget-kit';

/** A date as the calendar widget keeps it (its own date-time form). */
export interface CalendarDateTime {
  /** The same instant as a date. */
  toDate(): Date;
}

/** What the calendar widget accepts as a value: a date, milliseconds, a date text or its own form. */
export type CalendarWidgetValue = Date | number | string | CalendarDateTime;

/** The calendar widget's options; the build takes them all, `setOptions` any of them. */
export interface CalendarWidgetOptions {
  /** CSS width of the widget. */
  width: string;
  /** CSS height of the widget. */
  height: string;
  /** The neighbouring months' days are shown in the grid. */
  showOtherMonthDays: boolean;
  /** One day ("default") or a range of days ("range"). */
  selectionMode: 'default' | 'range';
  /** Months moved by one navigation step. */
  stepMonths: number;
  /** Days marked restricted: they cannot be picked in the ordinary way. */
  restrictedDates: Date[];
  /** Adds the fast navigation (a year at a time). */
  enableFastNavigation: boolean;
  /** Earliest day offered; absent: no limit. */
  min?: Date;
  /** Latest day offered; absent: no limit. */
  max?: Date;
  /** Day shown and held when built. */
  value?: CalendarWidgetValue;
  /** Culture name for the culture module. */
  culture?: string;
  /** Days marked special (a bar at the foot of the cell). */
  specialDates?: Date[];
}

/** A range as the widget reports it; an end is null while not chosen. */
export interface CalendarWidgetRange {
  from: Date | null;
  to: Date | null;
}

/** The widget's change event. */
export interface CalendarChangeEvent {
  /** The new current date. */
  date: Date | null;
  /** How the change was made: "mouse" for a pointer (mouse, finger or pen), "keyboard". */
  inputKind: string;
  /** The new range, in range mode; null otherwise. */
  range: CalendarWidgetRange | null;
}

/** The widget's view-change event: the first and last day that the new view shows. */
export interface CalendarViewEvent {
  from: Date;
  to: Date;
}

/** The widget's events and what each handler receives. */
export interface CalendarEventMap {
  change: CalendarChangeEvent;
  viewChange: CalendarViewEvent;
}

/** A month calendar built on a host element. */
export interface CalendarWidget {
  /** Gives the widget one or more options at once. */
  setOptions(options: Partial<CalendarWidgetOptions>): void;
  /** Adds one special day to those marked. */
  addSpecialDate(date: Date): void;
  /** The current date, or null when there is none. */
  getDate(): Date | null;
  /** Makes the day the current date and shows its month; raises no change event. */
  setDate(date: Date): void;
  /** Like `setDate`, from any accepted value. */
  setValue(value: CalendarWidgetValue): void;
  /** Selects the range (range mode) and shows its first month; raises no change event. */
  setRange(from: Date, to: Date): void;
  /** The range on selection, its ends null while not chosen. */
  getRange(): CalendarWidgetRange;
  on<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void;
  off<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void;
  /** Removes the widget from its host and drops its listeners. */
  destroy(): void;
}

/**
 * The calendar side of the widget kit. The default binding is the null kit (nothing loaded), so
 * an app that loads no kit shows the calendar's error heading; `provideWidgetKits()` binds the
 * library's own month grid.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NullCalendarKit() })
export abstract class CalendarKit extends WidgetKit {
  /** CSS selector of the cells that the widget marks restricted. */
  abstract readonly restrictedCellSelector: string;
  /** Builds a calendar on the host element. */
  abstract createCalendar(host: HTMLElement, options: CalendarWidgetOptions): CalendarWidget;
  /** The date in the widget's own date-time form. */
  abstract toDateTime(date: Date): CalendarDateTime;
  /** The day a grid cell stands for, as the widget records it on the cell; null when it holds none. */
  abstract cellDate(cell: Element): Date | null;
}

/** No calendar kit in the page. */
@Injectable()
export class NullCalendarKit extends CalendarKit {
  readonly restrictedCellSelector = '.kv-no-calendar-kit';

  constructor() {
    super(ABSENT_KIT_PAGE);
  }

  createCalendar(): CalendarWidget {
    throw new Error('No calendar widget kit is loaded');
  }

  toDateTime(date: Date): CalendarDateTime {
    return { toDate: () => new Date(date.getTime()) };
  }

  cellDate(): Date | null {
    return null;
  }
}
