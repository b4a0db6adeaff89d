import {
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { WidgetKitHost } from '../platform-ready';
import { widgetKitAvailable } from '../widget-kit/widget-kit';
import {
  CalendarChangeEvent,
  CalendarKit,
  CalendarViewEvent,
  CalendarWidget,
  CalendarWidgetOptions,
} from '../widget-kit/calendar-kit';
import { CalendarDateValue, CalendarRange, CalendarViewChange, calendarCultureName, toCalendarDate } from './calendar-records';

export type { CalendarDateValue, CalendarRange, CalendarViewChange } from './calendar-records';

/**
 * The month calendar (element "kv-jqx-calendar"): a day or a range to pick, special days marked,
 * restricted days that a tap reports (or picks, when allowed). It drives the calendar widget of
 * the bound widget kit, built once the app has started and the component is initialised; with
 * no kit loaded, the console says why and the error heading stays on view.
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
  styles: [
    `
      :host {
        display: block;
      }
    `,
  ],
})
export class JQXCalendar extends WidgetKitHost implements OnChanges, OnDestroy {
  /** Earliest day offered; absent: no limit. */
  @Input() minDate?: Date;
  /** Latest day offered; absent: no limit. */
  @Input() maxDate?: Date;
  /** CSS width of the widget. */
  @Input() width = '100%';
  /** CSS height of the widget. */
  @Input() height = '300px';
  /** Days marked special; replaced as a whole at each change. */
  @Input() specialDates: CalendarDateValue[] | null = [];
  /** Days marked restricted. */
  @Input() restrictedDates: Date[] | null = [];
  /** Day shown and held when the widget is built; null: the widget's own default. */
  @Input() initDate: CalendarDateValue | null = null;
  /** true: a tap on a restricted day makes it the current date; false: the tap is only reported. */
  @Input() enableRestrictedDateSelection = false;
  /** Switches on the widget's fast navigation. */
  @Input() enableFastNavigation = false;

  /** A new date in single-day mode. */
  @Output() dateSelected = new EventEmitter<Date>();
  /** The same date, right after `dateSelected`, when the pointer chose it. */
  @Output() dateClicked = new EventEmitter<Date>();
  /** A new range in range mode. */
  @Output() rangeChanged = new EventEmitter<CalendarRange>();
  /** The widget shows another month. */
  @Output() viewChanged = new EventEmitter<CalendarViewChange>();
  /** A restricted day was tapped while its selection is off. */
  @Output() restrictedDateSelected = new EventEmitter<Date>();

  /** The neighbouring months' days are shown. */
  otherMonthDaysVisible = true;
  /** "default" (one day) or "range". */
  selectionMode: 'default' | 'range' = 'default';
  /** Months moved by one navigation step. */
  stepMonths = 1;
  /** The tap handler now attached to the restricted-day cells; null when none. */
  _onRestrictedDateClick: ((event: Event) => void) | null = null;

  @ViewChild('calendar', { static: true }) calendar?: ElementRef<HTMLElement>;

  protected readonly kit = inject(CalendarKit);
  /** The built widget; null until `ready`. */
  protected widget: CalendarWidget | null = null;
  private restrictedCells: Element[] = [];

  ngOnChanges(): void {
    this.loadSpecialDates();
    this.loadRestrictedDates();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.detachRestrictedCells();
    if (this.widget) {
      this.widget.off('change', this.onWidgetChange);
      this.widget.off('viewChange', this.onWidgetViewChange);
      this.widget.destroy();
      this.widget = null;
    }
  }

  protected override loadWidget(): void {
    this.loadCalendar();
  }

  /** Builds the widget once the app is ready and the component initialised. */
  loadCalendar(): void {
    const host = this.calendar?.nativeElement;
    if (!this.appReady || !this.isInit || !host || this.ready || this.destroyed) {
      return;
    }
    if (!widgetKitAvailable(this.kit, 'kv-jqx-calendar')) {
      return;
    }
    const options: CalendarWidgetOptions = {
      width: this.width,
      height: this.height,
      showOtherMonthDays: this.otherMonthDaysVisible,
      selectionMode: this.selectionMode,
      stepMonths: this.stepMonths,
      restrictedDates: this.restrictedDates ?? [],
      enableFastNavigation: this.enableFastNavigation,
    };
    if (this.minDate) {
      options.min = this.minDate;
    }
    if (this.maxDate) {
      options.max = this.maxDate;
    }
    const initial = toCalendarDate(this.initDate);
    if (initial) {
      options.value = this.kit.toDateTime(initial);
    }
    const widget = this.kit.createCalendar(host, options);
    this.widget = widget;
    this.ready = true;

    const culture = calendarCultureName(this.currentLanguage());
    console.log(`kv-jqx-calendar: culture ${culture}`);
    if (this.kit.findClosestCulture(culture)) {
      widget.setOptions({ culture });
    } else {
      console.warn(`kv-jqx-calendar: no culture "${culture}"; add the culture script for ${culture} to the page. The default culture is used.`);
    }
    widget.on('change', this.onWidgetChange);
    widget.on('viewChange', this.onWidgetViewChange);
    if (this.initDate !== null && this.initDate !== undefined) {
      widget.setValue(this.initDate);
    }
    this.loadSpecialDates();
    this.loadRestrictedDates();
    this.redrawView();
  }

  /** Gives the widget the special days anew, replacing the earlier ones. */
  loadSpecialDates(): void {
    const widget = this.widget;
    if (!this.ready || !widget) {
      return;
    }
    widget.setOptions({ specialDates: [] });
    for (const value of this.specialDates ?? []) {
      const date = toCalendarDate(value);
      if (date) {
        widget.addSpecialDate(date);
      }
    }
  }

  /** Gives the widget the restricted days anew and attaches the tap handler to their cells. */
  loadRestrictedDates(): void {
    const widget = this.widget;
    if (!this.ready || !widget) {
      return;
    }
    this.detachRestrictedCells();
    widget.setOptions({ restrictedDates: [] });
    widget.setOptions({ restrictedDates: this.restrictedDates ?? [] });
    this.attachRestrictedCells();
  }

  /**
   * A tap on a restricted day: the cell's own day, at the time of day of the current date,
   * becomes the current date or is reported, as `enableRestrictedDateSelection` says.
   */
  onRestrictedDateClick(event: Event): void {
    const cell = (event.currentTarget ?? event.target) as Element | null;
    const widget = this.widget;
    if (!cell || !widget || this.destroyed) {
      return;
    }
    const text = (cell.textContent ?? '').trim();
    const number = text === '' ? 0 : Number(text);
    if (!Number.isInteger(number) || number === 0 || !cell.matches(this.kit.restrictedCellSelector)) {
      return;
    }
    const current = widget.getDate();
    const day = this.kit.cellDate(cell);
    if (!current || !day) {
      return;
    }
    const picked = new Date(current.getTime());
    picked.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
    if (this.enableRestrictedDateSelection) {
      widget.setDate(picked);
    } else {
      this.restrictedDateSelected.emit(picked);
    }
  }

  /** The selected range in range mode; null before the build and in single-day mode. */
  getRange(): CalendarRange | null {
    if (!this.ready || !this.widget || this.selectionMode !== 'range') {
      return null;
    }
    const range = this.widget.getRange();
    return { from: range?.from ?? null, to: range?.to ?? null };
  }

  hideOtherMonthDays(): void {
    this.setOtherMonthDays(false);
  }

  showOtherMonthDays(): void {
    this.setOtherMonthDays(true);
  }

  enableRangeSelection(): void {
    this.selectionMode = 'range';
    this.applySelectionMode();
  }

  disableRangeSelection(): void {
    this.selectionMode = 'default';
    this.applySelectionMode();
  }

  applySelectionMode(): void {
    if (this.ready) {
      this.widget?.setOptions({ selectionMode: this.selectionMode });
    }
  }

  /** Selects the range, in range mode once built; otherwise nothing. */
  selectRange(start: Date, end: Date): void {
    if (this.ready && this.selectionMode === 'range') {
      this.widget?.setRange(start, end);
    }
  }

  setStepMonths(months: number): void {
    this.stepMonths = months;
    this.applyStepMonths();
  }

  applyStepMonths(): void {
    if (this.ready) {
      this.widget?.setOptions({ stepMonths: this.stepMonths });
    }
  }

  private setOtherMonthDays(visible: boolean): void {
    this.otherMonthDaysVisible = visible;
    if (this.ready && this.widget) {
      this.widget.setOptions({ showOtherMonthDays: visible });
      // hidden or shown cells gain or lose the restricted mark
      this.reattachRestrictedCells();
    }
  }

  private readonly onWidgetChange = (event: CalendarChangeEvent) => {
    if (this.selectionMode === 'range') {
      const range = event.range;
      this.rangeChanged.emit({ from: range?.from ?? null, to: range?.to ?? null });
      return;
    }
    if (!event.date) {
      return;
    }
    this.dateSelected.emit(event.date);
    if (event.inputKind === 'mouse') {
      this.dateClicked.emit(event.date);
    }
  };

  private readonly onWidgetViewChange = (event: CalendarViewEvent) => {
    this.viewChanged.emit({ dateSelected: this.widget?.getDate() ?? null, viewFrom: event.from, viewTo: event.to });
    // another month marks other cells restricted
    this.reattachRestrictedCells();
  };

  private reattachRestrictedCells(): void {
    this.detachRestrictedCells();
    this.attachRestrictedCells();
  }

  /** Attaches the tap handler to the restricted cells of this calendar only. */
  private attachRestrictedCells(): void {
    const host = this.calendar?.nativeElement;
    if (!host) {
      return;
    }
    const handler = (event: Event) => this.onRestrictedDateClick(event);
    this.restrictedCells = Array.from(host.querySelectorAll(this.kit.restrictedCellSelector));
    for (const cell of this.restrictedCells) {
      cell.addEventListener('click', handler);
    }
    this._onRestrictedDateClick = handler;
  }

  private detachRestrictedCells(): void {
    const handler = this._onRestrictedDateClick;
    if (handler) {
      for (const cell of this.restrictedCells) {
        cell.removeEventListener('click', handler);
      }
    }
    this.restrictedCells = [];
    this._onRestrictedDateClick = null;
  }
}
