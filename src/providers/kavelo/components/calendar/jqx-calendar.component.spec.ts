/*
 * Checks the month calendar against a fake widget kit: when the widget is built, which culture it
 * asks for, what the component emits and how restricted days answer a tap. `setUp` configures the
 * injector, `answerReadiness` settles the reply to the readiness question, and the component is
 * created after both, because it asks during creation. The first `detectChanges` initialises it
 * and, with the app ready, builds the widget. From there the tests fire the fake widget's events
 * or click its cells, then compare the outputs recorded by `outputsOf` with the calls the fake
 * received.
 */
import { Component, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import { KVComponentsModule } from '../kv-components.module';
import { JQXCalendar } from './jqx-calendar.component';
import { calendarCultureName } from './calendar-records';
import { EventBus } from '../../platform/event-bus';
import { FakeCalendarKit, answerReadiness, provideFakeWidgetKits } from '../../../../testing/fake-widget-kits';

/** Two calendars on one page. */
@Component({
  imports: [KVComponentsModule],
  template: `
    <kv-jqx-calendar #a [initDate]="day" [restrictedDates]="days"></kv-jqx-calendar>
    <kv-jqx-calendar #b [initDate]="day" [restrictedDates]="days"></kv-jqx-calendar>
  `,
})
class TwoCalendars {
  day = new Date(2025, 3, 10, 10, 30);
  /**
   * Both calendars get the same restricted days, so the same cell exists in each and a handler
   * attached beyond its own host would show up as a second emission.
   */
  days = [new Date(2025, 2, 31), new Date(2025, 3, 12)];
  /**
   * Filled in by the first `detectChanges`; outputs of `a` and `b` can be subscribed after that,
   * not before.
   */
  @ViewChild('a') a!: JQXCalendar;
  @ViewChild('b') b!: JQXCalendar;
}

/**
 * Must equal the heading in the component's template, which is drawn while `ready` is false.
 */
const HEADING = 'There was error on rendering calendar: check the console!';

/**
 * With `kits: false` the fake kits are not provided and `kit` is null; the other tests may
 * therefore write `kit!`.
 */
function setUp(options: { kits?: boolean; language?: string } = {}) {
  TestBed.configureTestingModule({
    imports: [KVComponentsModule],
    providers: [provideTranslateService(), ...(options.kits === false ? [] : provideFakeWidgetKits())],
  });
  // Chosen before the component exists, since `loadCalendar` reads the language once, while
  // building. Without a language none is put in use, which is how the null row of the culture
  // table reaches "en-EN".
  if (options.language) {
    TestBed.inject(TranslateService).use(options.language);
  }
  return { events: TestBed.inject(EventBus), kit: options.kits === false ? null : TestBed.inject(FakeCalendarKit) };
}

/**
 * Creates the component and sets its inputs but runs no change detection, so a caller can still
 * subscribe to outputs or check the state before the widget is built.
 */
function create(inputs: Partial<Record<keyof JQXCalendar, unknown>> = {}): ComponentFixture<JQXCalendar> {
  const fixture = TestBed.createComponent(JQXCalendar);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  return fixture;
}

/** Everything the calendar emitted, in order. */
function outputsOf(calendar: JQXCalendar): [string, unknown][] {
  // One list for all outputs: the emitters deliver synchronously, so the order across different
  // outputs is kept as well.
  const seen: [string, unknown][] = [];
  for (const name of ['dateSelected', 'dateClicked', 'rangeChanged', 'viewChanged', 'restrictedDateSelected'] as const) {
    calendar[name].subscribe((value: unknown) => seen.push([name, value]));
  }
  return seen;
}

function heading(fixture: ComponentFixture<unknown>): string | null {
  return fixture.nativeElement.querySelector('h3')?.textContent.trim() ?? null;
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The build logs its culture; the spy keeps that out of the test output and lets the culture
  // tests read it.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('JQXCalendar readiness', () => {
  it('created after start-up is built when initialised, once', () => {
    const { events, kit } = setUp();
    const asks = answerReadiness(events, true);
    const fixture = create({ width: '320px', minDate: new Date(2025, 0, 1) });
    // The question is asked at creation, yet nothing is built: `loadCalendar` also waits for the
    // component to be initialised.
    expect(asks.length).toBe(1);
    expect(kit!.widgets.length).toBe(0);
    fixture.detectChanges();
    expect(kit!.widgets.length).toBe(1);
    // `min` is there because `minDate` was given; `max` and `value` are left out of the options
    // when their inputs are absent.
    expect(kit!.widget!.options).toEqual({
      width: '320px',
      height: '300px',
      showOtherMonthDays: true,
      selectionMode: 'default',
      stepMonths: 1,
      restrictedDates: [],
      enableFastNavigation: false,
      min: new Date(2025, 0, 1),
    });
    expect(heading(fixture)).toBeNull();
    // A later announcement must not build a second widget over the first; `loadCalendar` returns
    // once `ready` is true.
    events.publish('app:platform:ready');
    expect(kit!.widgets.length).toBe(1);
  });

  it.each([
    ['answers false', false],
    ['no root screen answers', null],
  ])('created while the app starts (%s) is built at "app:platform:ready"', (_label, answer) => {
    const { events, kit } = setUp();
    answerReadiness(events, answer);
    const fixture = create();
    fixture.detectChanges();
    expect(kit!.widgets.length).toBe(0);
    expect(heading(fixture)).toBe(HEADING);
    events.publish('app:platform:ready');
    // The publish has already built the widget; this pass is what takes the heading out of the
    // view.
    fixture.detectChanges();
    expect(kit!.widgets.length).toBe(1);
    expect(heading(fixture)).toBeNull();
  });

  it('without a kit keeps the heading, says why on the console, tries again and never emits', () => {
    const { events } = setUp({ kits: false });
    answerReadiness(events, false);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = create({ restrictedDates: [new Date(2025, 3, 10)] });
    const seen = outputsOf(fixture.componentInstance);
    fixture.detectChanges();
    // Silent so far: `loadCalendar` returns on the app not being ready before it looks for the
    // kit.
    expect(errors).not.toHaveBeenCalled();
    events.publish('app:platform:ready');
    fixture.detectChanges();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/widget kit cannot be found/);
    expect(heading(fixture)).toBe(HEADING);
    expect(fixture.componentInstance.ready).toBe(false);
    fixture.nativeElement.querySelector('.kv-jqx-calendar-host').click();
    expect(fixture.componentInstance.getRange()).toBeNull();
    expect(seen).toEqual([]);
  });

  it('with the kit but not its culture module stays unbuilt', () => {
    const { events, kit } = setUp();
    // Set before `create`, because the kit is examined during the first `detectChanges`.
    kit!.page.cultureModule = false;
    answerReadiness(events, true);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = create();
    fixture.detectChanges();
    expect(String(errors.mock.calls[0][0])).toMatch(/culture module is missing/);
    expect(kit!.widgets.length).toBe(0);
    expect(heading(fixture)).toBe(HEADING);
  });

  it('releases its handlers and the bus subscription on destroy', () => {
    const { events, kit } = setUp();
    answerReadiness(events, true);
    const fixture = create({ restrictedDates: [new Date(2025, 3, 12)], initDate: new Date(2025, 3, 10) });
    const seen = outputsOf(fixture.componentInstance);
    fixture.detectChanges();
    const widget = kit!.widget!;
    // The cell is kept from before the destroy, so that clicking it afterwards shows whether its
    // handler was removed.
    const cell = widget.cell('2025-04-12')!;
    fixture.destroy();
    expect(events.subscriberCount('app:platform:ready')).toBe(0);
    expect(widget.listenerCount()).toBe(0);
    expect(widget.destroyed).toBe(true);
    cell.click();
    // The list was subscribed before the build, so this also shows that setting `initDate` on the
    // widget emitted nothing.
    expect(seen).toEqual([]);
  });
});

describe('JQXCalendar culture', () => {
  it.each([
    ['it_IT', 'it-IT'],
    ['it', 'it-IT'],
    ['en', 'en-EN'],
    ['en-GB', 'en-GB'],
    [null, 'en-EN'],
  ])('language %s asks for %s', (language, culture) => {
    expect(calendarCultureName(language)).toBe(culture);
    const { events, kit } = setUp({ language: language ?? undefined });
    answerReadiness(events, true);
    create().detectChanges();
    expect(kit!.page.askedCultures).toEqual([culture]);
    // The culture is the first option set after the build, ahead of the special and restricted
    // days.
    expect(kit!.widget!.optionCalls[0]).toEqual({ culture });
    expect(log).toHaveBeenCalledWith(expect.stringContaining(culture));
  });

  it('an unknown culture warns and leaves a working calendar in the default culture', () => {
    const { events, kit } = setUp({ language: 'xx' });
    // With no culture to find, "xx" becomes "xx-XX", the lookup fails and the build goes on
    // without setting a culture.
    kit!.page.cultures = [];
    answerReadiness(events, true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = create();
    const seen = outputsOf(fixture.componentInstance);
    fixture.detectChanges();
    expect(warn.mock.calls[0][0]).toContain('xx-XX');
    expect(kit!.widget!.optionCalls.some((call) => 'culture' in call)).toBe(false);
    kit!.widget!.change({ date: new Date(2025, 3, 10), inputKind: 'keyboard' });
    expect(seen).toEqual([['dateSelected', new Date(2025, 3, 10)]]);
  });
});

describe('JQXCalendar outputs and operations', () => {
  function built(inputs: Partial<Record<keyof JQXCalendar, unknown>> = {}) {
    const { events, kit } = setUp();
    answerReadiness(events, true);
    const fixture = create(inputs);
    // Subscribed before the build, so anything emitted while building would be recorded too.
    const seen = outputsOf(fixture.componentInstance);
    fixture.detectChanges();
    return { fixture, calendar: fixture.componentInstance, widget: kit!.widget!, seen, kit: kit! };
  }

  it('emits in order: a pointer pick twice, another input once, a range only as a range', () => {
    const { calendar, widget, seen } = built();
    const day = new Date(2025, 3, 10);
    widget.change({ date: day, inputKind: 'mouse' });
    widget.change({ date: day, inputKind: 'keyboard' });
    calendar.enableRangeSelection();
    // The event carries a date as well, but range mode returns before the date branch. A
    // half-picked range is emitted with `to` null.
    widget.change({ date: day, inputKind: 'mouse', range: { from: day, to: null } });
    expect(seen).toEqual([
      ['dateSelected', day],
      ['dateClicked', day],
      ['dateSelected', day],
      ['rangeChanged', { from: day, to: null }],
    ]);
    expect(widget.state.selectionMode).toBe('range');
  });

  it('reports a view change with the current date', () => {
    const { widget, seen } = built({ initDate: new Date(2025, 3, 10) });
    // The view moves to May while the date stays 10 April: `dateSelected` is read from the widget,
    // not from the event.
    widget.viewChange(new Date(2025, 4, 1), new Date(2025, 4, 31));
    expect(seen).toEqual([['viewChanged', { dateSelected: new Date(2025, 3, 10), viewFrom: new Date(2025, 4, 1), viewTo: new Date(2025, 4, 31) }]]);
  });

  it('gives no range and selects none before the build or in single-day mode', () => {
    const { events } = setUp();
    answerReadiness(events, false);
    const fixture = create();
    fixture.detectChanges();
    fixture.componentInstance.enableRangeSelection();
    fixture.componentInstance.selectRange(new Date(2025, 3, 1), new Date(2025, 3, 3));
    expect(fixture.componentInstance.getRange()).toBeNull();
    // The module is already in use by the first half of the test, and `built` could not configure
    // it again without this reset.
    TestBed.resetTestingModule();

    const { calendar, widget } = built();
    calendar.selectRange(new Date(2025, 3, 1), new Date(2025, 3, 3));
    expect(widget.rangeCalls).toEqual([]);
    expect(calendar.getRange()).toBeNull();
    calendar.enableRangeSelection();
    // Range mode with nothing selected gives an object with two nulls; null itself means not built
    // or single-day mode.
    expect(calendar.getRange()).toEqual({ from: null, to: null });
    calendar.selectRange(new Date(2025, 3, 1), new Date(2025, 3, 3));
    expect(calendar.getRange()).toEqual({ from: new Date(2025, 3, 1), to: new Date(2025, 3, 3) });
  });

  it('hands the flags set before the build to the widget when it is built', () => {
    const { events, kit } = setUp();
    answerReadiness(events, false);
    const fixture = create({ initDate: '2025-04-10' });
    fixture.detectChanges();
    const calendar = fixture.componentInstance;
    // Before the build these calls only store their values in fields, which `loadCalendar` reads
    // when it makes the options.
    calendar.hideOtherMonthDays();
    calendar.setStepMonths(3);
    calendar.enableRangeSelection();
    events.publish('app:platform:ready');
    const options = kit!.widget!.options;
    expect([options.showOtherMonthDays, options.stepMonths, options.selectionMode]).toEqual([false, 3, 'range']);
    // a day text alone is that local day, also west of Greenwich
    expect((options.value as { toDate(): Date }).toDate()).toEqual(new Date(2025, 3, 10));
    // The initial day reaches the widget twice, as the `value` option and through `setValue`; both
    // must give the same local day.
    expect(kit!.widget!.getDate()).toEqual(new Date(2025, 3, 10));
    calendar.showOtherMonthDays();
    expect(kit!.widget!.state.showOtherMonthDays).toBe(true);
  });

  it('replaces the special days at each change', () => {
    const { fixture, widget } = built({ specialDates: [new Date(2025, 3, 1), new Date(2025, 3, 2).getTime()] });
    expect(widget.specialAdded).toEqual([new Date(2025, 3, 1), new Date(2025, 3, 2)]);
    fixture.componentRef.setInput('specialDates', ['2025-04-20']);
    fixture.detectChanges();
    expect(widget.specialAdded).toEqual([new Date(2025, 3, 20)]);
    // With an empty list the clearing call in `loadSpecialDates` does all the work.
    fixture.componentRef.setInput('specialDates', []);
    fixture.detectChanges();
    expect(widget.specialAdded).toEqual([]);
  });

  describe('a tap on a restricted day', () => {
    // 10 April at 10:30 is current; April's grid also shows 31 March
    const current = new Date(2025, 3, 10, 10, 30);
    // The cell of 31 March shows just "31", so its month has to come from the kit's `cellDate`,
    // not from the month on view.
    const restricted = [new Date(2025, 2, 31), new Date(2025, 3, 12)];

    // From 10 April 10:30, year, month and day are replaced in one call, giving 31 March 10:30.
    // Setting day 31 first, while the month is still April, would roll over to 1 May.
    it.each([
      ['31 March, shown in April', '2025-03-31', new Date(2025, 2, 31, 10, 30)],
      ['12 April', '2025-04-12', new Date(2025, 3, 12, 10, 30)],
    ])('on %s reports that day at the current time of day', (_label, cell, expected) => {
      const { widget, seen } = built({ initDate: current, restrictedDates: restricted });
      widget.cell(cell)!.click();
      expect(seen).toEqual([['restrictedDateSelected', expected]]);
      // The tap works on a copy, so the widget's current date is unchanged.
      expect(widget.getDate()).toEqual(current);
    });

    it('picks the day when its selection is on, emitting nothing', () => {
      const { widget, seen } = built({ initDate: current, restrictedDates: restricted, enableRestrictedDateSelection: true });
      widget.cell('2025-03-31')!.click();
      expect(seen).toEqual([]);
      expect(widget.getDate()).toEqual(new Date(2025, 2, 31, 10, 30));
    });

    it('does nothing on an empty cell or without a current date', () => {
      const { widget, seen } = built({ restrictedDates: restricted });
      // No `initDate` was given, so the tap stops at the missing current date.
      widget.cell('2025-04-12')!.click();
      const cell = widget.cell('2025-03-31')!;
      // Given now so that the empty text is the one thing left to stop the second click; an empty
      // text counts as day 0.
      widget.current = current;
      cell.textContent = '';
      cell.click();
      expect(seen).toEqual([]);
    });

    it('of one calendar leaves another calendar on the page alone', async () => {
      const { events, kit } = setUp();
      answerReadiness(events, true);
      const fixture = TestBed.createComponent(TwoCalendars);
      fixture.detectChanges();
      const [first, second] = [outputsOf(fixture.componentInstance.a), outputsOf(fixture.componentInstance.b)];
      kit!.widgets[0].cell('2025-04-12')!.click();
      expect(first.length).toBe(1);
      expect(second).toEqual([]);
      // the restricted days reloaded at each input change keep one handler per cell
      fixture.componentRef.changeDetectorRef.detectChanges();
      fixture.componentInstance.a.loadRestrictedDates();
      kit!.widgets[0].cell('2025-04-12')!.click();
      // One more than before: a handler left over from the reload would have emitted this click
      // twice.
      expect(first.length).toBe(2);
    });
  });
});
