/*
 * Draws one day as a table of time rows and resource columns, with appointments laid over it, and
 * turns pointer and keyboard gestures into edits. Source records are copied into a stored list
 * with wall-clock dates, which the drawing code reads and the edits change. An edit updates the
 * stored appointment first, redraws, then raises its event, so handlers see the new state; a
 * change of day raises its event first, because a handler may refuse it. Positions are counted in
 * ruler rows, so the ruler's start and scale decide both what is drawn and how far a drag moves an
 * appointment.
 */
import {
  SchedulerCellSelection,
  SchedulerDataAdapter,
  SchedulerDate,
  SchedulerEventName,
  SchedulerWidget,
  SchedulerWidgetAppointment,
  SchedulerWidgetEvent,
  SchedulerWidgetOptions,
  scaleMinutes,
} from '../scheduler-kit';
import { DEFAULT_CULTURE } from './cultures';
import { WallClockDate } from './wall-clock-date';

/** Classes and attributes of the day view's parts, as the scheduler kit names them. */
export const DAY_VIEW = {
  root: 'kv-dv',
  toolbar: 'kv-dv-toolbar',
  toolbarRow: 'kv-dv-toolbar-row',
  content: 'kv-dv-content',
  cell: 'kv-dv-cell',
  column: 'kv-dv-column',
  appointment: 'kv-dv-appointment',
  dayButton: 'kv-dv-view-day',
  selectedCell: 'kv-dv-selected',
  dateAttribute: 'data-date',
  resourceAttribute: 'data-resource',
} as const;

/** Colours of the resource columns, by scheme name. */
const COLOR_SCHEMES: Record<string, string[]> = {
  scheme05: ['#2f7d9c', '#b5473a', '#5b8a2d', '#7a5ea8', '#c27c12', '#3f6fb5'],
};
/**
 * Stands in when the resources name no colour scheme or one that is not in the table.
 */
const DEFAULT_SCHEME = COLOR_SCHEMES['scheme05'];

/** Movement, in CSS pixels, after which a pressed appointment is dragged rather than tapped. */
const DRAG_THRESHOLD = 6;
/** Two taps on one appointment within this time are a double tap. */
const DOUBLE_TAP_MS = 350;
/** Row height used when the page has not laid the cells out. */
const FALLBACK_ROW_PX = 40;

/**
 * `from`, `to` and `resourceId` are read out of `record` and kept beside it for drawing. Code that
 * changes one side must bring the other along: `refreshFields` goes from record to fields,
 * `applyDrag` writes the fields back into the record.
 */
interface StoredAppointment {
  /** The record under the source's field names, dates as wall-clock dates. */
  record: Record<string, unknown>;
  id: string;
  from: WallClockDate;
  to: WallClockDate;
  resourceId: string;
}

/**
 * One press on an appointment, from pointer down to pointer up or cancel. Until the release it
 * holds the pending result (`rows`, `resourceId`), and the stored appointment stays as it was, so
 * dropping this object and redrawing undoes the gesture.
 */
interface PointerDrag {
  id: string;
  pointerId: number;
  /**
   * "tap" also covers appointments that may not be edited: they still answer a click but never
   * start to drag.
   */
  mode: 'move' | 'resize' | 'tap';
  startX: number;
  startY: number;
  rowPx: number;
  /**
   * Becomes true once the pointer has passed the threshold and stays true, so a drag brought back
   * to its start does not end as a tap.
   */
  dragging: boolean;
  /**
   * Whole rows moved since the press, negative when upwards.
   */
  rows: number;
  resourceId: string;
}

/**
 * The event object handed to every handler of one `raise` call. `requestDay` reads
 * `defaultPrevented` as soon as the handlers return, so a veto given later, after an await, has no
 * effect.
 */
class WidgetEvent implements SchedulerWidgetEvent {
  defaultPrevented = false;
  constructor(readonly args?: SchedulerWidgetEvent['args']) {}
  preventDefault(): void {
    this.defaultPrevented = true;
  }
  stopPropagation(): void {
    // the day view has no outer listeners to keep the event from
  }
}

/** Minutes since midnight of "9:00", "18:30" or a number of hours. */
function hourToMinutes(value: string | number | undefined, fallback: number): number {
  // A number counts hours, so 9.5 gives 570. Text must be hours with optional two-digit minutes:
  // "9" gives 540, "18:30" gives 1110, and anything else gives the fallback.
  if (typeof value === 'number') {
    return Math.round(value * 60);
  }
  const fields = /^(\d{1,2})(?::(\d{2}))?$/.exec(String(value ?? '').trim());
  return fields ? +fields[1] * 60 + +(fields[2] ?? 0) : fallback;
}

/** A time of day by a pattern of "HH", "H", "hh", "h" and "mm". */
function formatTime(minutes: number, pattern: string): string {
  const hours = Math.floor(minutes / 60);
  // Hours 0 and 12 both leave 0, which `|| 12` turns into 12; 13 gives 1.
  const twelve = hours % 12 || 12;
  const tokens: Record<string, string> = {
    HH: String(hours).padStart(2, '0'),
    H: String(hours),
    hh: String(twelve).padStart(2, '0'),
    h: String(twelve),
    mm: String(minutes % 60).padStart(2, '0'),
  };
  // The two-letter tokens stand first in the pattern, otherwise "HH" would be read as two single
  // "H". 570 minutes give "09:30" with "HH:mm" and "9:30" with "h:mm".
  return pattern.replace(/HH|H|hh|h|mm/g, (token) => tokens[token]);
}

/**
 * Brings the date forms a record may hold (date, text, milliseconds, or an object with `toDate`)
 * to a wall-clock date. Null for any other value makes `store` refuse the record.
 */
function toWallClock(value: unknown): WallClockDate | null {
  if (value instanceof Date || typeof value === 'string') {
    return WallClockDate.from(value);
  }
  if (typeof value === 'number') {
    return WallClockDate.fromDate(new Date(value));
  }
  if (value && typeof (value as SchedulerDate).toDate === 'function') {
    return WallClockDate.fromDate((value as SchedulerDate).toDate());
  }
  return null;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  created.className = className;
  if (text !== undefined) {
    created.textContent = text;
  }
  return created;
}

/**
 * The library's own one-day scheduler: a column per resource, the time ruler at the configured
 * scale, appointments drawn as text that the pointer moves and resizes, a toolbar with day
 * navigation. The toolbar row and the content area are made once, so what a host adds to them
 * stays; the grid's cells are drawn anew at every change of day or data, each carrying its date
 * and resource. A date change is offered to the listeners first: a prevented one keeps the day.
 */
export class DayView implements SchedulerWidget {
  /**
   * A shallow copy of the host's options, replaced rather than changed in place, so the host's
   * object keeps its values.
   */
  private options: SchedulerWidgetOptions;
  /**
   * The day on view at its start; ruler minutes are added to it, so it must not carry a time of
   * day.
   */
  private day: WallClockDate;
  private appointments: StoredAppointment[] = [];
  private readonly listeners = new Map<SchedulerEventName, Set<(event: SchedulerWidgetEvent) => void>>();
  private readonly root: HTMLElement;
  private readonly dateLabel: HTMLElement;
  private readonly prev: HTMLButtonElement;
  private readonly next: HTMLButtonElement;
  private readonly dayButton: HTMLButtonElement;
  private readonly content: HTMLElement;
  private editable = true;
  /**
   * Row indexes on the ruler, `first` and `last` both included. `anchor` is the row chosen first,
   * from which later cells extend the selection up or down.
   */
  private selection: { resourceId: string; anchor: number; first: number; last: number } | null = null;
  private selectedAppointment: string | null = null;
  private drag: PointerDrag | null = null;
  /**
   * The previous tap, kept while it may still become the first half of a double tap.
   */
  private lastTap: { id: string; at: number } | null = null;
  private readyTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by `destroy`; from then on `render` does nothing, even when a handler still running calls
   * an operation.
   */
  private destroyed = false;

  constructor(
    private readonly host: HTMLElement,
    options: SchedulerWidgetOptions,
  ) {
    this.options = { ...options };
    this.day = WallClockDate.from(options.date).startOfDay();
    this.root = element('div', DAY_VIEW.root);
    const toolbar = element('div', DAY_VIEW.toolbar);
    const row = element('div', DAY_VIEW.toolbarRow);
    this.prev = element('button', 'kv-dv-prev', '‹');
    this.dateLabel = element('span', 'kv-dv-date');
    this.next = element('button', 'kv-dv-next', '›');
    this.dayButton = element('button', `kv-dv-view ${DAY_VIEW.dayButton}`, 'Day');
    for (const control of [this.prev, this.next, this.dayButton]) {
      control.type = 'button';
    }
    this.prev.setAttribute('aria-label', 'previous day');
    this.next.setAttribute('aria-label', 'next day');
    // the day navigation takes a line of its own under what a host adds to the row
    const navigation = element('div', 'kv-dv-nav');
    navigation.append(this.prev, this.dateLabel, this.next);
    row.append(navigation, this.dayButton);
    toolbar.append(row);
    this.content = element('div', DAY_VIEW.content);
    this.root.append(toolbar, this.content);
    host.append(this.root);

    this.prev.addEventListener('click', () => this.requestDay(this.day.addDays(-1)));
    this.next.addEventListener('click', () => this.requestDay(this.day.addDays(1)));
    // A new touch or press starts a new cell selection: only calls within it extend the first cell.
    this.content.addEventListener('touchstart', this.onGestureStart, { capture: true, passive: true });
    this.content.addEventListener('pointerdown', this.onGestureStart, { capture: true });
    this.content.addEventListener('pointerdown', this.onPointerDown);
    this.content.addEventListener('pointermove', this.onPointerMove);
    this.content.addEventListener('pointerup', this.onPointerUp);
    this.content.addEventListener('pointercancel', this.onPointerCancel);
    this.content.addEventListener('keydown', this.onKeyDown);
    this.content.addEventListener('dblclick', this.onDoubleClick);

    // Binding draws the first view, so it must come after the toolbar and content elements exist.
    this.bind(options.source);
    // `ready` runs in a later task, when the constructor has returned and the caller holds the
    // widget and can have attached handlers. The `bindingComplete` raised by the first binding
    // comes before that, with no listeners yet.
    this.readyTimer = setTimeout(() => {
      this.readyTimer = null;
      this.options.ready?.();
    });
  }

  // --- operations ---------------------------------------------------------------------------

  setOptions(options: Partial<SchedulerWidgetOptions>): void {
    // The merge is one level deep: a new `views` or `resources` replaces the old one whole, so the
    // caller must give it complete.
    this.options = { ...this.options, ...options };
    // A date given as an option is taken directly: no `dateChange` is raised and the limits are
    // not checked, unlike `setDate`.
    if (options.date) {
      this.day = WallClockDate.from(options.date).startOfDay();
    }
    // `bind` draws by itself, so the view is drawn once in either branch.
    if (options.source) {
      this.bind(options.source);
    } else {
      this.render();
    }
  }

  getDate(): SchedulerDate | null {
    return this.day;
  }

  /**
   * Takes the same path as the arrow buttons: a day outside the limits is ignored, and a
   * `dateChange` handler can refuse it.
   */
  setDate(date: SchedulerDate): void {
    this.requestDay(WallClockDate.from(date).startOfDay());
  }

  setSource(adapter: SchedulerDataAdapter): void {
    this.options = { ...this.options, source: adapter };
    this.bind(adapter);
  }

  /**
   * Serves both the Delete key and calls from the host, and raises `appointmentDelete` in both
   * cases. An unknown id does nothing and raises nothing.
   */
  deleteAppointment(id: string): void {
    const index = this.appointments.findIndex((stored) => stored.id === String(id));
    if (index < 0) {
      return;
    }
    const [removed] = this.appointments.splice(index, 1);
    if (this.selectedAppointment === removed.id) {
      this.selectedAppointment = null;
    }
    this.render();
    this.raise('appointmentDelete', { appointment: this.report(removed) });
  }

  setAppointmentProperty(id: string, field: string, value: unknown): void {
    const stored = this.find(String(id));
    if (!stored) {
      return;
    }
    // The caller names the field as the widget does; `field` turns it into the source's own name.
    // The dates and resource are then read again, since the changed field may be one of them.
    stored.record[this.field(field)] = value;
    this.refreshFields(stored);
    this.render();
    this.raise('appointmentChange', { appointment: this.report(stored) });
  }

  clearAppointmentsSelection(): void {
    this.selectedAppointment = null;
    this.render();
  }

  /**
   * The first call sets the anchor; later ones on the same resource span from the anchor to the
   * new row. With the anchor on row 4, choosing row 2 gives 2 to 4, and then row 6 gives 4 to 6.
   * Another resource starts afresh. `allDay` has no effect here.
   */
  selectCell(date: SchedulerDate, allDay: boolean, resourceId: string): void {
    void allDay;
    const row = this.rowOf(WallClockDate.from(date));
    const resource = String(resourceId);
    if (!this.selection || this.selection.resourceId !== resource) {
      this.selection = { resourceId: resource, anchor: row, first: row, last: row };
    } else {
      const anchor = this.selection.anchor;
      this.selection = { resourceId: resource, anchor, first: Math.min(anchor, row), last: Math.max(anchor, row) };
    }
    this.markSelection();
  }

  getSelection(): SchedulerCellSelection | null {
    if (!this.selection) {
      return null;
    }
    // `to` is the start of the row after the last, so the end is exclusive: on a ruler from 9:00
    // with 30-minute rows, rows 2 to 3 give 10:00 to 11:00.
    return {
      from: this.rowStart(this.selection.first),
      to: this.rowStart(this.selection.last + 1),
      resourceId: this.selection.resourceId,
    };
  }

  clearSelection(): void {
    this.selection = null;
    this.markSelection();
  }

  addAppointment(appointment: SchedulerWidgetAppointment): void {
    const record = { ...appointment };
    const idField = this.field('id');
    // An appointment without a key gets the current time in milliseconds as text; the event then
    // tells the host which id was given.
    if (record[idField] === undefined || record[idField] === null || record[idField] === '') {
      record[idField] = String(Date.now());
    }
    const stored = this.store(record);
    if (!stored) {
      return;
    }
    // An appointment with the same id is replaced, so adding twice leaves one entry. This matters
    // to `find` and `lanes`, which look appointments up by id.
    this.appointments = this.appointments.filter((other) => other.id !== stored.id);
    this.appointments.push(stored);
    this.render();
    this.raise('appointmentAdd', { appointment: this.report(stored) });
  }

  setEditable(editable: boolean): void {
    this.editable = editable;
    this.root.classList.toggle('kv-dv-readonly', !editable);
    // Drops a drag under way and redraws, which puts the moved box back in its place. Without a
    // drag nothing is redrawn, so resize handles already drawn stay until the next drawing; the
    // pointer code therefore checks `canEdit` again.
    if (!editable && this.drag) {
      this.drag = null;
      this.render();
    }
  }

  on(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void {
    // Handlers sit in a set: one registered twice for the same event is called once, and a single
    // `off` removes it.
    const set = this.listeners.get(event) ?? new Set();
    set.add(handler);
    this.listeners.set(event, set);
  }

  off(event: SchedulerEventName, handler: (event: SchedulerWidgetEvent) => void): void {
    this.listeners.get(event)?.delete(handler);
  }

  destroy(): void {
    this.destroyed = true;
    // A widget destroyed before its first task must not call `ready` any more.
    if (this.readyTimer) {
      clearTimeout(this.readyTimer);
      this.readyTimer = null;
    }
    this.listeners.clear();
    this.root.remove();
  }

  // --- data -----------------------------------------------------------------------------------

  private field(name: string): string {
    // Without a mapping, or for a name the mapping lacks, the widget's own field name is used.
    return this.options.appointmentDataFields?.[name] ?? name;
  }

  /**
   * Builds the stored form of a record, or null when a date or the id is missing, which leaves the
   * record out of the view. An end before the start is pulled up to the start, so a length is
   * never negative.
   */
  private store(record: Record<string, unknown>): StoredAppointment | null {
    const from = toWallClock(record[this.field('from')]);
    const to = toWallClock(record[this.field('to')]);
    const id = record[this.field('id')];
    if (!from || !to || id === undefined || id === null) {
      return null;
    }
    // The resource configuration may name its own field for the column; it wins over the mapped
    // `resourceId`. `applyDrag` picks the field by the same rule, so a move is written where it
    // will be read.
    const resourceField = this.options.resources?.dataField ?? this.field('resourceId');
    return { record, id: String(id), from, to: to < from ? from : to, resourceId: String(record[resourceField] ?? '') };
  }

  private refreshFields(stored: StoredAppointment): void {
    const fresh = this.store(stored.record);
    // When the changed record no longer gives valid dates, the previous ones stay and the
    // appointment is still drawn. The id is not taken over in either case.
    if (fresh) {
      Object.assign(stored, { from: fresh.from, to: fresh.to, resourceId: fresh.resourceId });
    }
  }

  private find(id: string): StoredAppointment | undefined {
    return this.appointments.find((stored) => stored.id === id);
  }

  /** The appointment as the events carry it: the source's fields, dates as local dates. */
  private report(stored: StoredAppointment): SchedulerWidgetAppointment {
    // The kept id and dates are spread after the record and so override it: handlers get dates
    // even where the record holds texts or numbers.
    return {
      ...stored.record,
      [this.field('id')]: stored.id,
      [this.field('from')]: stored.from.toDate(),
      [this.field('to')]: stored.to.toDate(),
    };
  }

  private bind(adapter: SchedulerDataAdapter | undefined): void {
    const records = adapter?.source?.localData ?? [];
    // Each record is copied before it is stored, so edits made here do not write into the source's
    // own objects.
    this.appointments = records
      .map((record) => this.store({ ...record }))
      .filter((stored): stored is StoredAppointment => stored !== null);
    // The ids may belong to other data now, so the selected appointment is dropped along with the
    // old list.
    this.selectedAppointment = null;
    this.render();
    this.raise('bindingComplete');
  }

  private resources(): { id: string; name: string }[] {
    const records = this.options.resources?.source?.source?.localData ?? [];
    // A resource without a name shows its id. Ids become text because they are compared with
    // attribute values and stored resource ids, which are text too.
    return records.map((record) => ({ id: String(record['id'] ?? ''), name: String(record['name'] ?? record['id'] ?? '') }));
  }

  // --- time ruler -----------------------------------------------------------------------------

  private ruler(): { start: number; rows: number; scale: number; format: string } {
    const view = this.options.views?.find((candidate) => candidate.type === 'dayView');
    const timeRuler = view?.timeRuler;
    const scale = scaleMinutes(timeRuler?.scale);
    const start = hourToMinutes(timeRuler?.scaleStartHour, 0);
    // The end is at least one row after the start, so the grid has a row even when the hours are
    // equal or reversed. From 9:00 to 18:00 with 30-minute rows this gives (1080 - 540) / 30 = 18
    // rows; an end of 18:15 rounds up to 19.
    const end = Math.max(start + scale, hourToMinutes(timeRuler?.scaleEndHour, 24 * 60));
    return { start, rows: Math.ceil((end - start) / scale), scale, format: timeRuler?.formatString || 'HH:mm' };
  }

  private rowStart(row: number): WallClockDate {
    const { start, scale } = this.ruler();
    return this.day.addMinutes(start + row * scale);
  }

  private rowOf(date: WallClockDate): number {
    const { start, scale, rows } = this.ruler();
    // A time within a row belongs to that row: 10:10 on a ruler from 9:00 with 30-minute rows is
    // 70 / 30, row 2. Times off the ruler fall on the first or last row.
    const row = Math.floor((date.minutesSince(this.day) - start) / scale);
    return Math.min(rows - 1, Math.max(0, row));
  }

  // --- drawing --------------------------------------------------------------------------------

  private render(): void {
    if (this.destroyed) {
      return;
    }
    const { width, height } = this.options;
    this.root.style.width = width ?? '100%';
    this.root.style.height = height ?? '100%';
    this.root.classList.toggle('kv-dv-no-scrollbars', !this.options.scrollBarSize && !this.options.touchScrollBarSize);
    this.dateLabel.textContent = this.dayTitle();
    const { min, max } = this.options;
    // The arrows follow the same limits as `requestDay`. Limits count by whole days: a `min` at
    // 14:00 still allows that day.
    this.prev.disabled = !!min && this.day.addDays(-1) < WallClockDate.from(min).startOfDay();
    this.next.disabled = !!max && this.day.addDays(1) > WallClockDate.from(max).startOfDay();

    const resources = this.resources();
    const { rows, scale, format, start } = this.ruler();
    const head = element('div', 'kv-dv-head');
    head.append(element('div', 'kv-dv-corner'));
    const colours = COLOR_SCHEMES[this.options.resources?.colorScheme ?? ''] ?? DEFAULT_SCHEME;
    resources.forEach((resource, index) => {
      const label = element('div', 'kv-dv-resource', resource.name);
      label.style.borderBottomColor = colours[index % colours.length];
      head.append(label);
    });

    const body = element('div', 'kv-dv-body');
    const grid = element('table', 'kv-dv-grid');
    const tbody = grid.createTBody();
    // One table row per ruler step. Each cell carries its start and resource as attributes, from
    // which `onDoubleClick`, `markSelection` and the drag code find out where they are.
    for (let row = 0; row < rows; row++) {
      const tr = tbody.insertRow();
      const time = element('th', 'kv-dv-time', formatTime(start + row * scale, format));
      tr.append(time);
      const cellDate = this.rowStart(row).toString();
      for (const resource of resources) {
        const cell = tr.insertCell();
        cell.className = DAY_VIEW.cell;
        cell.setAttribute(DAY_VIEW.dateAttribute, cellDate);
        cell.setAttribute(DAY_VIEW.resourceAttribute, resource.id);
      }
    }
    const layer = element('div', 'kv-dv-layer');
    resources.forEach((resource, index) => {
      const column = element('div', DAY_VIEW.column);
      column.setAttribute(DAY_VIEW.resourceAttribute, resource.id);
      // Columns share the width equally: with four resources the third starts at 50% and is 25%
      // wide.
      column.style.left = `${(index * 100) / resources.length}%`;
      column.style.width = `${100 / resources.length}%`;
      this.drawAppointments(column, resource.id, colours[index % colours.length]);
      layer.append(column);
    });
    body.append(grid, layer);
    body.style.setProperty('--kv-dv-rows', String(rows));
    // The new cells carry no selection class, so the selection has to be marked again after they
    // are in place.
    this.content.replaceChildren(head, body);
    this.markSelection();
  }

  private dayTitle(): string {
    const names = this.options.localization ?? DEFAULT_CULTURE;
    const weekday = names.days?.names?.[this.day.weekday()] ?? '';
    // Months count from 1 and the names from 0. A culture without the name shows the month's
    // number.
    const month = names.months?.names?.[this.day.month() - 1] ?? String(this.day.month());
    return `${weekday} ${this.day.day()} ${month} ${this.day.year()}`.trim();
  }

  /** Appointments of one column on the day on view, side by side where they overlap. */
  private drawAppointments(column: HTMLElement, resourceId: string, colour: string): void {
    const { start, rows, scale, format } = this.ruler();
    const dayStart = this.day.addMinutes(start);
    const dayEnd = this.day.addMinutes(start + rows * scale);
    // Touching the edge is not enough: an appointment that ends exactly when the ruler starts is
    // left out. Sorting by start is what `lanes` relies on; at equal starts the longer one comes
    // first and takes the lane further left.
    const shown = this.appointments
      .filter((stored) => stored.resourceId === resourceId && stored.to > dayStart && stored.from < dayEnd)
      .sort((a, b) => +a.from - +b.from || +b.to - +a.to);
    const lanes = this.lanes(shown);
    for (const stored of shown) {
      const allDay = stored.record[this.field('allDay')] === true;
      // Clips the box to the ruler: 8:00 to 10:00 on a ruler from 9:00 gives 0 to 60 minutes.
      // All-day appointments fill the whole height whatever their times.
      const from = allDay ? 0 : Math.max(0, stored.from.minutesSince(dayStart));
      const to = allDay ? rows * scale : Math.min(rows * scale, stored.to.minutesSince(dayStart));
      const { lane, of } = lanes.get(stored.id)!;
      const box = element('div', DAY_VIEW.appointment);
      box.dataset['id'] = stored.id;
      box.tabIndex = 0;
      box.setAttribute('role', 'button');
      box.style.top = `calc(var(--kv-dv-row) * ${from / scale})`;
      // Minutes become rows, the unit of the style's row height. A box is at least half a row high
      // so that it can be seen and pressed: with 30-minute rows, 10 minutes are drawn as 15, half
      // a row.
      box.style.height = `calc(var(--kv-dv-row) * ${Math.max(to - from, scale / 2) / scale})`;
      box.style.left = `${(lane * 100) / of}%`;
      box.style.width = `calc(${100 / of}% - 4px)`;
      const background = stored.record[this.field('background')];
      const color = stored.record[this.field('color')];
      box.style.background = typeof background === 'string' && background ? background : colour;
      if (typeof color === 'string' && color) {
        box.style.color = color;
      }
      const status = String(stored.record[this.field('status')] ?? '');
      const statusColour = this.options.statuses?.[status];
      if (statusColour) {
        box.style.borderLeftColor = statusColour;
        box.classList.add('kv-dv-has-status');
      }
      box.classList.toggle('kv-dv-appointment-selected', this.selectedAppointment === stored.id);
      // The label shows the real start, also when the box is clipped and begins lower down.
      const time = element('span', 'kv-dv-appointment-time', formatTime(stored.from.minutesOfDay(), format));
      const subject = element('span', 'kv-dv-appointment-subject', String(stored.record[this.field('subject')] ?? ''));
      box.append(time, subject);
      if (this.canEdit(stored, 'resizable')) {
        box.append(element('div', 'kv-dv-resize'));
      }
      column.append(box);
    }
  }

  /** Lane and lane count of each appointment, among those it overlaps. */
  private lanes(sorted: StoredAppointment[]): Map<string, { lane: number; of: number }> {
    const placed = new Map<string, { lane: number; of: number }>();
    let cluster: StoredAppointment[] = [];
    let laneEnds: WallClockDate[] = [];
    // The latest end in the current cluster, a run of appointments linked by overlaps. Starting at
    // minus infinity makes the first appointment open a cluster.
    let clusterEnd = -Infinity;
    const close = () => {
      // The number of lanes is known only when the cluster is complete, so it is written to its
      // members here. All get the same count and therefore the same width.
      for (const stored of cluster) {
        placed.get(stored.id)!.of = laneEnds.length;
      }
      cluster = [];
      laneEnds = [];
    };
    for (const stored of sorted) {
      if (+stored.from >= clusterEnd) {
        close();
      }
      // Takes the first lane that is free again, else opens one. For 9:00-10:00, 9:30-11:00 and
      // 10:00-10:30 the lanes are 0, 1 and 0, since the first has ended when the third starts; all
      // three belong to one cluster and are half a column wide.
      let lane = laneEnds.findIndex((end) => end <= stored.from);
      if (lane < 0) {
        lane = laneEnds.length;
      }
      laneEnds[lane] = stored.to;
      cluster.push(stored);
      placed.set(stored.id, { lane, of: 1 });
      clusterEnd = Math.max(clusterEnd, +stored.to);
    }
    close();
    return placed;
  }

  private markSelection(): void {
    const selection = this.selection;
    for (const cell of Array.from(this.content.querySelectorAll<HTMLElement>(`.${DAY_VIEW.cell}`))) {
      // The row's index within the table body equals the ruler row, because `render` inserts the
      // rows in order.
      const row = (cell.parentElement as HTMLTableRowElement | null)?.sectionRowIndex ?? -1;
      const on =
        !!selection &&
        cell.getAttribute(DAY_VIEW.resourceAttribute) === selection.resourceId &&
        row >= selection.first &&
        row <= selection.last;
      cell.classList.toggle(DAY_VIEW.selectedCell, on);
    }
  }

  // --- events ---------------------------------------------------------------------------------

  private raise(name: SchedulerEventName, args?: SchedulerWidgetEvent['args']): WidgetEvent {
    const event = new WidgetEvent(args);
    // Goes through a copy of the handlers, so one that adds or removes a handler does not disturb
    // the round under way.
    for (const handler of [...(this.listeners.get(name) ?? [])]) {
      handler(event);
    }
    return event;
  }

  /** Offers another day to the listeners; the day changes unless one prevents it. */
  private requestDay(day: WallClockDate): void {
    const { min, max } = this.options;
    if (+day === +this.day) {
      return;
    }
    if ((min && day < WallClockDate.from(min).startOfDay()) || (max && day > WallClockDate.from(max).startOfDay())) {
      return;
    }
    // `this.day` still holds the old day while the handlers run; the new one is in the event's
    // arguments.
    const event = this.raise('dateChange', { date: day });
    // A handler may also have destroyed the widget, in which case the day is left alone.
    if (!event.defaultPrevented && !this.destroyed) {
      this.day = day;
      // The selection is held as row numbers, which would otherwise mark the same hours on the new
      // day.
      this.selection = null;
      this.render();
    }
  }

  private canEdit(stored: StoredAppointment, flag: 'draggable' | 'resizable'): boolean {
    // Editing is allowed unless something forbids it: a record without `draggable` or `resizable`
    // can be moved and resized, and only the value true in `readOnly` blocks it.
    return this.editable && stored.record[this.field('readOnly')] !== true && stored.record[this.field(flag)] !== false;
  }

  private readonly onGestureStart = (event: Event) => {
    const target = event.target as Element | null;
    // A press on an appointment or on the time column leaves the cell selection as it is. The
    // listener runs in the capture phase, before handlers on the cells themselves.
    if (target?.closest?.(`.${DAY_VIEW.cell}`)) {
      this.selection = null;
      this.markSelection();
    }
  };

  private readonly onPointerDown = (event: PointerEvent) => {
    const box = (event.target as Element | null)?.closest?.<HTMLElement>(`.${DAY_VIEW.appointment}`);
    const stored = box ? this.find(box.dataset['id'] ?? '') : undefined;
    // Buttons other than the main one are ignored; touch and pen contact report button 0.
    if (!box || !stored || event.button > 0) {
      return;
    }
    const resizing = !!(event.target as Element).closest('.kv-dv-resize');
    const mode = resizing ? (this.canEdit(stored, 'resizable') ? 'resize' : 'tap') : this.canEdit(stored, 'draggable') ? 'move' : 'tap';
    const cell = this.content.querySelector<HTMLElement>(`.${DAY_VIEW.cell}`);
    // A page without layout gives a height of 0, which `||` replaces by the fallback;
    // `onPointerMove` divides by this value.
    const rowPx = cell?.getBoundingClientRect().height || FALLBACK_ROW_PX;
    this.drag = {
      id: stored.id,
      pointerId: event.pointerId,
      mode,
      startX: event.clientX,
      startY: event.clientY,
      rowPx,
      dragging: false,
      rows: 0,
      resourceId: stored.resourceId,
    };
    // With the pointer captured, moves and the release keep arriving here even when the pointer
    // leaves the box.
    box.setPointerCapture?.(event.pointerId);
  };

  private readonly onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId || drag.mode === 'tap') {
      return;
    }
    const dx = event.clientX - drag.startX;
    const dy = event.clientY - drag.startY;
    // Small tremors of a finger stay a tap. The distance counts in both directions, so a sideways
    // move to another column also starts a drag.
    if (!drag.dragging && Math.hypot(dx, dy) < DRAG_THRESHOLD) {
      return;
    }
    event.preventDefault();
    drag.dragging = true;
    // Snaps to whole rows: 70 pixels down with rows of 40 pixels is 1.75, so 2 rows.
    drag.rows = Math.round(dy / drag.rowPx);
    const box = this.byAttribute(DAY_VIEW.appointment, 'data-id', drag.id);
    if (!box) {
      return;
    }
    box.classList.add('kv-dv-dragging');
    if (drag.mode === 'move') {
      // Capture directs the events to the box, so the column under the pointer has to be looked up
      // by position. A cell or a column may be found there; both carry the resource id.
      const under = document.elementFromPoint?.(event.clientX, event.clientY);
      const column = under?.closest?.(`[${DAY_VIEW.resourceAttribute}]`);
      const resourceId = column?.getAttribute(DAY_VIEW.resourceAttribute);
      if (resourceId !== null && resourceId !== undefined && column && this.content.contains(column)) {
        // Outside the content area the last column reached stays the target.
        drag.resourceId = resourceId;
        const target = this.byAttribute(DAY_VIEW.column, DAY_VIEW.resourceAttribute, resourceId);
        if (target && box.parentElement !== target) {
          target.append(box);
        }
      }
      box.style.transform = `translateY(calc(var(--kv-dv-row) * ${drag.rows}))`;
    } else {
      const stored = this.find(drag.id);
      if (stored) {
        const { scale } = this.ruler();
        box.style.height = `calc(var(--kv-dv-row) * ${this.resizedMinutes(stored, drag.rows) / scale})`;
      }
    }
  };

  private readonly onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) {
      return;
    }
    // Cleared before the result is applied, so a handler that calls `setEditable(false)` finds no
    // drag under way.
    this.drag = null;
    if (drag.dragging) {
      this.applyDrag(drag);
      return;
    }
    this.tap(drag.id);
  };

  private readonly onPointerCancel = () => {
    if (this.drag) {
      // The browser took the gesture over, for scrolling for instance; the redraw restores the box
      // and no event is raised.
      this.drag = null;
      this.render();
    }
  };

  /** The drawn element of a class whose attribute holds the value. */
  private byAttribute(className: string, attribute: string, value: string): HTMLElement | undefined {
    return Array.from(this.content.querySelectorAll<HTMLElement>(`.${className}`)).find((element) => element.getAttribute(attribute) === value);
  }

  /** The length of an appointment resized by a number of rows: one row at least. */
  private resizedMinutes(stored: StoredAppointment, rows: number): number {
    const { scale } = this.ruler();
    // A 60-minute appointment shortened by three 30-minute rows would come to -30 and is held at
    // 30.
    return Math.max(scale, stored.to.minutesSince(stored.from) + rows * scale);
  }

  /** Applies a finished move or resize to the appointment and reports the change. */
  private applyDrag(drag: PointerDrag): void {
    const stored = this.find(drag.id);
    // The appointment may have been removed, or editing turned off, since the press; the redraw
    // then takes away the dragged box.
    if (!stored || !this.editable) {
      this.render();
      return;
    }
    const { scale } = this.ruler();
    const minutes = drag.rows * scale;
    if (drag.mode === 'move') {
      // Dropped back where it started: the drawing is restored, and no change is reported for the
      // host to record.
      if (minutes === 0 && drag.resourceId === stored.resourceId) {
        this.render();
        return;
      }
      // Both ends shift by the same minutes, so a move keeps the length.
      stored.from = stored.from.addMinutes(minutes);
      stored.to = stored.to.addMinutes(minutes);
      stored.resourceId = drag.resourceId;
    } else {
      const length = this.resizedMinutes(stored, drag.rows);
      if (length === stored.to.minutesSince(stored.from)) {
        this.render();
        return;
      }
      stored.to = stored.from.addMinutes(length);
    }
    const resourceField = this.options.resources?.dataField ?? this.field('resourceId');
    // The record must follow the new values, because `refreshFields` reads the dates and resource
    // from it at the next property change.
    stored.record[this.field('from')] = stored.from.toDate();
    stored.record[this.field('to')] = stored.to.toDate();
    stored.record[resourceField] = stored.resourceId;
    this.render();
    this.raise('appointmentChange', { appointment: this.report(stored) });
  }

  private tap(id: string): void {
    const stored = this.find(id);
    if (!stored) {
      return;
    }
    this.selectedAppointment = id;
    this.render();
    const now = Date.now();
    const double = !!this.lastTap && this.lastTap.id === id && now - this.lastTap.at <= DOUBLE_TAP_MS;
    // A completed double tap is forgotten, so a third quick tap counts as a new first one. Taps at
    // 0, 300 and 500 ms on one appointment raise click, double click, click.
    this.lastTap = double ? null : { id, at: now };
    this.raise(double ? 'appointmentDoubleClick' : 'appointmentClick', { appointment: this.report(stored) });
  }

  private readonly onKeyDown = (event: KeyboardEvent) => {
    const box = (event.target as Element | null)?.closest?.<HTMLElement>(`.${DAY_VIEW.appointment}`);
    const stored = box ? this.find(box.dataset['id'] ?? '') : undefined;
    if (!stored) {
      return;
    }
    if (event.key === 'Enter') {
      event.preventDefault();
      // Enter counts as a tap, so pressing it twice quickly also raises the double click.
      this.tap(stored.id);
    } else if ((event.key === 'Delete' || event.key === 'Backspace') && this.canEdit(stored, 'draggable')) {
      event.preventDefault();
      this.deleteAppointment(stored.id);
    }
  };

  private readonly onDoubleClick = (event: MouseEvent) => {
    // Appointments lie in a layer outside the table cells, so a double click on one finds no cell
    // here; theirs are reported by `tap`.
    const cell = (event.target as Element | null)?.closest?.(`.${DAY_VIEW.cell}`);
    if (cell) {
      // Reads back the row start that `render` wrote on the cell.
      this.raise('cellDoubleClick', { date: WallClockDate.parse(cell.getAttribute(DAY_VIEW.dateAttribute) ?? '') });
    }
  };
}
