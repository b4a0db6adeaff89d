/*
 * Test doubles for the calendar and scheduler widget kits, drawing just enough DOM for components
 * to find their cells, toolbar and content by selector. A kit builds a widget over the host
 * element and keeps it, so a test can read the calls it recorded and raise events through the
 * handlers the component registered. Both widgets append option changes to a list, and their
 * current state is that list merged over the constructor options, which is what drawing reads. The
 * providers bind the abstract kits to the same instances that the test injects.
 */
import { Provider } from '@angular/core';
import { EventBus } from '../providers/kavelo/platform/event-bus';
import {
  CalendarChangeEvent,
  CalendarDateTime,
  CalendarEventMap,
  CalendarKit,
  CalendarWidget,
  CalendarWidgetOptions,
  CalendarWidgetRange,
  CalendarWidgetValue,
} from '../providers/kavelo/components/widget-kit/calendar-kit';
import { dayKey, parseDayKey, toLocalDate } from '../providers/kavelo/components/widget-kit/calendar-dates';
import {
  SchedulerCellSelection,
  SchedulerDataAdapter,
  SchedulerDataSource,
  SchedulerDate,
  SchedulerEventName,
  SchedulerKit,
  SchedulerWidget,
  SchedulerWidgetAppointment,
  SchedulerWidgetEvent,
  SchedulerWidgetOptions,
  scaleMinutes,
} from '../providers/kavelo/components/widget-kit/scheduler-kit';
import { WidgetCulture, WidgetKitPage } from '../providers/kavelo/components/widget-kit/widget-kit';
import { WallClockDate } from '../providers/kavelo/components/widget-kit/own/wall-clock-date';
import { DEFAULT_CULTURE } from '../providers/kavelo/components/widget-kit/own/cultures';

/** The page of a fake kit: what is loaded, which culture names are found, and which were asked for. */
export class FakeKitPage implements WidgetKitPage {
  loaded = true;
  cultureModule = true;
  /** Culture names found; null: every name is found. */
  cultures: string[] | null = null;
  /** Every name the component asked the culture module for. */
  readonly askedCultures: string[] = [];

  isLoaded(): boolean {
    return this.loaded;
  }

  isCultureModuleLoaded(): boolean {
    return this.cultureModule;
  }

  findClosestCulture(name: string): WidgetCulture | null {
    this.askedCultures.push(name);
    // Names match exactly, so "it" is not found by way of "it-IT", and an empty list finds
    // nothing. A found culture is a shallow copy of the default one under the asked name, so its
    // other settings do not vary with the language.
    return this.cultures === null || this.cultures.includes(name) ? { ...DEFAULT_CULTURE, name } : null;
  }
}

/**
 * A calendar widget that draws only its restricted days, one cell each ("fake-restricted", the
 * day number as text, the day in "data-date"), and lets a test raise its events.
 */
export class FakeCalendarWidget implements CalendarWidget {
  readonly optionCalls: Partial<CalendarWidgetOptions>[] = [];
  readonly specialAdded: Date[] = [];
  current: Date | null;
  range: CalendarWidgetRange = { from: null, to: null };
  rangeCalls: [Date, Date][] = [];
  destroyed = false;
  private readonly listeners: { [K in keyof CalendarEventMap]: ((event: CalendarEventMap[K]) => void)[] } = { change: [], viewChange: [] };

  constructor(
    readonly host: HTMLElement,
    readonly options: CalendarWidgetOptions,
  ) {
    this.current = options.value ? toLocalDate(options.value) : null;
    this.draw();
  }

  /** The options as they stand now. */
  get state(): CalendarWidgetOptions {
    // The merge is shallow and later calls win key by key: a second setOptions with
    // restrictedDates replaces the whole earlier list and leaves the other options standing.
    return Object.assign({}, this.options, ...this.optionCalls);
  }

  setOptions(options: Partial<CalendarWidgetOptions>): void {
    // Recorded before anything else, because draw() reads the merged state and would otherwise
    // paint the old dates.
    this.optionCalls.push(options);
    if (options.specialDates) {
      // A new list of special dates discards those added singly before it. The new list itself
      // shows up in `state`, while `specialAdded` holds just the later single additions.
      this.specialAdded.length = 0;
    }
    if (options.restrictedDates) {
      this.draw();
    }
  }

  addSpecialDate(date: Date): void {
    this.specialAdded.push(date);
  }

  getDate(): Date | null {
    return this.current;
  }

  /**
   * Like setValue and setRange, this raises no event; a test that wants the component to hear of a
   * pick calls change().
   */
  setDate(date: Date): void {
    this.current = date;
  }

  setValue(value: CalendarWidgetValue): void {
    this.current = toLocalDate(value);
  }

  setRange(from: Date, to: Date): void {
    this.rangeCalls.push([from, to]);
    this.range = { from, to };
  }

  getRange(): CalendarWidgetRange {
    return this.range;
  }

  on<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void {
    this.listeners[event].push(handler);
  }

  off<K extends keyof CalendarEventMap>(event: K, handler: (event: CalendarEventMap[K]) => void): void {
    // Handlers are matched by identity, so a component must pass the same function it gave to
    // `on`; a fresh arrow function or a new bind() would remove nothing.
    this.listeners[event] = this.listeners[event].filter((known) => known !== handler) as never;
  }

  destroy(): void {
    // Listeners are left registered, so listenerCount() still tells afterwards whether the
    // component detached its own.
    this.destroyed = true;
    this.host.replaceChildren();
  }

  /** Raises the change event, as a pick with the pointer ("mouse") or another input would. */
  change(event: Partial<CalendarChangeEvent>): void {
    // Fields left out get neutral values. The widget's own `current` and `range` stay as they
    // were, so a handler calling getDate() sees the former date unless the test sets it first.
    const full: CalendarChangeEvent = { date: null, inputKind: 'none', range: null, ...event };
    // `on` pushes into this same array, so iterating over a copy keeps a handler added during the
    // event from receiving that event.
    for (const handler of [...this.listeners.change]) {
      handler(full);
    }
  }

  viewChange(from: Date, to: Date): void {
    for (const handler of [...this.listeners.viewChange]) {
      handler({ from, to });
    }
  }

  listenerCount(): number {
    return this.listeners.change.length + this.listeners.viewChange.length;
  }

  /** The restricted cell of a day, "2025-03-31". */
  cell(day: string): HTMLElement | null {
    return this.host.querySelector(`.fake-restricted[data-date="${day}"]`);
  }

  private draw(): void {
    this.host.replaceChildren(
      ...this.state.restrictedDates.map((date) => {
        const cell = document.createElement('td');
        cell.className = 'fake-restricted';
        // cellDate() in the kit reads this attribute back through parseDayKey, and cell() looks it
        // up as text, so the three must keep to one format. For 31 March 2025 the key is
        // "2025-03-31" and the text "31".
        cell.dataset['date'] = dayKey(date);
        cell.textContent = String(date.getDate());
        return cell;
      }),
    );
  }
}

/** The calendar kit for unit tests: loaded unless told otherwise; keeps the widgets it built. */
export class FakeCalendarKit extends CalendarKit {
  readonly restrictedCellSelector = '.fake-restricted';
  readonly widgets: FakeCalendarWidget[] = [];

  /**
   * The page goes to the base class and also stays public, so a test can switch `loaded` or the
   * cultures after the kit is built.
   */
  constructor(readonly page = new FakeKitPage()) {
    super(page);
  }

  createCalendar(host: HTMLElement, options: CalendarWidgetOptions): CalendarWidget {
    const widget = new FakeCalendarWidget(host, options);
    this.widgets.push(widget);
    return widget;
  }

  toDateTime(date: Date): CalendarDateTime {
    return { toDate: () => date };
  }

  cellDate(cell: Element): Date | null {
    return parseDayKey(cell.getAttribute('data-date'));
  }

  get widget(): FakeCalendarWidget | undefined {
    return this.widgets[this.widgets.length - 1];
  }
}

/**
 * One instance is shared by the handlers of an emit, so a preventDefault() in one of them is
 * visible to the emitter afterwards. `stopped` is a record for the test: the remaining handlers
 * still run.
 */
class FakeWidgetEvent implements SchedulerWidgetEvent {
  defaultPrevented = false;
  stopped = false;
  constructor(readonly args?: SchedulerWidgetEvent['args']) {}
  preventDefault(): void {
    this.defaultPrevented = true;
  }
  stopPropagation(): void {
    this.stopped = true;
  }
}

/**
 * A scheduler widget that draws a toolbar (its first child holds a "Day" button), a content
 * area and a table of cells, a row per ruler step and a column per resource, each cell with its
 * date and resource. It keeps appointments by id, reports deletions before returning, and lets
 * a test raise any event.
 */
export class FakeSchedulerWidget implements SchedulerWidget {
  readonly optionCalls: Partial<SchedulerWidgetOptions>[] = [];
  readonly selectCalls: { date: string; allDay: boolean; resourceId: string }[] = [];
  readonly editableCalls: boolean[] = [];
  readonly appointments = new Map<string, SchedulerWidgetAppointment>();
  readonly listeners = new Map<SchedulerEventName, ((event: SchedulerWidgetEvent) => void)[]>();
  date: SchedulerDate | null;
  selection: SchedulerCellSelection | null = null;
  appointmentSelectionCleared = 0;
  destroyed = false;
  /**
   * The cell where the current selection began. It is kept apart from `selection` because later
   * picks may extend to either side of it.
   */
  private anchor: SchedulerDate | null = null;

  constructor(
    readonly host: HTMLElement,
    readonly options: SchedulerWidgetOptions,
  ) {
    // Set before draw(), which stamps the cells with this date.
    this.date = options.date;
    this.bind(options.source);
    this.draw();
  }

  get state(): SchedulerWidgetOptions {
    return Object.assign({}, this.options, ...this.optionCalls);
  }

  setOptions(options: Partial<SchedulerWidgetOptions>): void {
    this.optionCalls.push(options);
    // A date given here applies without a `dateChange` event, and a source without
    // `bindingComplete`; setDate() and setSource() are the ways that raise them.
    if (options.date) {
      this.date = options.date;
    }
    if (options.source) {
      this.bind(options.source);
    }
    this.draw();
  }

  getDate(): SchedulerDate | null {
    return this.date;
  }

  setDate(date: SchedulerDate): void {
    // Handlers are asked before the change: getDate() still gives the former date while they run,
    // and a prevented event leaves both date and cells untouched.
    const event = this.emit('dateChange', { date });
    if (!event.defaultPrevented) {
      this.date = date;
      this.draw();
    }
  }

  setSource(adapter: SchedulerDataAdapter): void {
    // Recorded as an option too, so `state.source` names the adapter in use. `bindingComplete`
    // comes last, when the appointments and the cells are already the new ones.
    this.optionCalls.push({ source: adapter });
    this.bind(adapter);
    this.draw();
    this.emit('bindingComplete');
  }

  deleteAppointment(id: string): void {
    const appointment = this.appointments.get(id);
    if (appointment) {
      // Removed before the event, so a handler already finds it gone from the map. An unknown id
      // changes nothing and raises nothing.
      this.appointments.delete(id);
      this.emit('appointmentDelete', { appointment });
    }
  }

  setAppointmentProperty(id: string, field: string, value: unknown): void {
    const appointment = this.appointments.get(id);
    if (appointment) {
      appointment[field] = value;
      // The handler gets a shallow copy, so fields it assigns there do not reach the stored
      // appointment. Additions and deletions hand over the stored object itself.
      this.emit('appointmentChange', { appointment: { ...appointment } });
    }
  }

  clearAppointmentsSelection(): void {
    this.appointmentSelectionCleared++;
  }

  selectCell(date: SchedulerDate, allDay: boolean, resourceId: string): void {
    this.selectCalls.push({ date: date.toString(), allDay, resourceId });
    // The first pick, or one in another resource, starts a new selection; further picks in the
    // same resource stretch it from the anchor.
    if (!this.anchor || this.selection?.resourceId !== resourceId) {
      this.anchor = date;
    }
    // Unary plus compares the dates as numbers. With a 30-minute step, an anchor at 10:00 and a
    // pick at 09:00 give 09:00 to 10:30: the later value is the start of the last cell, so one
    // step is added to include it.
    const [first, last] = +this.anchor <= +date ? [this.anchor, date] : [date, this.anchor];
    this.selection = { from: first, to: last.addMinutes(this.scale()), resourceId };
  }

  getSelection(): SchedulerCellSelection | null {
    return this.selection;
  }

  clearSelection(): void {
    this.selection = null;
    this.anchor = null;
  }

  addAppointment(appointment: SchedulerWidgetAppointment): void {
    // Keys are strings, so an appointment with id 7 is found by "7", and a repeated id replaces
    // the earlier entry. The object is stored as given, without a copy.
    this.appointments.set(String(appointment['id']), appointment);
    this.emit('appointmentAdd', { appointment });
  }

  setEditable(editable: boolean): void {
    this.editableCalls.push(editable);
  }

  on(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), handler]);
  }

  off(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((known) => known !== handler));
  }

  destroy(): void {
    this.destroyed = true;
    this.host.replaceChildren();
  }

  /** Raises an event as the widget would; the event tells whether it was prevented. */
  emit(name: SchedulerEventName, args?: SchedulerWidgetEvent['args']): FakeWidgetEvent {
    const event = new FakeWidgetEvent(args);
    for (const handler of [...(this.listeners.get(name) ?? [])]) {
      handler(event);
    }
    return event;
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, list) => sum + list.length, 0);
  }

  /** The cell of a resource at a time of the day on view, "09:30". */
  cell(resourceId: string, time: string): HTMLElement {
    // The suffix starts with a space, so the time must be written as the cell has it: "09:30"
    // finds " 09:30:00", but "9:30" does not.
    const cell = [...this.host.querySelectorAll<HTMLElement>('.fake-cell')].find(
      (candidate) => candidate.dataset['resource'] === resourceId && candidate.dataset['date']!.endsWith(` ${time}:00`),
    );
    if (!cell) {
      // Throwing here makes a test with a wrong time or resource fail at the lookup rather than
      // later on a null.
      throw new Error(`No cell ${resourceId} ${time}`);
    }
    return cell;
  }

  private scale(): number {
    return scaleMinutes(this.state.views?.[0]?.timeRuler.scale);
  }

  private bind(adapter: SchedulerDataAdapter | undefined): void {
    // Binding replaces the whole set, so an absent adapter or one without local data leaves no
    // appointments. Records are copied shallowly, which keeps setAppointmentProperty() from
    // assigning into the component's own data.
    this.appointments.clear();
    for (const record of adapter?.source.localData ?? []) {
      this.appointments.set(String(record['id']), { ...record });
    }
  }

  private draw(): void {
    const state = this.state;
    const ruler = state.views?.[0]?.timeRuler;
    // Only the hour part of the ruler's bounds counts, so "9:30" starts the table at 9.
    const [startHour] = (ruler?.scaleStartHour ?? '9:00').split(':').map(Number);
    const [endHour] = (ruler?.scaleEndHour ?? '18:00').split(':').map(Number);
    // From 9 to 18 with a 30-minute step this gives 9 * 60 / 30 = 18 rows.
    const rows = ((endHour - startHour) * 60) / this.scale();
    const resources = state.resources?.source.source.localData ?? [];
    const toolbar = document.createElement('div');
    toolbar.className = 'fake-toolbar';
    const row = document.createElement('div');
    const day = document.createElement('button');
    day.className = 'fake-day-view';
    row.append(day);
    toolbar.append(row);
    const existing = this.host.querySelector('.fake-content');
    const content = existing ?? document.createElement('div');
    // The content element is reused across draws together with its classes, so a reference or a
    // class the component put on it survives; only the table inside is new.
    content.className = existing?.className || 'fake-content';
    const table = document.createElement('table');
    // Without a date there is no start, and the table stays empty. With a start hour of 9, the
    // first row lies 540 minutes after the start of the day.
    const start = this.date ? WallClockDate.from(this.date).startOfDay().addMinutes(startHour * 60) : null;
    for (let r = 0; r < rows && start; r++) {
      const tr = table.insertRow();
      for (const resource of resources) {
        const cell = tr.insertCell();
        cell.className = 'fake-cell';
        cell.dataset['date'] = start.addMinutes(r * this.scale()).toString();
        cell.dataset['resource'] = String(resource['id']);
      }
    }
    content.replaceChildren(table);
    const existingToolbar = this.host.querySelector('.fake-toolbar');
    if (existingToolbar) {
      // The toolbar element stays, along with what the component added to it, but its day button
      // is swapped for a new one. Listeners on the old button are lost, so a component has to hook
      // it again after each draw.
      existingToolbar.querySelector('.fake-day-view')?.replaceWith(day);
      this.host.replaceChildren(existingToolbar, content);
    } else {
      this.host.replaceChildren(toolbar, content);
    }
  }
}

/** The scheduler kit for unit tests: loaded unless told otherwise; keeps the widgets it built. */
export class FakeSchedulerKit extends SchedulerKit {
  readonly toolbarSelector = '.fake-toolbar';
  readonly contentSelector = '.fake-content';
  readonly cellSelector = '.fake-cell';
  readonly dayViewButtonSelector = '.fake-day-view';
  readonly widgets: FakeSchedulerWidget[] = [];

  constructor(readonly page = new FakeKitPage()) {
    super(page);
  }

  createScheduler(host: HTMLElement, options: SchedulerWidgetOptions): SchedulerWidget {
    const widget = new FakeSchedulerWidget(host, options);
    this.widgets.push(widget);
    return widget;
  }

  date(value: string | Date): SchedulerDate {
    return WallClockDate.from(value);
  }

  createAdapter(source: SchedulerDataSource): SchedulerDataAdapter {
    return { source };
  }

  cellDate(cell: Element): SchedulerDate | null {
    const text = cell.getAttribute('data-date');
    // Parses the text that draw() wrote with toString(); an element without the attribute gives
    // null.
    return text ? WallClockDate.parse(text) : null;
  }

  resourceOf(element: Element): string | null {
    // Climbs from an inner element, such as an event's target, to its cell; outside a cell the
    // answer is null.
    return element.closest('.fake-cell')?.getAttribute('data-resource') ?? null;
  }

  get widget(): FakeSchedulerWidget | undefined {
    return this.widgets[this.widgets.length - 1];
  }
}

/** Binds fake widget kits in a TestBed; the test reaches them through `TestBed.inject(FakeCalendarKit)`. */
export function provideFakeWidgetKits(): Provider[] {
  // The abstract tokens are aliases, so component and test share one kit per injector; separate
  // instances would leave the test looking at an empty `widgets` list.
  return [
    { provide: FakeCalendarKit, useFactory: () => new FakeCalendarKit() },
    { provide: FakeSchedulerKit, useFactory: () => new FakeSchedulerKit() },
    { provide: CalendarKit, useExisting: FakeCalendarKit },
    { provide: SchedulerKit, useExisting: FakeSchedulerKit },
  ];
}

/**
 * Stands in for the root screen's answer to "app:platform:askIfReady": true (started), false
 * (still starting) or null (no root screen). Returns the callbacks it was asked with.
 */
export function answerReadiness(events: EventBus, answer: boolean | null): unknown[] {
  // The same array is returned and keeps filling as later questions arrive, so a test may read it
  // after the component has asked.
  const asks: unknown[] = [];
  events.subscribe('app:platform:askIfReady', (callback: (ready: boolean) => void) => {
    asks.push(callback);
    // A boolean is answered at once, inside the event's delivery. With null the callback is only
    // kept, and the test may call it later.
    if (answer !== null) {
      callback(answer);
    }
  });
  return asks;
}
