/*
 * Draws a month calendar inside a host element and reports picks and month changes to registered
 * handlers. Clicks and arrow keys go through one pick routine, which applies the limits, updates
 * the range and current day, moves the view and then tells the change handlers. Date setters skip
 * those checks and fire no change event, though they can still fire a view change. Drawing is a
 * full refresh from the stored options, current day, range and view month, so state must be set
 * before the redraw. Days are compared by whole day number, and time of day plays no part.
 */
import {
  CalendarChangeEvent,
  CalendarEventMap,
  CalendarWidget,
  CalendarWidgetOptions,
  CalendarWidgetRange,
  CalendarWidgetValue,
} from '../calendar-kit';
import { WidgetCulture } from '../widget-kit';
import { DEFAULT_CULTURE, findClosestCulture } from './cultures';
import { dayKey, parseDayKey, toLocalDate } from '../calendar-dates';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * A 31-day month can start at most six cells into the first week, which needs 37 cells. Five rows
 * hold only 35, so six fit every month and the grid keeps its height.
 */
const WEEKS = 6;

/** Classes of the grid's parts; the restricted mark is the one the calendar component seeks. */
export const MONTH_GRID = {
  root: 'kv-cal',
  cell: 'kv-cal-cell',
  restricted: 'kv-cal-restricted',
  special: 'kv-cal-special',
  selected: 'kv-cal-selected',
  other: 'kv-cal-other',
  hidden: 'kv-cal-hidden',
  disabled: 'kv-cal-disabled',
  inRange: 'kv-cal-in-range',
  title: 'kv-cal-title',
} as const;

/** The day number of a local date: equal for two times of one day. */
function dayNumber(date: Date): number {
  // The local year, month and day are read as if they were UTC, where each day is exactly 24
  // hours. Dividing local timestamps instead would go wrong around clock changes, when a local day
  // can last 23 or 25 hours.
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
}

function button(className: string, label: string, text: string): HTMLButtonElement {
  const element = document.createElement('button');
  // A button without this type submits the form it stands in.
  element.type = 'button';
  element.className = className;
  element.setAttribute('aria-label', label);
  element.textContent = text;
  return element;
}

/**
 * The library's own month calendar: six weeks from the culture's first day, a day or a range
 * picked with the pointer or the arrow keys, months per navigation step, an optional year step,
 * special days with a bar, restricted days that the ordinary pick skips. The 42 cells are made
 * once and updated in place, each carrying its day in "data-date".
 */
export class MonthGrid implements CalendarWidget {
  /**
   * Mutable settings read afresh on each redraw. Later changes to the value and special dates are
   * kept in their own fields, not here.
   */
  private options: CalendarWidgetOptions;
  private culture: WidgetCulture = DEFAULT_CULTURE;
  private current: Date | null;
  /**
   * The month on view, held apart from the current day: the navigation buttons change only this
   * pair, so the selected day may lie outside the view. The month counts from 0.
   */
  private viewYear: number;
  private viewMonth: number;
  private range: CalendarWidgetRange = { from: null, to: null };
  /**
   * Holds day numbers rather than Date objects, because a Set compares objects by identity and
   * would not find an equal day.
   */
  private special = new Set<number>();
  private readonly root: HTMLElement;
  private readonly title: HTMLElement;
  private readonly heads: HTMLElement[] = [];
  private readonly cells: HTMLTableCellElement[] = [];
  private readonly prev: HTMLButtonElement;
  private readonly next: HTMLButtonElement;
  private readonly prevYear: HTMLButtonElement;
  private readonly nextYear: HTMLButtonElement;
  /**
   * Sets, so a handler registered twice for one event is called once and a single removal drops
   * it.
   */
  private readonly listeners: { [K in keyof CalendarEventMap]: Set<(event: CalendarEventMap[K]) => void> } = {
    change: new Set(),
    viewChange: new Set(),
  };

  constructor(
    private readonly host: HTMLElement,
    options: CalendarWidgetOptions,
    now = new Date(),
  ) {
    this.options = { ...options };
    const start = options.value !== undefined ? toLocalDate(options.value) : null;
    // Without a usable value the calendar starts on today with the time cut off, so a current day
    // exists before anything is picked. It is not checked against the limits.
    this.current = start ?? new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.viewYear = this.current.getFullYear();
    this.viewMonth = this.current.getMonth();
    this.culture = findClosestCulture(options.culture) ?? DEFAULT_CULTURE;
    this.setSpecial(options.specialDates ?? []);

    this.root = document.createElement('div');
    this.root.className = MONTH_GRID.root;
    const header = document.createElement('div');
    header.className = 'kv-cal-header';
    this.prevYear = button('kv-cal-prev-year', 'previous year', '«');
    this.prev = button('kv-cal-prev', 'previous month', '‹');
    this.title = document.createElement('div');
    this.title.className = MONTH_GRID.title;
    this.title.setAttribute('aria-live', 'polite');
    this.next = button('kv-cal-next', 'next month', '›');
    this.nextYear = button('kv-cal-next-year', 'next year', '»');
    header.append(this.prevYear, this.prev, this.title, this.next, this.nextYear);

    const table = document.createElement('table');
    table.className = 'kv-cal-grid';
    table.setAttribute('role', 'grid');
    // Makes the table focusable, which the key handler needs: the cells themselves take no focus.
    table.tabIndex = 0;
    const headRow = table.createTHead().insertRow();
    for (let i = 0; i < 7; i++) {
      const th = document.createElement('th');
      headRow.append(th);
      this.heads.push(th);
    }
    const body = table.createTBody();
    for (let week = 0; week < WEEKS; week++) {
      const row = body.insertRow();
      for (let day = 0; day < 7; day++) {
        const cell = row.insertCell();
        cell.setAttribute('role', 'gridcell');
        this.cells.push(cell);
      }
    }
    this.root.append(header, table);
    host.append(this.root);

    this.prev.addEventListener('click', this.onPrev);
    this.next.addEventListener('click', this.onNext);
    this.prevYear.addEventListener('click', this.onPrevYear);
    this.nextYear.addEventListener('click', this.onNextYear);
    // One listener on the body serves all 42 cells; the clicked day is read from the cell at that
    // moment, as cells change days with every redraw.
    body.addEventListener('click', this.onCellClick);
    table.addEventListener('keydown', this.onKey);
    this.render();
  }

  setOptions(options: Partial<CalendarWidgetOptions>): void {
    // These three are split off because each needs converting before use. The rest is merged as
    // given, so a key present with undefined overwrites the stored setting: passing min as
    // undefined lifts the lower limit.
    const { value, culture, specialDates, ...rest } = options;
    this.options = { ...this.options, ...rest };
    if (culture !== undefined) {
      this.options.culture = culture;
      this.culture = findClosestCulture(culture) ?? DEFAULT_CULTURE;
    }
    if (specialDates !== undefined) {
      this.setSpecial(specialDates);
    }
    // Leaving range mode drops the range, since the in-range marks are drawn from it whatever the
    // mode.
    if (rest.selectionMode !== undefined && rest.selectionMode !== 'range') {
      this.range = { from: null, to: null };
    }
    if (value !== undefined) {
      this.setValue(value);
      return;
    }
    this.render();
  }

  addSpecialDate(date: Date): void {
    this.special.add(dayNumber(date));
    this.render();
  }

  getDate(): Date | null {
    // A copy, so a caller that changes the returned Date does not move the calendar's own day.
    return this.current ? new Date(this.current.getTime()) : null;
  }

  setDate(date: Date): void {
    this.current = new Date(date.getTime());
    this.show(date.getFullYear(), date.getMonth());
  }

  setValue(value: CalendarWidgetValue): void {
    const date = toLocalDate(value);
    if (date) {
      this.setDate(date);
    }
  }

  setRange(from: Date, to: Date): void {
    // The ends may come in either order: 20 and 12 are stored as 12 to 20. The view then moves to
    // the earlier one.
    const [first, last] = dayNumber(from) <= dayNumber(to) ? [from, to] : [to, from];
    this.range = { from: new Date(first.getTime()), to: new Date(last.getTime()) };
    this.current = new Date(first.getTime());
    this.show(first.getFullYear(), first.getMonth());
  }

  getRange(): CalendarWidgetRange {
    return {
      from: this.range.from ? new Date(this.range.from.getTime()) : null,
      to: this.range.to ? new Date(this.range.to.getTime()) : null,
    };
  }

  on<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void {
    this.listeners[event].add(handler);
  }

  off<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void {
    this.listeners[event].delete(handler);
  }

  destroy(): void {
    this.listeners.change.clear();
    this.listeners.viewChange.clear();
    this.root.remove();
  }

  /**
   * Replaces the whole set and leaves the redraw to the caller; the constructor calls it before
   * the elements exist.
   */
  private setSpecial(dates: Date[]): void {
    this.special = new Set(dates.map(dayNumber));
  }

  /** First day of the grid: the culture's first weekday on or before the 1st. */
  private gridStart(): Date {
    const first = new Date(this.viewYear, this.viewMonth, 1);
    // Days to step back from the 1st, from 0 to 6. With a week starting on Monday (1) and the 1st
    // on a Sunday (0), (0 - 1 + 7) % 7 gives 6, and day 1 - 6 = -5 falls in the previous month.
    // Adding 7 keeps the remainder from going negative.
    const back = (first.getDay() - this.culture.firstDay + 7) % 7;
    return new Date(this.viewYear, this.viewMonth, 1 - back);
  }

  private offersDay(date: Date): boolean {
    const day = dayNumber(date);
    const { min, max } = this.options;
    // Both limits are inclusive and count as whole days; a missing one leaves that side open.
    return (!min || day >= dayNumber(min)) && (!max || day <= dayNumber(max));
  }

  private isRestricted(date: Date): boolean {
    const day = dayNumber(date);
    return (this.options.restrictedDates ?? []).some((restricted) => dayNumber(restricted) === day);
  }

  private inRange(day: number): boolean {
    const { from, to } = this.range;
    return !!from && !!to && day >= dayNumber(from) && day <= dayNumber(to);
  }

  private selectedDay(day: number): boolean {
    if (this.options.selectionMode === 'range') {
      // In range mode only the two ends count as selected, and the current day is ignored. A range
      // with just its start picked shows one selected day.
      return [this.range.from, this.range.to].some((end) => !!end && dayNumber(end) === day);
    }
    return !!this.current && dayNumber(this.current) === day;
  }

  private render(): void {
    const { width, height, showOtherMonthDays, enableFastNavigation } = this.options;
    this.root.style.width = width;
    this.root.style.height = height;
    const names = this.culture.months.names;
    this.title.textContent = `${names[this.viewMonth]} ${this.viewYear}`;
    for (let i = 0; i < 7; i++) {
      // The names are indexed as getDay counts, from Sunday at 0, and wrap around: with a first
      // day of 1 the last column reads (1 + 6) % 7 = 0, Sunday.
      this.heads[i].textContent = this.culture.days.namesAbbr[(this.culture.firstDay + i) % 7];
    }
    const start = this.gridStart();
    this.cells.forEach((cell, index) => {
      // Counting on the day of the month lets Date roll over month and year ends, and avoids the
      // drift that adding 24-hour steps would bring at a clock change.
      const date = new Date(start.getFullYear(), start.getMonth(), start.getDate() + index);
      const day = dayNumber(date);
      const other = date.getMonth() !== this.viewMonth;
      const shown = showOtherMonthDays || !other;
      // Cells are reused, so classes, content and attributes of the previous month must go first.
      // A hidden cell stops after this and carries no day to pick.
      cell.className = MONTH_GRID.cell;
      cell.replaceChildren();
      cell.removeAttribute('data-date');
      cell.removeAttribute('aria-selected');
      if (!shown) {
        cell.classList.add(MONTH_GRID.hidden);
        return;
      }
      cell.dataset['date'] = dayKey(date);
      cell.append(String(date.getDate()));
      const marks: [string, boolean][] = [
        [MONTH_GRID.other, other],
        [MONTH_GRID.disabled, !this.offersDay(date)],
        [MONTH_GRID.restricted, this.isRestricted(date)],
        [MONTH_GRID.special, this.special.has(day)],
        [MONTH_GRID.inRange, this.inRange(day)],
        [MONTH_GRID.selected, this.selectedDay(day)],
      ];
      for (const [mark, on] of marks) {
        cell.classList.toggle(mark, on);
      }
      if (this.special.has(day)) {
        const bar = document.createElement('span');
        bar.className = 'kv-cal-bar';
        cell.append(bar);
      }
      if (this.selectedDay(day)) {
        cell.setAttribute('aria-selected', 'true');
      }
    });
    this.prevYear.hidden = this.nextYear.hidden = !enableFastNavigation;
    this.prev.disabled = !this.canShow(-this.step());
    this.next.disabled = !this.canShow(this.step());
    this.prevYear.disabled = !this.canShow(-12);
    this.nextYear.disabled = !this.canShow(12);
  }

  private step(): number {
    // Always a whole number of at least 1: a missing setting or 0 gives 1, 2.7 gives 2, and a
    // negative one gives 1.
    return Math.max(1, Math.floor(this.options.stepMonths || 1));
  }

  /** Whether the view `months` away still holds a day between the limits. */
  private canShow(months: number): boolean {
    const first = new Date(this.viewYear, this.viewMonth + months, 1);
    // Day 0 of the following month is the last day of this one, whatever its length.
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    const { min, max } = this.options;
    return (!min || dayNumber(last) >= dayNumber(min)) && (!max || dayNumber(first) <= dayNumber(max));
  }

  /** The first and last day that the view shows. */
  private viewBounds(): { from: Date; to: Date } {
    if (!this.options.showOtherMonthDays) {
      return { from: new Date(this.viewYear, this.viewMonth, 1), to: new Date(this.viewYear, this.viewMonth + 1, 0) };
    }
    const start = this.gridStart();
    return { from: start, to: new Date(start.getFullYear(), start.getMonth(), start.getDate() + WEEKS * 7 - 1) };
  }

  private show(year: number, month: number): void {
    // Takes a month outside 0 to 11 and lets Date normalise it: month 12 of one year becomes
    // January of the next. The move test therefore compares the normalised values.
    const target = new Date(year, month, 1);
    const moved = target.getFullYear() !== this.viewYear || target.getMonth() !== this.viewMonth;
    this.viewYear = target.getFullYear();
    this.viewMonth = target.getMonth();
    this.render();
    if (moved) {
      const bounds = this.viewBounds();
      // Handlers run after the redraw, over a copy of the set, so one that adds or removes
      // handlers does not alter this round.
      for (const handler of [...this.listeners.viewChange]) {
        handler({ from: bounds.from, to: bounds.to });
      }
    }
  }

  private move(months: number): void {
    if (this.canShow(months)) {
      this.show(this.viewYear, this.viewMonth + months);
    }
  }

  private readonly onPrev = () => this.move(-this.step());
  private readonly onNext = () => this.move(this.step());
  private readonly onPrevYear = () => this.move(-12);
  private readonly onNextYear = () => this.move(12);

  private readonly onCellClick = (event: Event) => {
    // The click may land on the bar inside a special day, so the search climbs to the enclosing
    // cell.
    const cell = (event.target as Element | null)?.closest?.(`td.${MONTH_GRID.cell}`);
    const date = parseDayKey(cell?.getAttribute('data-date'));
    if (cell && date) {
      this.pick(date, 'mouse');
    }
  };

  private readonly onKey = (event: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
    const by = steps[event.key];
    if (by === undefined || this.options.selectionMode === 'range' || !this.current) {
      return;
    }
    // Reached only for an arrow key that is handled here; other keys, and arrows in range mode,
    // keep their browser behaviour.
    event.preventDefault();
    const base = this.current;
    this.pick(new Date(base.getFullYear(), base.getMonth(), base.getDate() + by), 'keyboard');
  };

  /** The ordinary pick: restricted days and days outside the limits are skipped. */
  private pick(date: Date, inputKind: string): void {
    if (!this.offersDay(date) || this.isRestricted(date)) {
      return;
    }
    let range: CalendarWidgetRange | null = null;
    if (this.options.selectionMode === 'range') {
      const { from, to } = this.range;
      // With no start, or with a finished range, the pick opens a new one. Otherwise it closes the
      // open range, swapping the ends if it is earlier: 20 then 12 gives 12 to 20, and a following
      // 15 starts afresh. Picking the start again gives a one-day range.
      if (!from || to) {
        this.range = { from: date, to: null };
      } else if (dayNumber(date) < dayNumber(from)) {
        this.range = { from: date, to: from };
      } else {
        this.range = { from, to: date };
      }
      range = this.getRange();
    }
    // The same Date may now sit in both the range and the current day. That works because the
    // class never alters a Date in place and its getters return copies.
    this.current = date;
    // Redraws before the change event, so change handlers see the new state; a pick in another
    // month fires the view change first.
    this.show(date.getFullYear(), date.getMonth());
    const change: CalendarChangeEvent = { date: new Date(date.getTime()), inputKind, range };
    for (const handler of [...this.listeners.change]) {
      handler(change);
    }
  }
}
