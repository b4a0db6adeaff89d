/*
 * Checks the culture lookup, the month grid and the day view by building the widgets on real
 * elements and reading back the DOM, the reported events and the getters. The `grid` and `view`
 * helpers build a widget from default options merged with a test's overrides, attach recorders and
 * return them with the root, so a test acts on the root or the widget and then compares what was
 * recorded. Events are read straight after the action, so the widgets have to report them
 * synchronously; `ready` is the exception and is awaited. Expected days rest on the calendar of
 * spring 2025.
 */
import { vi } from 'vitest';
import { CalendarChangeEvent, CalendarViewEvent, CalendarWidgetOptions } from '../calendar-kit';
import { SchedulerWidgetEvent, SchedulerWidgetOptions } from '../scheduler-kit';
import { findClosestCulture } from './cultures';
import { DayView } from './day-view';
import { MonthGrid } from './month-grid';
import { OwnSchedulerKit } from './own-kits';
import { WallClockDate } from './wall-clock-date';

/**
 * Each call gives a separate root, so two widgets in one test do not see each other's cells. The
 * root joins the body, which is where the cleanup after each test finds it.
 */
function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  return element;
}

// Called without arguments, `replaceChildren` removes every child of the body, so no root is
// carried into the next test.
afterEach(() => document.body.replaceChildren());

describe('the widgets\' culture module', () => {
  // Covers an underscore in place of the hyphen, a bare language widened to its region ("it" to
  // "it-IT"), an unknown region falling back to the language ("en-EN" to "en"), and names that
  // match nothing.
  it.each([
    ['it_IT', 'it-IT'],
    ['it-IT', 'it-IT'],
    ['it', 'it-IT'],
    ['en-EN', 'en'],
    ['xx-XX', null],
    ['', null],
  ])('finds %s as %s', (name, found) => {
    // The fallback to null lets a missing culture be compared with the null in the table.
    expect(findClosestCulture(name)?.name ?? null).toBe(found);
  });
});

describe('MonthGrid', () => {
  // Months count from 0 in these dates: the value is 10 April 2025 and the restricted day is 31
  // March. That day belongs to the neighbouring month but still falls in April's grid, as its
  // first cell.
  const base: CalendarWidgetOptions = {
    width: '100%',
    height: '300px',
    showOtherMonthDays: true,
    selectionMode: 'default',
    stepMonths: 1,
    restrictedDates: [new Date(2025, 2, 31)],
    enableFastNavigation: false,
    value: new Date(2025, 3, 10),
    culture: 'it-IT',
  };

  // Overrides replace whole entries, so `restrictedDates: []` clears the list rather than adding
  // to it. The recorders are attached after construction and hold nothing raised during the build.
  // `cell` searches anew at each call, so it finds whichever element carries that day now; a
  // hidden neighbouring day has no `data-date` and cannot be found this way.
  function grid(options: Partial<CalendarWidgetOptions> = {}) {
    const root = host();
    const widget = new MonthGrid(root, { ...base, ...options });
    const changes: CalendarChangeEvent[] = [];
    const views: CalendarViewEvent[] = [];
    widget.on('change', (event) => changes.push(event));
    widget.on('viewChange', (event) => views.push(event));
    const cell = (day: string) => root.querySelector<HTMLElement>(`.kv-cal-cell[data-date="${day}"]`)!;
    return { root, widget, changes, views, cell };
  }

  // 1 April 2025 is a Tuesday, so a grid starting on Monday opens with 31 March, and six weeks of
  // seven days make 42 cells.
  it('lays six weeks from Monday in Italian, marking restricted and special days', () => {
    const { root, cell } = grid({ specialDates: [new Date(2025, 3, 20)] });
    const cells = root.querySelectorAll('.kv-cal-cell');
    expect(cells.length).toBe(42);
    expect(root.querySelector('.kv-cal-title')!.textContent).toBe('aprile 2025');
    expect([...root.querySelectorAll('th')].map((th) => th.textContent)).toEqual(['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']);
    expect(cells[0].getAttribute('data-date')).toBe('2025-03-31');
    expect(cell('2025-03-31').classList).toContain('kv-cal-restricted');
    expect(cell('2025-03-31').textContent).toBe('31');
    expect(cell('2025-04-20').querySelector('.kv-cal-bar')).not.toBeNull();
    expect(cell('2025-04-10').classList).toContain('kv-cal-selected');
  });

  // The arrow key starts from the day just picked, so 17 April becomes 18 April. The key event
  // does not bubble, so it has to be dispatched on the table itself. The click on the restricted
  // 31 March adds no change and leaves the date at the 18th.
  it('a pointer pick reports "mouse"; the arrow keys report "keyboard"; a restricted day is skipped', () => {
    const { root, widget, changes, cell } = grid();
    cell('2025-04-17').click();
    root.querySelector('table')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    cell('2025-03-31').click();
    expect(changes.map((change) => [change.date, change.inputKind])).toEqual([
      [new Date(2025, 3, 17), 'mouse'],
      [new Date(2025, 3, 18), 'keyboard'],
    ]);
    expect(widget.getDate()).toEqual(new Date(2025, 3, 18));
  });

  // 1 May 2025 is a Thursday, so May's grid runs from Monday 28 April to 8 June, 42 days with both
  // ends counted. The cells captured beforehand are live elements: had the grid built new ones,
  // these would still carry April's days and the final comparison would fail.
  it('picking a day of the neighbouring month moves the view there, and the 42 cells stay the same elements', () => {
    const { root, views, cell } = grid({ restrictedDates: [] });
    const before = [...root.querySelectorAll('.kv-cal-cell')];
    cell('2025-05-01').click();
    expect(root.querySelector('.kv-cal-title')!.textContent).toBe('maggio 2025');
    expect(views).toEqual([{ from: new Date(2025, 3, 28), to: new Date(2025, 5, 8) }]);
    expect([...root.querySelectorAll('.kv-cal-cell')]).toEqual(before);
  });

  // April has 30 days, hence 30 dated cells, and the restricted 31 March is no longer marked
  // because it lies outside the month. A step of three months leads from April to July, whose view
  // is 1 to 31 July without neighbouring days.
  it('hides the neighbouring days without a date, and reports the month alone as the view', () => {
    const { root, widget, views } = grid({ showOtherMonthDays: false, stepMonths: 3 });
    expect(root.querySelectorAll('.kv-cal-cell[data-date]').length).toBe(30);
    expect(root.querySelector('.kv-cal-restricted')).toBeNull();
    root.querySelector<HTMLButtonElement>('.kv-cal-next')!.click();
    expect(views).toEqual([{ from: new Date(2025, 6, 1), to: new Date(2025, 6, 31) }]);
    widget.setOptions({ showOtherMonthDays: true });
    expect(root.querySelectorAll('.kv-cal-cell[data-date]').length).toBe(42);
  });

  // The first tap reports an open range with a null end. The second tap is earlier, so the ends
  // are swapped: 22 then 8 gives 8 to 22 April, which is 15 days counting both ends.
  it('picks a range with two taps, in either order', () => {
    const { widget, changes, cell, root } = grid({ selectionMode: 'range' });
    cell('2025-04-22').click();
    cell('2025-04-08').click();
    expect(changes.map((change) => change.range)).toEqual([
      { from: new Date(2025, 3, 22), to: null },
      { from: new Date(2025, 3, 8), to: new Date(2025, 3, 22) },
    ]);
    expect(widget.getRange()).toEqual({ from: new Date(2025, 3, 8), to: new Date(2025, 3, 22) });
    expect(root.querySelectorAll('.kv-cal-in-range').length).toBe(15);
  });

  // Both limits fall in April, so March and May hold no day to pick and both month buttons are
  // disabled. Days outside the limits keep their cells, but clicking them reports nothing.
  it('offers no day or month beyond the limits; the year step shows only with fast navigation', () => {
    const { root, changes, cell, widget } = grid({ min: new Date(2025, 3, 5), max: new Date(2025, 3, 25) });
    cell('2025-04-02').click();
    cell('2025-04-28').click();
    expect(changes).toEqual([]);
    expect(root.querySelector<HTMLButtonElement>('.kv-cal-prev')!.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('.kv-cal-next')!.disabled).toBe(true);
    expect(root.querySelector<HTMLButtonElement>('.kv-cal-next-year')!.hidden).toBe(true);
    widget.setOptions({ enableFastNavigation: true });
    expect(root.querySelector<HTMLButtonElement>('.kv-cal-next-year')!.hidden).toBe(false);
  });
});

describe('DayView', () => {
  // Used for its adapters and for `resourceOf`; the widgets themselves are constructed directly.
  const kit = new OwnSchedulerKit();
  const resources = [
    { id: 'r1', name: 'Sala A' },
    { id: 'r2', name: 'Sala B' },
  ];

  // The ruler runs from 9:00 to 12:00 in half hours: six rows, and with two resources twelve
  // cells. The field map is empty, so appointments are given under the names `id`, `resourceId`,
  // `subject`, `from` and `to`.
  function view(appointments: Record<string, unknown>[] = [], options: Partial<SchedulerWidgetOptions> = {}) {
    const root = host();
    const ready = vi.fn();
    const widget = new DayView(root, {
      date: WallClockDate.parse('2025-03-05'),
      width: '100%',
      height: '400px',
      source: kit.createAdapter({ dataType: 'array', localData: appointments }),
      view: 'dayView',
      views: [{ type: 'dayView', showWeekends: true, timeRuler: { scaleStartHour: '9:00', scaleEndHour: '12:00', scale: 'halfHour', formatString: 'HH:mm' } }],
      showLegend: false,
      editDialog: false,
      contextMenu: false,
      enableHover: false,
      min: WallClockDate.parse('2025-03-01'),
      max: WallClockDate.parse('2025-03-31'),
      scrollBarSize: 0,
      touchScrollBarSize: 0,
      resources: { colorScheme: 'scheme05', dataField: 'resourceId', orientation: 'horizontal', source: kit.createAdapter({ dataType: 'array', localData: resources }) },
      statuses: { free: 'red' },
      appointmentDataFields: {},
      localization: { firstDay: 1, days: findClosestCulture('it')!.days, months: findClosestCulture('it')!.months },
      ready,
      ...options,
    });
    // One list for all the names keeps the order in which different events arrive.
    const seen: [string, SchedulerWidgetEvent][] = [];
    for (const name of ['dateChange', 'appointmentAdd', 'appointmentChange', 'appointmentDelete', 'appointmentClick', 'bindingComplete'] as const) {
      widget.on(name, (event) => seen.push([name, event]));
    }
    return { root, widget, seen, ready };
  }

  // `createAdapter` copies the array but not its records, so the tests that pass this appointment
  // share one object.
  const visit = { id: 'A1', resourceId: 'r2', subject: 'Visita', from: new Date(2025, 2, 5, 10), to: new Date(2025, 2, 5, 11) };

  // Cells come row by row, so index 3 is the second row, 09:30, in the second column, r2. An
  // appointment's text joins its time and subject without a space.
  it('draws a column per resource, the ruler in "HH:mm" and appointments as text; ready comes after the build', async () => {
    const { root, ready } = view([visit]);
    expect([...root.querySelectorAll('.kv-dv-resource')].map((el) => el.textContent)).toEqual(['Sala A', 'Sala B']);
    expect([...root.querySelectorAll('.kv-dv-time')].map((el) => el.textContent)).toEqual(['09:00', '09:30', '10:00', '10:30', '11:00', '11:30']);
    const cells = root.querySelectorAll('.kv-dv-cell');
    expect(cells.length).toBe(12);
    expect([cells[3].getAttribute('data-date'), kit.resourceOf(cells[3])]).toEqual(['2025-03-05 09:30:00', 'r2']);
    const drawn = root.querySelector('.kv-dv-column[data-resource="r2"] .kv-dv-appointment')!;
    expect(drawn.textContent).toBe('10:00Visita');
    expect(kit.resourceOf(drawn)).toBe('r2');
    expect(root.querySelector('.kv-dv-date')!.textContent).toBe('mercoledì 5 marzo 2025');
    expect(ready).not.toHaveBeenCalled();
    // A timer without delay lets work already queued run first, so the deferred `ready` call has
    // happened by the time the test resumes.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The event carries the proposed day, 6 March, while `getDate` still gives the 5th. The second
  // view has no preventing handler, which shows that `setDate` takes effect when nobody objects.
  it('asks before another day: a prevented change keeps the day, an allowed one moves', () => {
    const { root, widget, seen } = view();
    widget.on('dateChange', (event) => event.preventDefault());
    root.querySelector<HTMLButtonElement>('.kv-dv-next')!.click();
    expect(widget.getDate()!.toString()).toBe('2025-03-05 00:00:00');
    expect(seen.map(([name, event]) => [name, String(event.args?.date)])).toEqual([['dateChange', '2025-03-06 00:00:00']]);
    const other = view();
    other.widget.setDate(WallClockDate.parse('2025-03-07'));
    expect(other.widget.getDate()!.toString()).toBe('2025-03-07 00:00:00');
    expect(other.root.querySelector('.kv-dv-cell')!.getAttribute('data-date')).toBe('2025-03-07 09:00:00');
  });

  // Nothing is awaited between the calls and the comparison. The deletion still carries the
  // removed record, and the change carries the new subject.
  it('reports additions, changes and deletions, the deletion before the call returns', () => {
    const { widget, seen } = view([visit]);
    widget.addAppointment({ id: 'N1', resourceId: 'r1', subject: 'New', from: new Date(2025, 2, 5, 9), to: new Date(2025, 2, 5, 9, 30) });
    widget.setAppointmentProperty('A1', 'subject', 'Spostata');
    widget.deleteAppointment('N1');
    expect(seen.map(([name, event]) => [name, event.args?.appointment?.['id'], event.args?.appointment?.['subject']])).toEqual([
      ['appointmentAdd', 'N1', 'New'],
      ['appointmentChange', 'A1', 'Spostata'],
      ['appointmentDelete', 'N1', 'New'],
    ]);
  });

  // The selection ends where its last cell ends: 09:30 to 10:30 covers three half-hour rows and
  // gives 11:00. The touch events bubble, so a listener above the cell receives them.
  it('extends a cell selection within one touch and starts anew with the next', () => {
    const { root, widget } = view();
    const first = root.querySelector('.kv-dv-cell[data-resource="r1"]')!;
    first.dispatchEvent(new Event('touchstart', { bubbles: true }));
    widget.selectCell(WallClockDate.parse('2025-03-05 09:30'), false, 'r1');
    widget.selectCell(WallClockDate.parse('2025-03-05 10:30'), false, 'r1');
    expect(String(widget.getSelection()!.from)).toBe('2025-03-05 09:30:00');
    expect(String(widget.getSelection()!.to)).toBe('2025-03-05 11:00:00');
    expect(root.querySelectorAll('.kv-dv-selected').length).toBe(3);
    first.dispatchEvent(new Event('touchstart', { bubbles: true }));
    widget.selectCell(WallClockDate.parse('2025-03-05 11:00'), false, 'r1');
    expect(String(widget.getSelection()!.from)).toBe('2025-03-05 11:00:00');
    widget.clearSelection();
    expect(widget.getSelection()).toBeNull();
  });

  // A new source forces a redraw, which has to keep the toolbar's first child and the content
  // element rather than replace them.
  it('keeps what a host added to its toolbar and content area when it draws anew', () => {
    const { root, widget } = view();
    const added = document.createElement('button');
    root.querySelector('.kv-dv-toolbar')!.firstElementChild!.append(added);
    root.querySelector('.kv-dv-content')!.classList.add('unlocked');
    widget.setSource(kit.createAdapter({ dataType: 'array', localData: [visit] }));
    expect(root.contains(added)).toBe(true);
    expect(root.querySelector('.kv-dv-content')!.classList).toContain('unlocked');
  });

  it('moves an appointment by whole rows with the pointer, unless edits are off', () => {
    const { root, widget, seen } = view([visit]);
    // The appointment is looked up at every step, since a redraw may have replaced its element.
    // The mouse event is given a `pointerId` to stand for a pointer event.
    const press = (type: string, y: number) => {
      const box = root.querySelector('.kv-dv-appointment')!;
      box.dispatchEvent(Object.assign(new MouseEvent(type, { bubbles: true, clientX: 5, clientY: y, button: 0 }), { pointerId: 1 }));
    };
    widget.setEditable(false);
    press('pointerdown', 100);
    press('pointermove', 180);
    press('pointerup', 180);
    expect(seen.map(([name]) => name)).toEqual(['appointmentClick']);
    widget.setEditable(true);
    // The pointer travels 80 pixels, which is two 40-pixel rows of 30 minutes, so 10:00 to 11:00
    // becomes 11:00 to 12:00 and the length is kept.
    press('pointerdown', 100);
    press('pointermove', 180);
    press('pointerup', 180);
    const [, change] = seen[seen.length - 1];
    expect(change.args?.appointment?.['from']).toEqual(new Date(2025, 2, 5, 11));
    expect(change.args?.appointment?.['to']).toEqual(new Date(2025, 2, 5, 12));
  });
});
