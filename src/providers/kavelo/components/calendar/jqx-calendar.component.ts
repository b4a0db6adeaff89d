import { Component, ElementRef, EventEmitter, Input, OnDestroy, OnInit, Output, ViewChild, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EventBus } from '../../platform/event-bus';
import { whenPlatformReady } from '../platform-ready';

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
export class JQXCalendar implements OnInit, OnDestroy {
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

  /** The app has finished starting. */
  appReady = false;
  /** The screen framework has initialised the component. */
  isInit = false;
  /** The widget has been built; never in this app, which lacks the widget kit. */
  ready = false;
  /** Drawing was attempted (it runs once). */
  drawn = false;

  protected readonly events = inject(EventBus);
  protected readonly translate = inject(TranslateService);
  private readonly stopWaiting: () => void;

  constructor() {
    this.stopWaiting = whenPlatformReady(this.events, () => this.onPlatformReady());
  }

  ngOnInit(): void {
    this.isInit = true;
    if (!this.ready) {
      this.loadCalendar();
    }
  }

  ngOnDestroy(): void {
    this.stopWaiting();
  }

  /** Draws once, as soon as the app is ready and the component initialised. */
  loadCalendar(): void {
    if (!this.appReady || !this.isInit || this.drawn || !this.calendar) {
      return;
    }
    this.drawn = true;
    console.error(
      'kv-jqx-calendar: the calendar widget kit is not loaded in this app, so the calendar cannot be drawn. ' +
        'Add the kit scripts to the app assets and load them from index.html to use it.',
    );
  }

  private onPlatformReady(): void {
    this.appReady = true;
    if (!this.ready) {
      this.loadCalendar();
    }
  }
}
