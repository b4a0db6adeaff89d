import { Component, ElementRef, EventEmitter, Input, Output, ViewChild } from '@angular/core';
import { WidgetKitHost } from '../platform-ready';

/** A date, a number of milliseconds or a date text. */
export type CalendarDateValue = Date | number | string;

/** Payload of `viewChanged`. */
export interface CalendarViewChange {
  dateSelected: Date | null;
  viewFrom: Date;
  viewTo: Date;
}

/** A selected range of days. */
export interface CalendarRange {
  from: Date | null;
  to: Date | null;
}

/**
 * The month calendar (element "kv-jqx-calendar"). It draws itself with an outside calendar widget
 * kit, once the app has started and the component is initialised. This app does not load that
 * kit, so drawing reports the missing kit on the console and the error heading stays on view.
 */
@Component({
  selector: 'kv-jqx-calendar',
  standalone: false,
  template: `
    <div #calendar class="kv-jqx-calendar-host"></div>
    @if (!ready) {
      <h3 class="kv-jqx-error">There was error on rendering calendar: check the console!</h3>
    }
  `,
})
export class JQXCalendar extends WidgetKitHost {
  @Input() minDate?: Date;
  @Input() maxDate?: Date;
  @Input() width = '100%';
  @Input() height = '300px';
  @Input() specialDates: CalendarDateValue[] = [];
  @Input() restrictedDates: Date[] = [];
  @Input() initDate: CalendarDateValue | null = null;
  @Input() enableRestrictedDateSelection = false;
  @Input() enableFastNavigation = false;

  @Output() dateSelected = new EventEmitter<Date>();
  @Output() restrictedDateSelected = new EventEmitter<Date>();
  @Output() viewChanged = new EventEmitter<CalendarViewChange>();
  @Output() dateClicked = new EventEmitter<Date>();
  @Output() rangeChanged = new EventEmitter<CalendarRange>();

  @ViewChild('calendar', { static: true }) calendar?: ElementRef<HTMLElement>;

  /** Draws once, as soon as the app is ready and the component initialised. */
  loadCalendar(): void {
    this.drawWhenReady();
  }

  protected drawingHost(): ElementRef<HTMLElement> | undefined {
    return this.calendar;
  }

  protected draw(): void {
    console.error(
      'kv-jqx-calendar: the calendar widget kit is not loaded in this app, so the calendar cannot be drawn. ' +
        'Add the kit scripts to the app assets and load them from index.html to use it.',
    );
  }
}
