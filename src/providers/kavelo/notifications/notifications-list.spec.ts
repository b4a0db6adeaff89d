/*
 * Drives the notifications list, its page and the one-year rule through a real module, with HTTP,
 * storage and badge plugins replaced by test doubles. A component test calls configure first, then
 * render, which starts the list's load, and then answer, which responds to the waiting request;
 * rows and text read the resulting DOM. The HTTP controller and the push recorder are shared
 * variables renewed for each test, so an assertion sees just its own test's traffic. The cut-off
 * tests call the pure functions directly, and the page tests work on the component instance
 * without rendering a host.
 */
import { Component, Injectable, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import { LOCALE_ID } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../platform/ionic-setup';
import { FakeStorage, provideFakePlatform } from '../../../testing/fakes';
import { FakeLegacyPush, useFakeBadgePlugins } from '../../../testing/fake-push';
import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { flushAsync, settle } from '../../../testing/settle';
import { SilentPush, requestParams } from '../../../testing/shop-testing';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { KV_CONFIG_VALUES } from '../platform/config.service';
import { EventBus } from '../platform/event-bus';
import { NavService } from '../platform/nav.service';
import { ProxyStore } from '../stores/proxy-store';
import { KVNotificationsModule } from './kv-notifications.module';
import { AbstractNotificationsHandler, NotificationsHandler } from './notifications-handler';
import { NotificationsListComponent } from './notifications-list.component';
import { LIST_PAGE_LOADED_EVENT, NotificationsListPage } from './notifications-list.page';
import { NotificationRecord, cutOffDate, splitByYear } from './notifications-records';
import { NotificationsStore } from './notifications-store';

// The tests inject the locale id it-IT, for which Angular falls back to the parent locale it, so
// registering the short name is enough for the Italian day and month names.
registerLocaleData(localeIt, 'it');

const LIST = '/api/notifications';

@Component({
  standalone: false,
  template: `<kv-notifications-component-list
    [markAllAsReadTimeout]="timeout"
    [groupPrevYear]="group"
    [showYear]="showYear"
  ></kv-notifications-component-list>`,
})
class Host {
  /**
   * A negative delay starts no marking, so a test that does not set a timeout can check unread
   * rows without a timer changing them.
   */
  timeout: number | string = -1;
  group = false;
  showYear = false;
  /**
   * Gives tests the list instance itself, to read its notifications or call groupNotifications
   * directly. It is set once the host has rendered.
   */
  @ViewChild(NotificationsListComponent) list!: NotificationsListComponent;
}

@NgModule({ declarations: [Host], imports: [KVNotificationsModule] })
class HostModule {}

/** A tap handler that records what it was given. */
@Injectable()
class RecordingTapHandler extends NotificationsHandler {
  readonly taps: NotificationRecord[] = [];
  /**
   * Records the tap before rejecting, so a test can prove both that the handler was reached and
   * that its rejection does not escape from the list.
   */
  override onNotificationTap(notification: NotificationRecord): Promise<NotificationRecord> {
    this.taps.push(notification);
    return Promise.reject(new Error('ignored'));
  }
}

let http: HttpTestingController;
let legacy: FakeLegacyPush;
let undoPlugins: () => void;

function configure(handler?: typeof NotificationsHandler): void {
  // This map is static and outlives the TestBed, so without the clearing a list cached by one test
  // would count as already seen in the next and change its read flags.
  ProxyStore._data.clear();
  TestBed.configureTestingModule({
    imports: [HostModule, KVNotificationsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler, handler })],
    providers: [
      provideKVIonic({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      { provide: LOCALE_ID, useValue: 'it-IT' },
      { provide: AbstractFCMHandler, useValue: new SilentPush() },
      { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: 'com.kavelo.quorvane', serverApi: { notifications: { list: LIST } } } } },
    ],
  });
  // The first inject builds the test module, after which TestBed accepts no further configuration.
  // Call configure once per test, and before anything else is injected.
  http = TestBed.inject(HttpTestingController);
}

async function render(inputs: Partial<Host> = {}): Promise<ComponentFixture<Host>> {
  const fixture = TestBed.createComponent(Host);
  // The inputs are set before the first settle, so the list already has its final timeout and
  // grouping when its load starts.
  Object.assign(fixture.componentInstance, inputs);
  await settle(fixture);
  return fixture;
}

/**
 * The default delivery day is today in UTC, the same clock cutOffDate uses, so a plain note falls
 * in the recent group. It carries no is_read, which leaves the flag to the store: unread on the
 * first load, unless a test passes its own value.
 */
const note = (id: number, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  mirabo_id: id,
  title: `Titolo ${id}`,
  message: `Testo ${id}`,
  delivery_datetime: new Date().toISOString().slice(0, 10) + ' 08:00:00',
  ...fields,
});

/**
 * Answers the single open list request and waits for the DOM to follow. Any status other than 200
 * sends an error body and ignores the payload. expectOne throws when there is no matching request
 * or more than one, so each use also checks that the list asked exactly once.
 */
async function answer(fixture: ComponentFixture<Host>, payload: unknown, status = 200) {
  const request = http.expectOne(LIST);
  if (status === 200) {
    request.flush({ success: true, payload });
  } else {
    request.flush({ success: false, message: 'down' }, { status, statusText: 'Server Error' });
  }
  await settle(fixture);
  return request;
}

/**
 * Reads the rendered rows in document order, so folded notifications are absent from the result
 * and the unread state is the one the user sees, not the record's flag.
 */
const rows = (fixture: ComponentFixture<Host>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.kv-notification')].map((row) => ({
    title: row.querySelector('.kv-notification-title')?.textContent?.trim(),
    unread: row.classList.contains('kv-notification-unread'),
  }));
const text = (fixture: ComponentFixture<Host>) => (fixture.nativeElement as HTMLElement).textContent ?? '';

beforeEach(() => {
  // Failed loads are provoked on purpose, so console output is silenced; restoreAllMocks in
  // afterEach gives the real console back.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  legacy = new FakeLegacyPush();
  // The returned function removes the plugin doubles again. It has to run after each test, since
  // they are installed outside the TestBed and would otherwise remain for the next one.
  undoPlugins = useFakeBadgePlugins(null, legacy);
});
afterEach(() => {
  undoPlugins();
  vi.restoreAllMocks();
});

describe('NotificationsListComponent', () => {
  // The text values show that the input may arrive as an attribute string: '0' behaves like 0, and
  // 'soon', which is no number, starts no timer either.
  it.each([[-1], [0], ['0'], ['soon']])('with markAllAsReadTimeout %s nothing is ever marked read and the badge is left alone', async (timeout) => {
    configure();
    const fixture = await render({ timeout });
    await answer(fixture, [note(1), note(2)]);
    await flushAsync(40);
    expect(rows(fixture).map((row) => row.unread)).toEqual([true, true]);
    // Neither note has a server flag or a cached copy, so applyClientFlags sets is_read to false
    // on both, giving 2.
    expect(TestBed.inject(NotificationsStore).getUnreadCounter()).toBe(2);
    expect(legacy.calls).toEqual([]);
  });

  it('sends the platform and, signed in, the secret token; shows unread rows bold, plain once marked read after the delay', async () => {
    configure();
    // As a sign-in hands it over: the handler keeps the token in the vault for this user.
    TestBed.inject(FakeStorage).map.set('mobileuser-store', JSON.stringify({ id: 7, username: 'mario.rossi', secret_token: 'st-7' }));
    const unread: number[] = [];
    // Subscribed before render, so the count announced by the first load is caught as well.
    TestBed.inject(EventBus).subscribe('store:notifications:unread', (count: number) => unread.push(count));
    const fixture = await render({ timeout: 20 });
    const request = await answer(fixture, [note(1), note(2, { is_read: true })]);
    expect([request.request.method, requestParams(request)]).toEqual(['POST', { platform: 'unknown', secret_token: 'st-7' }]);
    expect(rows(fixture)).toEqual([
      { title: 'Titolo 1', unread: true },
      { title: 'Titolo 2', unread: false },
    ]);
    expect(text(fixture)).not.toContain('Previous years');

    await flushAsync(60);
    await settle(fixture);
    // Of the two notes one came with is_read true, so the load announces 1; the delayed mark then
    // turns the other one read and announces 0.
    expect(rows(fixture).map((row) => row.unread)).toEqual([false, false]);
    // The load's unread event and the load's end each start a timer; the first run announces 0 and starts a third.
    expect(unread).toEqual([1, 0]);
    expect(legacy.calls.filter((call) => call === 'push clearAll').length).toBe(3);
  });

  it('signed out, only the platform; an empty or unusable answer shows no row and still starts the delayed mark', async () => {
    configure();
    const fixture = await render({ timeout: 10 });
    // A null payload stands for an answer without a list. The load still counts as successful, so
    // the timer starts although there is nothing to mark.
    const request = await answer(fixture, null);
    expect(requestParams(request)).toEqual({ platform: 'unknown' });
    expect(rows(fixture)).toEqual([]);
    await flushAsync(30);
    expect(legacy.calls).toContain('push clearAll');
    // Only the record survives among null and a plain string. It never went through the store, so
    // it has no is_read at all, and isUnread counts a missing flag as unread.
    fixture.componentInstance.list.groupNotifications([null, note(4), 'broken']);
    await settle(fixture);
    expect(rows(fixture)).toEqual([{ title: 'Titolo 4', unread: true }]);
  });

  it('a failed load shows the error text and empties the lists; an unread event then refills from the cache while the text stays', async () => {
    configure();
    const store = TestBed.inject(NotificationsStore);
    // Filled before the list exists, so the failed load has a cache to leave untouched. The list
    // empties its own arrays, not the store's, which is why the later event can bring this note
    // back.
    store.setData([note(5, { is_read: false })]);
    const fixture = await render();
    await answer(fixture, null, 500);
    expect(text(fixture)).toContain('There was error during loading notifications');
    expect(fixture.componentInstance.list.notifications).toEqual([]);
    // The event only tells the list to regroup: the row comes from the cached list, and no second
    // request is made.
    TestBed.inject(EventBus).publish('store:notifications:unread', 1);
    await settle(fixture);
    expect(rows(fixture)).toEqual([{ title: 'Titolo 5', unread: true }]);
    expect(text(fixture)).toContain('There was error during loading notifications');
  });

  it('groups the notifications older than one year under a folded "Previous years" row that a tap opens', async () => {
    configure();
    const fixture = await render({ group: true });
    // Note 2 is older than a year and note 3 has no date; splitByYear puts both in the older
    // group, so one row of three shows while the group is folded.
    await answer(fixture, [note(1), note(2, { delivery_datetime: '2001-01-01 10:00:00' }), note(3, { delivery_datetime: null })]);
    expect(rows(fixture).map((row) => row.title)).toEqual(['Titolo 1']);
    const header = (fixture.nativeElement as HTMLElement).querySelector('.kv-notifications-prev-year') as HTMLElement;
    expect(header.textContent).toContain('Previous years');
    // A function rather than a constant, because the icon name has to be read again after the
    // click.
    const arrow = () => (header.querySelector('ion-icon') as unknown as { name?: string }).name;
    expect(arrow()).toBe('chevron-down');
    header.click();
    await settle(fixture);
    // Opening adds the older group after the recent one, each in the order the server sent it.
    expect(rows(fixture).map((row) => row.title)).toEqual(['Titolo 1', 'Titolo 2', 'Titolo 3']);
    expect(arrow()).toBe('chevron-up');
  });

  it('dates with the Italian names, the year only with showYear', async () => {
    configure();
    const fixture = await render({ showYear: true });
    // The time has no zone, so the expected hour is the one in the text. 3 March 2025 is a Monday,
    // hence lun; the day keeps its leading zero and the hour does not.
    await answer(fixture, [note(1, { delivery_datetime: '2025-03-03T09:05:00' })]);
    expect((fixture.nativeElement as HTMLElement).querySelector('.kv-notification-date')?.textContent).toBe('lun 03 marzo 2025 9:05');
    // Changed after the load, so the same row must be formatted again from the input alone,
    // without another request.
    fixture.componentInstance.showYear = false;
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('.kv-notification-date')?.textContent).toBe('lun 03 marzo 9:05');
  });

  it('a tap goes to the tap handler, whose failure is ignored; the default handler changes nothing', async () => {
    configure(RecordingTapHandler);
    const fixture = await render();
    await answer(fixture, [note(1)]);
    ((fixture.nativeElement as HTMLElement).querySelector('.kv-notification') as HTMLElement).click();
    await flushAsync();
    // The class passed to forRoot is bound to the abstract token, so the instance injected here is
    // the one the list called.
    expect((TestBed.inject(AbstractNotificationsHandler) as RecordingTapHandler).taps.map((tap) => tap.mirabo_id)).toEqual([1]);
    // Built by hand because this test's module binds the recording class instead. The injection
    // context lets the constructor call inject.
    const plain = TestBed.runInInjectionContext(() => new NotificationsHandler());
    await expect(plain.onNotificationTap(note(2))).resolves.toEqual(note(2));
  });

  it('nothing runs after the component is destroyed: no regroup on events, no pending mark', async () => {
    configure();
    const fixture = await render({ timeout: 20 });
    await answer(fixture, [note(1)]);
    const list = fixture.componentInstance.list;
    // Destroyed after the load started the 20 ms timer but before it ran out, so the pending mark
    // is what gets cancelled.
    fixture.destroy();
    const events = TestBed.inject(EventBus);
    expect(events.subscriberCount('store:notifications:unread')).toBe(0);
    // Emptied by hand so that a regroup would be noticed: the cache still holds one note, and a
    // surviving subscription would put it back.
    list.notifications = [];
    events.publish('store:notifications:unread', 4);
    await flushAsync(50);
    expect(list.notifications).toEqual([]);
    // Still 1, because the cancelled timer never marked the cached note as read.
    expect(TestBed.inject(NotificationsStore).getUnreadCounter()).toBe(1);
    expect(legacy.calls).toEqual([]);
  });
});

// The time of day is dropped before the year is taken off, so one second past midnight gives the
// same day as noon. 2023 has no 29 February, so setUTCFullYear rolls that date over to 1 March.
describe('the one-year cut-off', () => {
  it.each([
    ['15 June', '2025-06-15T10:00:00Z', '2024-06-15'],
    ['just after midnight UTC', '2025-01-01T00:00:01Z', '2024-01-01'],
    ['29 February', '2024-02-29T23:00:00Z', '2023-03-01'],
  ])('on %s', (_case, now, cut) => {
    expect(cutOffDate(new Date(now))).toBe(cut);
  });

  // The comparison is on text: '2024-06-15 08:00:00' is longer than the cut-off '2024-06-15' and
  // begins with it, so it sorts after it and stays recent, while '2024-06-14 23:59:59' is already
  // smaller at the last digit of the day.
  it('keeps the cut-off day itself, sends the day before and undated ones to the older group', () => {
    const list = [
      { mirabo_id: 1, delivery_datetime: '2024-06-15 08:00:00' },
      { mirabo_id: 2, delivery_datetime: '2024-06-14 23:59:59' },
      { mirabo_id: 3 },
      { mirabo_id: 4, delivery_datetime: '' },
    ];
    const { recent, older } = splitByYear(list, cutOffDate(new Date('2025-06-15T10:00:00Z')));
    expect([recent.map((entry) => entry.mirabo_id), older.map((entry) => entry.mirabo_id)]).toEqual([[1], [2, 3, 4]]);
  });
});

describe('NotificationsListPage and the kit module', () => {
  // Two separate instances would split the state: a handler or store configured through one token
  // would be unknown to code that injects the other.
  it('binds one instance per token; the store is the one the app uses', () => {
    configure();
    expect(TestBed.inject(AbstractNotificationsHandler)).toBe(TestBed.inject(NotificationsHandler));
    expect(TestBed.inject(NotificationsStore)).toBeInstanceOf(NotificationsStore);
  });

  it('titles itself from the parameter unless empty, announces each entry and completes its refresher on success and failure', async () => {
    configure();
    const nav = TestBed.inject(NavService);
    // The page takes its parameters in the constructor, so they must be queued before
    // createComponent. The empty title falls back to the default.
    nav.queueParams(NotificationsListPage, { title: '' });
    const plain = TestBed.createComponent(NotificationsListPage);
    expect(plain.componentInstance.pageTitle).toBe('Notifications');
    nav.queueParams(NotificationsListPage, { title: 'Avvisi' });
    const page = TestBed.createComponent(NotificationsListPage).componentInstance;
    expect(page.pageTitle).toBe('Avvisi');

    const seen: unknown[] = [];
    TestBed.inject(EventBus).subscribe(LIST_PAGE_LOADED_EVENT, (which: unknown) => seen.push(which));
    // Ionic calls this hook when a page is entered; here it is called by hand. The page hands no
    // stores to its base class, so the load ends at once and the event is already there on the
    // next line.
    page.ionViewWillEnter();
    expect(seen).toEqual([page]);

    // Has the shape of the refresher event: the control is the event's target, and complete is
    // what ends its animation.
    const refresher = { complete: vi.fn() };
    const reload = page.forceReloadNotifications({ target: refresher });
    await flushAsync();
    http.expectOne(LIST).flush({ success: true, payload: [] });
    await reload;
    // The reload drops the cache time first, so this second call reaches the server although the
    // previous load has just succeeded. The page logs the error and resolves, so awaiting it does
    // not throw, and complete has then run once per reload.
    const failed = page.forceReloadNotifications({ target: refresher });
    await flushAsync();
    http.expectOne(LIST).flush({}, { status: 500, statusText: 'Server Error' });
    await failed;
    expect(refresher.complete).toHaveBeenCalledTimes(2);
  });
});
