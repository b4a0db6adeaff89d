/*
 * Exercises JQXScheduler through Angular's TestBed, with a fake widget kit in place of the real
 * one and a scripted delegate that can refuse an answer or hold it back. `build` creates the
 * component and loads its data, and `ready` goes on to the point where the widget has reported
 * itself ready and the touch gestures are bound. The tests then drive the widget, the toolbar or
 * raw touch events, and compare the component's change set, the widget's state and the calls the
 * delegate received. Timers and the clock are faked while promises stay real, so a test moves
 * timers by advancing time and lets delegate answers arrive with `flush`.
 */
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { KVComponentsModule } from '../kv-components.module';
import { JQXScheduler, LOCKED_LABEL, TOOLBAR_IDS, UNLOCKED_LABEL } from './jqx-scheduler.component';
import { SchedulerAppointment, SchedulerConfiguration, defaultSchedulerConfiguration } from './scheduler-records';
import { EventBus } from '../../platform/event-bus';
import { FakeSchedulerKit, FakeSchedulerWidget, answerReadiness, provideFakeWidgetKits } from '../../../../testing/fake-widget-kits';
import { ScriptedSchedulerDelegate } from '../../../../testing/scripted-scheduler-delegate';
import { inTimeZone } from '../../../../testing/time-zone';

// The culture test expects "domenica" and "marzo", which come from Angular's Italian locale data.
// That data has to be registered before a component looks it up.
registerLocaleData(localeIt, 'it');

const HEADING = 'There was error on rendering scheduler: check the console!';
const RESOURCES = [
  { id: 'r1', name: 'Sala A' },
  { id: 'r2', name: 'Sala B' },
];
// 5 March 2025, a Wednesday, is the device's day in these tests
const NOW = new Date(2025, 2, 5, 8, 0);

/**
 * Returns a new object at every call, so tests compare appointments by value and can alter one
 * without touching the widget's. It lasts one hour on the fixed day: `loaded('L2', 14)` runs from
 * 14:00 to 15:00.
 */
function loaded(id: string, hour = 10): SchedulerAppointment {
  return { id, resourceId: 'r1', subject: `Loaded ${id}`, from: new Date(2025, 2, 5, hour), to: new Date(2025, 2, 5, hour + 1) };
}

/**
 * An absent field means the usual case, which is why null and false carry meanings of their own:
 * `language: null` selects no language at all, while leaving it out selects "it_IT".
 */
interface Options {
  kits?: boolean;
  answer?: boolean | null;
  language?: string | null;
  load?: boolean;
  config?: Partial<SchedulerConfiguration>;
  appointments?: SchedulerAppointment[];
  /** Culture names the kit finds; all when absent. */
  cultures?: string[];
}

/**
 * `widget` is a function because the kit may have no widget yet when `build` returns, for instance
 * while the platform is not ready. It looks the widget up at each call.
 */
interface Built {
  fixture: ComponentFixture<JQXScheduler>;
  scheduler: JQXScheduler;
  delegate: ScriptedSchedulerDelegate;
  events: EventBus;
  kit: FakeSchedulerKit;
  widget: () => FakeSchedulerWidget;
}

/** A scheduler with the fake kit, its delegate, created after start-up and loaded with data unless told otherwise. */
function build(options: Options = {}): Built {
  // Must come before the first `inject`, since TestBed takes no further configuration once its
  // injector exists. With `kits: false` the fake kit's providers are left out, and the component
  // has to cope without one.
  TestBed.configureTestingModule({
    imports: [KVComponentsModule],
    providers: [provideTranslateService(), ...(options.kits === false ? [] : provideFakeWidgetKits())],
  });
  // Set before the component is created, because it can ask for its culture as early as the first
  // change detection.
  if (options.cultures) {
    TestBed.inject(FakeSchedulerKit).page.cultures = options.cultures;
  }
  // Tested against undefined instead of using `??`, so that an explicit null still reaches the
  // check below and leaves the translation service without a language.
  const language = options.language === undefined ? 'it_IT' : options.language;
  if (language) {
    TestBed.inject(TranslateService).use(language);
  }
  const events = TestBed.inject(EventBus);
  // The answer has to be in place before the component exists: `whenPlatformReady` publishes its
  // question once, during the call, and a subscriber that comes later would not hear it.
  answerReadiness(events, options.answer === undefined ? true : options.answer);
  const fixture = TestBed.createComponent(JQXScheduler);
  const delegate = new ScriptedSchedulerDelegate();
  // The input is set ahead of the first `detectChanges`, which runs `ngOnInit`, so the delegate is
  // already there when the component initialises.
  fixture.componentRef.setInput('delegate', delegate);
  fixture.detectChanges();
  const scheduler = fixture.componentInstance;
  // Data arrives after initialisation. `load: false` skips it, for the tests that look at the
  // component before it has anything to show.
  if (options.load !== false) {
    scheduler.loadData(options.config ?? {}, RESOURCES, options.appointments ?? [loaded('L1'), loaded('L2', 14)]);
  }
  // The cast keeps the type of `Built` simple. A test that passes `kits: false` must therefore use
  // neither `kit` nor `widget()`.
  const kit = options.kits === false ? (null as unknown as FakeSchedulerKit) : TestBed.inject(FakeSchedulerKit);
  return { fixture, scheduler, delegate, events, kit, widget: () => kit.widget! };
}

/** Builds, lets the widget report that it is ready and the first binding of the touch gestures run. */
function ready(options: Options = {}): Built {
  const built = build(options);
  // The fake does not report readiness by itself here, so the helper calls the callback that the
  // component put in the widget's options. The second that follows is the delay after which
  // requested touch bindings are made, so tests start with bound cells.
  built.widget().options.ready!();
  vi.advanceTimersByTime(1000);
  return built;
}

/**
 * Lets promise callbacks run without moving the fake clock. Each round gives queued callbacks a
 * turn, and a callback that queues another is served by the next round. Five rounds bound the
 * depth: a longer chain of promises in the component would need more.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

function toolbarItem(fixture: ComponentFixture<unknown>, id: string): HTMLElement | null {
  return fixture.nativeElement.querySelector(`#${id}`);
}

/** The toolbar elements on view, by id. */
function shown(fixture: ComponentFixture<unknown>): string[] {
  // The result follows the order of `TOOLBAR_IDS`, not that of the page, so the lists expected
  // below depend on how that record is declared. An element that is absent and one hidden with
  // `display: none` both count as not shown.
  return Object.values(TOOLBAR_IDS).filter((id) => {
    const item = toolbarItem(fixture, id);
    return !!item && item.style.display !== 'none';
  });
}

/**
 * Uses the element's own `click()`, which does nothing on a disabled button. The test of a pending
 * action relies on that for its second tap.
 */
function tap(fixture: ComponentFixture<unknown>, id: string): void {
  toolbarItem(fixture, id)!.click();
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Just these three are faked. Promises keep running natively, as `flush` needs, and `Date.now()`
  // moves only when a test advances the timers, so values derived from the clock can be predicted.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  // Silences the errors that the component logs on purpose in the refusal tests and records them
  // for the assertions.
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The real clock and the spied methods come back after each test, so neither a fake time nor a
// silenced console carries over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('JQXScheduler configuration and loading', () => {
  // The month is raised by one and a day number that does not exist runs on. From 31 January 2025
  // it would be 31 February; that month has 28 days, so the limit is 3 March. In 2024 it has 29,
  // which gives 2 March. December moves into January of the next year.
  it.each([
    ['31 January', new Date(2025, 0, 31, 15, 20), new Date(2025, 2, 3, 23, 59, 59, 999)],
    ['31 January of a leap year', new Date(2024, 0, 31, 15, 20), new Date(2024, 2, 2, 23, 59, 59, 999)],
    ['15 December', new Date(2025, 11, 15, 15, 20), new Date(2026, 0, 15, 23, 59, 59, 999)],
  ])('created on %s offers days up to the same day number of the next month, running on', (_label, now, max) => {
    const defaults = defaultSchedulerConfiguration(now);
    expect(defaults.maxDate).toEqual(max);
    // The earliest day starts at midnight: the 15:20 of the creation time is dropped, whereas the
    // latest day runs to its last millisecond.
    expect(defaults.minDate).toEqual(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
  });

  it('computes its defaults at creation and overlays only the fields a record carries', () => {
    const { scheduler } = build({ load: false });
    expect(scheduler.configuration).toEqual({
      startHour: '9:00',
      endHour: '18:00',
      initDate: 'todayDate',
      minDate: new Date(2025, 2, 5),
      maxDate: new Date(2025, 3, 5, 23, 59, 59, 999),
      scale: 'halfHour',
    });
    const before = scheduler.configuration;
    scheduler.applyCfg({ scale: 'hour' });
    expect(scheduler.configuration).toEqual({ ...before, scale: 'hour' });
    // An empty string counts as a carried field and replaces "9:00", while a key that the
    // configuration does not know is left out of it.
    scheduler.applyCfg({ startHour: '', unknown: 1 } as Partial<SchedulerConfiguration>);
    expect(scheduler.configuration).toEqual({ ...before, scale: 'hour', startHour: '' });
  });

  // The data is loaded while the readiness answer is still false, so it has to be stored. The
  // later event alone must then build one widget from it.
  it('keeps data given before it is ready and builds once the platform is ready', () => {
    const { scheduler, events, kit, fixture } = build({ answer: false });
    expect(kit.widgets.length).toBe(0);
    expect(fixture.nativeElement.querySelector('h3').textContent.trim()).toBe(HEADING);
    events.publish('app:platform:ready');
    expect(kit.widgets.length).toBe(1);
    const options = kit.widget!.options;
    expect(options.source.source.localData!.map((a) => a['id'])).toEqual(['L1', 'L2']);
    // Checked by identity: the resource list reaches the widget as the very array that was loaded,
    // not as a copy.
    expect(options.resources.source.source.localData).toBe(RESOURCES);
    // The default `initDate` is the word "todayDate", which resolves to the device's day, here the
    // 5 March of `NOW`.
    expect(options.date.toString()).toBe('2025-03-05 00:00:00');
    expect(options.views[0]).toEqual({
      type: 'dayView',
      showWeekends: true,
      timeRuler: { scaleStartHour: '9:00', scaleEndHour: '18:00', scale: 'halfHour', formatString: 'HH:mm' },
    });
    // Filling the widget with loaded appointments must not be recorded as edits, or the toolbar
    // would offer Confirm straight away.
    expect(scheduler.isDirty()).toBe(false);
  });

  it('builds nothing while it has no data', () => {
    const { scheduler, kit } = build({ load: false });
    // Readiness and the presence of a widget are separate: the component is ready to draw, and the
    // widget still waits for `loadData`. Null appointments then become an empty list.
    expect(scheduler.ready).toBe(true);
    expect(kit.widgets.length).toBe(0);
    scheduler.loadData({ initDate: '2025-03-10' }, RESOURCES, null);
    expect(kit.widget!.options.date.toString()).toBe('2025-03-10 00:00:00');
    expect(kit.widget!.options.source.source.localData).toEqual([]);
  });

  it('asks the culture module for the language as it is and names the days from the locale data', () => {
    const { kit, scheduler } = build();
    // The underscore form is passed on unchanged. The names below start with Sunday, as Angular's
    // locale data does, while `firstDay` 1 makes the week begin on Monday.
    expect(kit.page.askedCultures).toEqual(['it_IT']);
    expect(scheduler.localization!.firstDay).toBe(1);
    expect(scheduler.localization!.days.names.slice(0, 2)).toEqual(['domenica', 'lunedì']);
    expect(scheduler.localization!.months.names[2]).toBe('marzo');
    expect(kit.widget!.options.localization).toBe(scheduler.localization);
  });

  it('without a culture for the language warns and stays unbuilt, unlike the calendar', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An empty culture list makes the kit find none. The platform is ready and data is loaded in
    // this case, so the missing culture is what keeps the widget from being built.
    const { scheduler, kit } = build({ language: 'xx', cultures: [] });
    expect(warn.mock.calls[0][0]).toContain('xx-XX');
    expect(scheduler.ready).toBe(false);
    expect(kit.widgets.length).toBe(0);
  });

  // A missing kit is logged and not thrown, so the page stays up with its heading. The two default
  // appointments remain in the source.
  it('without a kit shows the heading and keeps what it was given', () => {
    const { scheduler, fixture, events } = build({ kits: false, answer: false });
    events.publish('app:platform:ready');
    fixture.detectChanges();
    expect(String(errors.mock.calls[0][0])).toMatch(/widget kit cannot be found/);
    expect(fixture.nativeElement.querySelector('h3').textContent.trim()).toBe(HEADING);
    expect(scheduler.source.localData!.length).toBe(2);
  });

  it.each([
    ['Asia/Tokyo', 'ahead of UTC'],
    ['America/New_York', 'behind UTC'],
  ])('gives the day on view at 00:00 UTC in %s (%s)', async (zone) => {
    // The result must be the calendar day on view, written as midnight UTC, and not the instant of
    // local midnight. In Tokyo local midnight of 5 March is 15:00 UTC on 4 March, so a plain
    // conversion would name the day before; in New York it is 05:00 UTC on the 5th.
    await inTimeZone(zone, async () => {
      // Guards the test itself: with an offset of zero, local and UTC midnight coincide and the
      // assertions below would prove nothing.
      expect(new Date(2025, 2, 5).getTimezoneOffset()).not.toBe(0);
      // Starts on the 4th so that the change to the 5th is a real change of day.
      const { scheduler, widget, delegate } = build({ config: { initDate: '2025-03-04' } });
      widget().date = TestBed.inject(FakeSchedulerKit).date(new Date(2025, 2, 5));
      expect(scheduler.getCurrentDate()!.toISOString()).toBe('2025-03-05T00:00:00.000Z');
      widget().emit('dateChange', { date: widget().date! });
      await flush();
      expect(delegate.callsOf('onAfterDateChange')).toEqual([[new Date('2025-03-05T00:00:00.000Z')]]);
    });
  });

  it('gives no current date while the widget has none', () => {
    const { scheduler, widget } = build();
    widget().date = null;
    expect(scheduler.getCurrentDate()).toBeNull();
  });
});

describe('JQXScheduler change set', () => {
  // An addition goes through the widget's own method, while a change and a deletion are reported
  // by emitting the event. The component builds its change set from what the widget reports.
  const add = (w: FakeSchedulerWidget, a: SchedulerAppointment) => w.addAppointment(a);
  const change = (w: FakeSchedulerWidget, a: SchedulerAppointment) => w.emit('appointmentChange', { appointment: a });
  const remove = (w: FakeSchedulerWidget, a: SchedulerAppointment) => w.emit('appointmentDelete', { appointment: a });
  const fresh = { ...loaded('N1', 12), subject: 'fresh' };
  const moved = { ...fresh, subject: 'moved' };
  const edited = { ...loaded('L1'), subject: 'edited' };

  // The rules of the change set: a change to an appointment that was itself added stays under
  // `added` with the newer record, and deleting it leaves no trace, as the delegate never knew it.
  // A loaded appointment that is changed and then deleted is listed under both headings. `deleted`
  // maps an id to itself.
  it.each([
    ['an addition', [[add, fresh]], { added: { N1: fresh }, changed: {}, deleted: {} }],
    ['an addition then a change', [[add, fresh], [change, moved]], { added: { N1: moved }, changed: {}, deleted: {} }],
    ['an addition then a deletion', [[add, fresh], [remove, fresh]], { added: {}, changed: {}, deleted: {} }],
    ['a change of loaded data', [[change, edited]], { added: {}, changed: { L1: edited }, deleted: {} }],
    ['a change then a deletion of loaded data', [[change, edited], [remove, edited]], { added: {}, changed: { L1: edited }, deleted: { L1: 'L1' } }],
    ['a deletion of loaded data', [[remove, loaded('L2', 14)]], { added: {}, changed: {}, deleted: { L2: 'L2' } }],
  ] as const)('%s', (_label, steps, expected) => {
    const { scheduler, widget } = ready();
    for (const [step, appointment] of steps) {
      step(widget(), appointment);
    }
    expect(scheduler.appointments).toEqual(expected);
  });

  // An event with no details and one whose details lack the appointment are both tolerated. The
  // double click on an empty cell is prevented, so the widget's own reaction to it does not run.
  it('ignores reports without an appointment and passes taps on to the delegate', () => {
    const { scheduler, widget, delegate } = ready();
    widget().emit('appointmentAdd');
    widget().emit('appointmentChange', {});
    expect(scheduler.isDirty()).toBe(false);
    widget().emit('appointmentClick', { appointment: loaded('L1') });
    widget().emit('appointmentDoubleClick', { appointment: loaded('L2') });
    expect(delegate.callsOf('onAppointmentClick')).toEqual([[loaded('L1'), scheduler]]);
    expect(delegate.callsOf('onAppointmentDoubleClick')).toEqual([[loaded('L2'), scheduler]]);
    expect(widget().emit('cellDoubleClick').defaultPrevented).toBe(true);
  });

  it.each([
    ['Confirm', TOOLBAR_IDS.save, 'scheduleEditConfirmed'],
    ['Clear', TOOLBAR_IDS.clear, 'askForClearAll'],
  ] as const)('%s resolved: the delegate keeps the edits, the widget and the change set are clean', async (_label, id, question) => {
    const { scheduler, widget, delegate, fixture } = ready();
    widget().addAppointment(loaded('N1', 12));
    change(widget(), edited);
    // Taken before the tap, to check what the delegate is left with. After the answer this record
    // still holds N1 and the edited L1 while the component's change set is empty: clearing the
    // record in place would wipe the edits from under the delegate.
    const handed = scheduler.appointments;
    tap(fixture, id);
    await flush();
    expect(delegate.callsOf(question)).toEqual([[handed]]);
    expect(handed.added['N1']).toBeDefined();
    expect(handed.changed['L1']).toEqual(edited);
    // The added appointment leaves the widget even after Confirm, and that removal must not come
    // back as an edit, hence the check that `deleted` stays empty.
    expect(widget().appointments.has('N1')).toBe(false);
    expect(scheduler.isDirty()).toBe(false);
    expect(scheduler.appointments.deleted).toEqual({});
  });

  // Refresh is offered with nothing to discard, so the clearing that follows its answer has to
  // work on an empty change set too.
  it('Refresh resolved on a clean change set keeps it clean', async () => {
    const { scheduler, delegate, fixture } = ready();
    tap(fixture, TOOLBAR_IDS.refresh);
    await flush();
    expect(delegate.callsOf('askForRefresh').length).toBe(1);
    expect(scheduler.isDirty()).toBe(false);
  });

  it('a refused Confirm keeps the change set, the widget and the lock', async () => {
    const { scheduler, widget, delegate, fixture } = ready();
    delegate.refuse('scheduleEditConfirmed');
    widget().addAppointment(loaded('N1', 12));
    tap(fixture, TOOLBAR_IDS.lock);
    // Kept as text because the change set is a live object: comparing it with itself later would
    // show no difference even if it had been altered.
    const before = JSON.stringify(scheduler.appointments);
    tap(fixture, TOOLBAR_IDS.save);
    await flush();
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: 'scheduleEditConfirmed refused' }));
    expect(JSON.stringify(scheduler.appointments)).toBe(before);
    expect(widget().appointments.has('N1')).toBe(true);
    expect(fixture.nativeElement.querySelector('.fake-content').classList.contains('unlocked')).toBe(true);
    // After a refusal the button must work again, so that the user can retry with the same edits.
    expect(toolbarItem(fixture, TOOLBAR_IDS.save)!.hasAttribute('disabled')).toBe(false);
  });

  // The two stores are independent here: N1 disappears from the widget but remains under `added`,
  // so edits not yet confirmed survive new data.
  it('applyData replaces the appointments and leaves the change set', () => {
    const { scheduler, widget } = ready();
    widget().addAppointment(loaded('N1', 12));
    scheduler.applyData([loaded('L3')]);
    expect([...widget().appointments.keys()]).toEqual(['L3']);
    expect(Object.keys(scheduler.appointments.added)).toEqual(['N1']);
    expect(scheduler.adapter!.source.localData).toEqual([loaded('L3')]);
  });

  it('removeAddedAppointment removes only an added appointment and binds the gestures again', () => {
    const { scheduler, widget } = ready();
    // Spied on after `ready`, so the binding made during start-up is not counted.
    const bind = vi.spyOn(scheduler, 'bindCellsTouchEvent');
    scheduler.removeAddedAppointment(loaded('L1'));
    expect(widget().appointments.has('L1')).toBe(true);
    expect(bind).not.toHaveBeenCalled();
    widget().addAppointment(loaded('N1', 12));
    scheduler.removeAddedAppointment(loaded('N1', 12));
    expect(widget().appointments.has('N1')).toBe(false);
    expect(scheduler.isDirty()).toBe(false);
    expect(bind).toHaveBeenCalledTimes(1);
  });

  it('setAppointmentProperty sets the field in the widget, then in the record', () => {
    const { scheduler, widget } = ready();
    // This record is a separate object from the one the widget holds, so the two assertions prove
    // two separate writes.
    const record = loaded('L1');
    scheduler.setAppointmentProperty(record, 'subject', 'Renamed');
    expect(widget().appointments.get('L1')!['subject']).toBe('Renamed');
    expect(record.subject).toBe('Renamed');
  });
});

describe('JQXScheduler date changes', () => {
  // Starts with one unconfirmed addition, so a test can tell whether a date change kept the edits
  // or dropped them.
  function dirty() {
    const built = ready();
    built.widget().addAppointment(loaded('N1', 12));
    return built;
  }

  it('another day: asked with the edits, then the change set is emptied and the widget moves', async () => {
    const { scheduler, widget, delegate, kit } = dirty();
    const handed = scheduler.appointments;
    widget().setDate(kit.date('2025-03-06'));
    // Checked before `flush`: the question is out but unanswered, so the pending flag is set and
    // the widget still shows the old day. The move happens only after the delegate agrees.
    expect(scheduler.beforeDateChange).toBe(true);
    expect(widget().date!.toString()).toBe('2025-03-05 00:00:00');
    await flush();
    expect(delegate.callsOf('onBeforeDateChange')).toEqual([[handed]]);
    expect(String(scheduler.configuration.initDate)).toBe('2025-03-06 00:00:00');
    expect(widget().date!.toString()).toBe('2025-03-06 00:00:00');
    expect(scheduler.isDirty()).toBe(false);
    expect(widget().appointments.has('N1')).toBe(false);
    expect(delegate.callsOf('onAfterDateChange')).toEqual([[new Date('2025-03-06T00:00:00Z')]]);
    expect(scheduler.beforeDateChange).toBe(false);
    // still one listener per event after the rebinding
    expect(widget().listenerCount()).toBe(8);
  });

  // Days are compared by their text. The new date is another object but reads "2025-03-05
  // 00:00:00" like the configured one, so N1 is kept, and the delegate still gets its after-change
  // call.
  it('the same day in text keeps the edits and still tells the delegate', async () => {
    const { scheduler, widget, delegate, kit } = dirty();
    widget().emit('dateChange', { date: kit.date('2025-03-05 00:00:00') });
    await flush();
    expect(scheduler.isDirty()).toBe(true);
    expect(delegate.callsOf('onAfterDateChange').length).toBe(1);
  });

  // A refusal leaves the change pending: the flag stays true and the delegate gets no after-change
  // call until the widget reports `bindingComplete`. Then the call names the day that stayed on
  // view, the 5th, and the flag is lowered.
  it('refused before the change: nothing is cleared, the widget stays on the configured day', async () => {
    const { scheduler, widget, delegate, kit } = dirty();
    delegate.refuse('onBeforeDateChange');
    const event = widget().emit('dateChange', { date: kit.date('2025-03-06') });
    // The event has to be prevented at once, while it is being dispatched, because the delegate's
    // answer comes later than the widget could wait.
    expect(event.defaultPrevented).toBe(true);
    // a kit whose change cannot be prevented has moved already
    widget().date = kit.date('2025-03-06');
    await flush();
    expect(errors).toHaveBeenCalledWith('onBeforeDateChange error', expect.any(Error));
    expect(widget().date!.toString()).toBe('2025-03-05 00:00:00');
    expect(scheduler.isDirty()).toBe(true);
    expect(scheduler.beforeDateChange).toBe(true);
    expect(delegate.callsOf('onAfterDateChange')).toEqual([]);
    widget().emit('bindingComplete');
    await flush();
    expect(delegate.callsOf('onAfterDateChange')).toEqual([[new Date('2025-03-05T00:00:00Z')]]);
    expect(scheduler.beforeDateChange).toBe(false);
  });

  it('a refused after-change is logged and ends the pending change', async () => {
    const { scheduler, widget, delegate, kit } = dirty();
    delegate.refuse('onAfterDateChange');
    widget().emit('dateChange', { date: kit.date('2025-03-07') });
    await flush();
    expect(errors).toHaveBeenCalledWith('onAfterDateChange error', expect.any(Error));
    // The flag is lowered on failure as well; if it stayed up, the component would go on treating
    // the change as unfinished.
    expect(scheduler.beforeDateChange).toBe(false);
  });

  // With no day in the event there is nothing to move to, so the edits are kept and the delegate
  // is told the day already on view.
  it('a date change without details goes on with no new day', async () => {
    const { scheduler, widget, delegate } = dirty();
    widget().emit('dateChange');
    await flush();
    expect(scheduler.isDirty()).toBe(true);
    expect(delegate.callsOf('onAfterDateChange')).toEqual([[new Date('2025-03-05T00:00:00Z')]]);
  });
});

describe('JQXScheduler toolbar', () => {
  it('shows Refresh when clean and Confirm and Clear when dirty, with the lock and the title', () => {
    const { fixture, widget, scheduler } = ready();
    scheduler.setHeaderTitle('Agenda');
    scheduler.addButtons();
    expect(shown(fixture)).toEqual([TOOLBAR_IDS.refresh, TOOLBAR_IDS.lock, TOOLBAR_IDS.title]);
    expect(toolbarItem(fixture, TOOLBAR_IDS.title)!.textContent).toBe('Agenda');
    expect(toolbarItem(fixture, TOOLBAR_IDS.refresh)!.textContent).toBe('Refresh');
    expect(fixture.nativeElement.querySelector('.fake-day-view').style.display).toBe('none');
    widget().addAppointment(loaded('N1', 12));
    expect(shown(fixture)).toEqual([TOOLBAR_IDS.save, TOOLBAR_IDS.clear, TOOLBAR_IDS.lock, TOOLBAR_IDS.title]);
    // The toolbar is drawn again when the change set becomes dirty, and drawing it repeatedly must
    // not leave a second button with the same id.
    expect(fixture.nativeElement.querySelectorAll(`#${TOOLBAR_IDS.save}`).length).toBe(1);
    scheduler.setHeaderTitle();
    scheduler.addButtons();
    expect(toolbarItem(fixture, TOOLBAR_IDS.title)!.textContent).toBe('');
  });

  // A deletion alone makes the change set dirty, even with nothing added or changed.
  it('shows Confirm and Clear as soon as a loaded appointment is deleted', () => {
    const { fixture, widget } = ready();
    widget().deleteAppointment('L1');
    expect(shown(fixture)).toContain(TOOLBAR_IDS.save);
    expect(shown(fixture)).toContain(TOOLBAR_IDS.clear);
  });

  it('cycles the lock and locks again when the edits are cleared', async () => {
    const { fixture, widget } = ready();
    const content = () => fixture.nativeElement.querySelector('.fake-content') as HTMLElement;
    const lock = () => toolbarItem(fixture, TOOLBAR_IDS.lock)!;
    expect(lock().textContent).toBe(LOCKED_LABEL);
    tap(fixture, TOOLBAR_IDS.lock);
    expect([lock().textContent, content().classList.contains('unlocked')]).toEqual([UNLOCKED_LABEL, true]);
    tap(fixture, TOOLBAR_IDS.lock);
    expect([lock().textContent, content().classList.contains('unlocked')]).toEqual([LOCKED_LABEL, false]);
    tap(fixture, TOOLBAR_IDS.lock);
    // An edit redraws the toolbar but must leave the view unlocked. Only the clearing that follows
    // Confirm locks it again.
    widget().addAppointment(loaded('N1', 12));
    expect(lock().textContent).toBe(UNLOCKED_LABEL);
    tap(fixture, TOOLBAR_IDS.save);
    await flush();
    expect([lock().textContent, content().classList.contains('unlocked')]).toEqual([LOCKED_LABEL, false]);
  });

  it('shows Today on another day only, and Today brings the current day back', async () => {
    // The configured day is 7 March and the device's day is the 5th, so Today has somewhere to go.
    // Once the two match, the button is hidden.
    const { fixture, widget, kit } = ready({ config: { initDate: '2025-03-07' } });
    expect(shown(fixture)).toContain(TOOLBAR_IDS.today);
    tap(fixture, TOOLBAR_IDS.today);
    await flush();
    expect(widget().date!.toString()).toBe('2025-03-05 00:00:00');
    expect(shown(fixture)).not.toContain(TOOLBAR_IDS.today);
    widget().setOptions({ date: kit.date('2025-03-06') });
    TestBed.inject(EventBus);
    fixture.componentInstance.addButtons();
    expect(shown(fixture)).toContain(TOOLBAR_IDS.today);
  });

  it('while a toolbar action is pending disables the three buttons and takes no edits', async () => {
    const { fixture, widget, delegate, scheduler } = ready();
    // Holds the delegate's answer back, so the state between the tap and the answer can be
    // inspected for as long as the test needs.
    delegate.hold('scheduleEditConfirmed');
    widget().addAppointment(loaded('N1', 12));
    tap(fixture, TOOLBAR_IDS.save);
    tap(fixture, TOOLBAR_IDS.save);
    expect(delegate.callsOf('scheduleEditConfirmed').length).toBe(1);
    expect((toolbarItem(fixture, TOOLBAR_IDS.save) as HTMLButtonElement).disabled).toBe(true);
    expect((toolbarItem(fixture, TOOLBAR_IDS.clear) as HTMLButtonElement).disabled).toBe(true);
    expect(widget().editableCalls).toEqual([false]);
    // Drawing the toolbar again during the wait must not bring back enabled buttons.
    scheduler.addButtons();
    expect((toolbarItem(fixture, TOOLBAR_IDS.clear) as HTMLButtonElement).disabled).toBe(true);
    // `canStart` is false during the wait, so `onStart` returns before it sets its timer, and the
    // 750 ms pass without a selection.
    longPress(widget().cell('r1', '09:00'));
    expect(widget().selectCalls).toEqual([]);
    delegate.release('scheduleEditConfirmed');
    await flush();
    // Editing is switched off once and on again once, the second time only after the delegate has
    // answered.
    expect(widget().editableCalls).toEqual([false, true]);
    expect(shown(fixture)).toContain(TOOLBAR_IDS.refresh);
    expect((toolbarItem(fixture, TOOLBAR_IDS.refresh) as HTMLButtonElement).disabled).toBe(false);
  });
});

/** A touch event on a cell at a vertical position (and, for moves, a horizontal one). */
function touch(target: Element, type: string, y: number, x = 10): Event {
  // A plain event is enough because the gesture handlers read only the targets and the first entry
  // of `changedTouches`. It is cancelable so that a test can see from `defaultPrevented` whether
  // the drag stopped the page from scrolling.
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
  return event;
}

function longPress(cell: Element, y = 100): void {
  touch(cell, 'touchstart', y);
  // Exactly `LONG_PRESS_MS`, so the press has just taken effect when this returns. The finger is
  // still down, and the caller decides how the gesture ends.
  vi.advanceTimersByTime(750);
}

describe('JQXScheduler touch gestures', () => {
  /** A scheduler whose cells are 40 units high and whose page finds the cell under a point. */
  function touchable() {
    const built = ready();
    for (const cell of Array.from(built.fixture.nativeElement.querySelectorAll('.fake-cell')) as HTMLElement[]) {
      // The drag divides the distance moved by the cell's height and counts no rows when that
      // height is 0, so a fixed height is needed where the page has no real layout.
      cell.getBoundingClientRect = () => ({ height: 40 }) as DOMRect;
    }
    let under: Element | null = built.widget().cell('r1', '09:00');
    // Stands for the page's hit test, which `onMove` uses to see whether the finger left the
    // column. By default it finds a cell of r1, so a drag in that column goes on until a test
    // calls `pointAt`. It is configurable so it can be defined again and deleted.
    Object.defineProperty(document, 'elementFromPoint', { configurable: true, value: () => under });
    return { ...built, pointAt: (element: Element | null) => (under = element) };
  }
  afterEach(() => {
    delete (document as { elementFromPoint?: unknown }).elementFromPoint;
  });

  // The touch is broken off at 700 ms and time then runs to 800 ms, past the limit of 750. If the
  // early lift or move had not cancelled the timer, the cell would be marked by then.
  it.each([
    ['lifted', (cell: Element) => touch(cell, 'touchend', 100)],
    ['moved', (cell: Element) => touch(cell, 'touchmove', 140)],
  ])('a touch %s before 750 ms makes no appointment', (_label, early) => {
    const { widget, delegate } = touchable();
    const cell = widget().cell('r1', '09:00');
    touch(cell, 'touchstart', 100);
    vi.advanceTimersByTime(700);
    early(cell);
    vi.advanceTimersByTime(100);
    touch(cell, 'touchend', 140);
    expect(widget().selectCalls).toEqual([]);
    expect(cell.hasAttribute('data-dragstart')).toBe(false);
    expect(delegate.callsOf('parseNewAppointment')).toEqual([]);
  });

  it('a long press held still and lifted makes one appointment over the pressed cell', () => {
    const { widget, delegate, scheduler } = touchable();
    const cell = widget().cell('r2', '09:30');
    longPress(cell);
    expect(cell.getAttribute('data-dragstart')).toBe('true');
    expect(widget().selectCalls).toEqual([{ date: '2025-03-05 09:30:00', allDay: false, resourceId: 'r2' }]);
    touch(cell, 'touchend', 100);
    const [[made]] = delegate.callsOf('parseNewAppointment') as [[SchedulerAppointment]];
    // The id is the time of creation in milliseconds, which can be compared because the fake clock
    // stands still between the lift and this check. Without a move the selection covers one row of
    // the half-hour ruler, 9:30 to 10:00.
    expect(made).toEqual({
      id: String(Date.now()),
      resourceId: 'r2',
      description: '',
      subject: 'New appointment',
      from: new Date(2025, 2, 5, 9, 30),
      to: new Date(2025, 2, 5, 10, 0),
      status: 'tentative',
      draggable: true,
      resizable: true,
    });
    expect(Object.keys(scheduler.appointments.added)).toEqual([made.id]);
    expect(widget().selection).toBeNull();
  });

  it('a drag down extends the selection by whole rows, never shrinking, and adds what the delegate returns', () => {
    const { widget, delegate, scheduler } = touchable();
    delegate.parse = (appointment) => ({ ...appointment, subject: 'Visit' });
    const cell = widget().cell('r1', '09:00');
    longPress(cell, 100);
    // From 100 to 200 is 2.5 cells of 40, rounded down to 2 rows, so the selection is extended to
    // 10:00. The move back to 150 gives 1 row, which is not more than 2, and is ignored. The
    // appointment ends at 10:30 because the last selected row counts in full.
    const move = touch(cell, 'touchmove', 200);
    expect(move.defaultPrevented).toBe(true);
    touch(cell, 'touchmove', 150);
    expect(widget().selectCalls.map((call) => call.date)).toEqual(['2025-03-05 09:00:00', '2025-03-05 10:00:00']);
    touch(cell, 'touchend', 150);
    const added = Object.values(scheduler.appointments.added);
    expect(added.map((a) => [a.subject, a.from, a.to])).toEqual([['Visit', new Date(2025, 2, 5, 9, 0), new Date(2025, 2, 5, 10, 30)]]);
  });

  it.each([
    ['into another resource', 'column'],
    ['out of the day view', 'outside'],
    ['cancelled', 'cancel'],
  ])('a drag that leaves %s makes no appointment', (_label, how) => {
    const { widget, delegate, pointAt } = touchable();
    const cell = widget().cell('r1', '09:00');
    longPress(cell);
    if (how === 'cancel') {
      touch(cell, 'touchcancel', 100);
    } else {
      // A cell of r2 has another resource than the pressed one, and the document's body lies
      // outside the component's host. Either makes `onMove` reset the drag.
      pointAt(how === 'column' ? widget().cell('r2', '09:30') : document.body);
      touch(cell, 'touchmove', 140);
    }
    // The finger is lifted after the drag was given up. `onEnd` finds it no longer started, so no
    // selection is handed over.
    touch(cell, 'touchend', 140);
    expect(delegate.callsOf('parseNewAppointment')).toEqual([]);
  });

  it('binds once a second after the last of many requests, and one drag makes one appointment', () => {
    const { scheduler, widget, delegate } = touchable();
    const binds = vi.spyOn(scheduler, '_bindCellsTouchEvent');
    // Each request starts the one-second wait again. The last is made at 800 ms, so at 1000 ms
    // nothing has been bound yet, and the single binding comes at 1800 ms.
    for (let i = 0; i < 5; i++) {
      scheduler.bindCellsTouchEvent();
      vi.advanceTimersByTime(200);
    }
    expect(binds).not.toHaveBeenCalled();
    vi.advanceTimersByTime(800);
    expect(binds).toHaveBeenCalledTimes(1);
    // Binding directly, twice more, must replace the earlier handlers. If they piled up, one lift
    // would hand over several selections and make several appointments.
    scheduler._bindCellsTouchEvent();
    scheduler._bindCellsTouchEvent();
    const cell = widget().cell('r1', '11:00');
    cell.getBoundingClientRect = () => ({ height: 40 }) as DOMRect;
    longPress(cell);
    touch(cell, 'touchend', 100);
    expect(delegate.callsOf('parseNewAppointment').length).toBe(1);
  });

  // Leaves three things unfinished on purpose: a delegate answer, a finger resting on a cell and a
  // requested binding. The 5000 ms that pass after the destruction exceed both the long press and
  // the binding delay, so any that survived would show.
  it('does nothing more once destroyed', async () => {
    const { scheduler, fixture, widget, delegate, events } = touchable();
    delegate.hold('askForRefresh');
    tap(fixture, TOOLBAR_IDS.refresh);
    const cell = widget().cell('r1', '09:00');
    touch(cell, 'touchstart', 100);
    scheduler.bindCellsTouchEvent();
    const bind = vi.spyOn(scheduler, '_bindCellsTouchEvent');
    // Kept in a variable so that the assertions look at this widget, whatever the kit holds after
    // the destruction.
    const oldWidget = widget();
    const cleared = oldWidget.appointmentSelectionCleared;
    fixture.destroy();
    delegate.release('askForRefresh');
    await flush();
    vi.advanceTimersByTime(5000);
    expect(bind).not.toHaveBeenCalled();
    expect(oldWidget.appointmentSelectionCleared).toBe(cleared);
    expect(oldWidget.selectCalls).toEqual([]);
    expect(oldWidget.listenerCount()).toBe(0);
    expect(events.subscriberCount('app:platform:ready')).toBe(0);
    // A widget may still report that it is ready after the component has gone, and the callback
    // must then run without throwing.
    oldWidget.options.ready!();
  });
});
