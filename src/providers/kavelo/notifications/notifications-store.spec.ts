/*
 * Checks how NotificationsStore derives its read and touched flags, which counts it announces, and
 * when it answers from the cache instead of the server. setUp builds a store over fake storage and
 * HTTP and records the two count events in published; serverLoad then forces one load and answers
 * it. Flags depend on the previously cached list, so the order of loads within a test is part of
 * what it checks. Tests empty published before the step they examine, leaving just that step's
 * events.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { FakeStorage, provideFakePlatform } from '../../../testing/fakes';
import { flushAsync } from '../../../testing/settle';
import { requestParams } from '../../../testing/shop-testing';
import { EventBus } from '../platform/event-bus';
import { KV_CONFIG_VALUES } from '../platform/config.service';
import { ProxyStore } from '../stores/proxy-store';
import { NotificationRecord } from './notifications-records';
import { NotificationsStore } from './notifications-store';

const LIST = '/api/notifications';

let http: HttpTestingController;
let published: Array<[string, number]>;

/**
 * An empty object configures no list path, the case in which the store sends no request.
 */
function setUp(serverApi: Record<string, unknown> = { notifications: { list: LIST } }): NotificationsStore {
  // The map is static, so it has to be emptied before the store is injected, or the previous
  // test's list would be taken as the cached one.
  ProxyStore._data.clear();
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakePlatform(), { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { serverApi } } }],
  });
  http = TestBed.inject(HttpTestingController);
  published = [];
  // Subscribed before the store is created, so no event it publishes can be missed. The recorded
  // topic is shortened to unread or untouched.
  const events = TestBed.inject(EventBus);
  for (const topic of ['store:notifications:unread', 'store:notifications:untouched']) {
    events.subscribe(topic, (count: number) => published.push([topic.slice('store:notifications:'.length) as string, count]));
  }
  return TestBed.inject(NotificationsStore);
}

/**
 * Has no is_read, so the flag follows from whether the cache already knows the key; tests of
 * server flags pass their own.
 */
const note = (id: number | string, fields: Partial<NotificationRecord> = {}): NotificationRecord => ({
  mirabo_id: id,
  title: `Titolo ${id}`,
  message: `Testo ${id}`,
  delivery_datetime: '2025-06-15 08:00:00',
  ...fields,
});

/** One load that the server answers with the list; resolves with the loaded value. */
async function serverLoad(store: NotificationsStore, list: NotificationRecord[], params = { platform: 'android' }) {
  published.length = 0;
  // Without this a second load within 300000 ms would be answered from the cache and expectOne
  // would fail.
  store.invalidateCache();
  const loaded = store.loadData({ params });
  await flushAsync();
  const request = http.expectOne(LIST);
  expect([request.request.method, requestParams(request)]).toEqual(['POST', params]);
  // The store writes its flags into the received records in place. The clone keeps the test's list
  // without flags, so it can be sent again as the server would send it.
  request.flush({ success: true, payload: structuredClone(list) });
  return loaded;
}

const flags = (list: NotificationRecord[]) => list.map((entry) => [entry.is_read, entry.__was_unread__, entry.__touched__]);

afterEach(() => vi.restoreAllMocks());

describe('NotificationsStore', () => {
  it('three loads from the server of three notifications without read flag: new and unread, then read and formerly unread, then just read', async () => {
    const store = setUp();
    const three = [note(1), note(2), note('3')];

    // No cached copies yet, so all three are unread.
    expect(flags(await serverLoad(store, three))).toEqual(Array(3).fill([false, undefined, false]));
    expect(published).toEqual([['unread', 3], ['untouched', 3]]);

    // Now each key has an unread copy, so all turn read with the formerly unread mark. The unread
    // count is announced although it is 0, since three were unread before.
    expect(flags(await serverLoad(store, three))).toEqual(Array(3).fill([true, true, false]));
    expect(published).toEqual([['unread', 0], ['untouched', 3]]);

    // The copies are now read, so no mark is set; with neither unread nor formerly unread entries
    // there is no unread event.
    expect(flags(await serverLoad(store, three))).toEqual(Array(3).fill([true, undefined, false]));
    expect(published).toEqual([['untouched', 3]]);
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get('NotificationsStore')!)).toEqual(store.getCacheData());
  });

  it("a server read flag stands as sent at every load; the cached touched flag is kept (keys compared loosely)", async () => {
    const store = setUp();
    const list = [note(7, { is_read: false }), note(8, { is_read: true })];
    await serverLoad(store, list);
    // The text '8' has to find the record whose key is the number 8. Its touched flag then
    // survives the next load, leaving 1 of 2 untouched.
    store.touch({ mirabo_id: '8' });
    const second = await serverLoad(store, list);
    expect(flags(second)).toEqual([
      [false, undefined, false],
      [true, undefined, true],
    ]);
    expect(published).toEqual([['unread', 1], ['untouched', 1]]);
    expect(store.getUnreadCounter()).toBe(1);
  });

  it('a notification cached in an earlier run counts as seen at the first load of the new run', async () => {
    const store = setUp();
    // Written as stored text, the way an earlier run leaves it, and before the first load, which
    // compares the received list with it. The copies have no touched flag, which counts as
    // untouched, hence 3.
    TestBed.inject(FakeStorage).map.set('NotificationsStore', JSON.stringify([note(1, { is_read: false }), note(2, { is_read: true })]));
    const loaded = await serverLoad(store, [note(1), note(2), note(3)]);
    expect(flags(loaded)).toEqual([
      [true, true, false],
      [true, undefined, false],
      [false, undefined, false],
    ]);
    expect(published).toEqual([['unread', 1], ['untouched', 3]]);
  });

  it('markAllAsRead: "0 unread" only when something was unread, every formerly-unread mark removed and the list stored', async () => {
    const store = setUp();
    const three = [note(1), note(2), note(3)];
    await serverLoad(store, three);
    // The second load turns the three read and formerly unread, so markAllAsRead finds nothing
    // unread to announce but still has marks to remove.
    await serverLoad(store, three);
    published.length = 0;
    store.markAllAsRead();
    expect(published).toEqual([]);
    expect(flags(store.getCacheData())).toEqual(Array(3).fill([true, undefined, false]));
    expect(TestBed.inject(FakeStorage).map.get('NotificationsStore')).not.toContain('__was_unread__');

    // Key 4 is new and so unread, which is the one difference that makes the following mark
    // announce 0.
    await serverLoad(store, [note(4), ...three]);
    published.length = 0;
    store.markAllAsRead();
    expect(published).toEqual([['unread', 0]]);
  });

  it('markAsRead of the last unread announces no unread count unless another is still formerly unread; unusable keys do nothing', async () => {
    const store = setUp();
    await serverLoad(store, [note(1), note(2)]);
    store.markAsRead(note(1));
    published.length = 0;
    // Both notes were new in the only load, so none is formerly unread and the drop to 0 unread
    // goes unannounced. Reading does not touch, so both remain untouched.
    store.markAsRead({ mirabo_id: 2 });
    expect(published).toEqual([['untouched', 2]]);

    await serverLoad(store, [note(4), note(5)]);
    // Notes 4 and 5 become formerly unread and 6 arrives unread. Marking 6 leaves 0 unread,
    // announced this time because of the marks on 4 and 5.
    await serverLoad(store, [note(4), note(5), note(6)]);
    published.length = 0;
    store.markAsRead(note(6));
    expect(published).toEqual([['unread', 0], ['untouched', 3]]);

    published.length = 0;
    // Keys 0 and the empty text are refused like a missing key, for marking and touching alike.
    for (const bad of [null, {}, { mirabo_id: 0 }, { mirabo_id: '' }]) {
      store.markAsRead(bad as NotificationRecord);
      store.touch(bad as NotificationRecord);
    }
    expect(published).toEqual([]);
    await expect(store.getUntouched()).resolves.toHaveLength(3);
  });

  it('touchAll on an empty cache announces 0 untouched', async () => {
    const store = setUp();
    // Nothing was loaded, yet the count is announced, so listeners get a 0.
    store.touchAll();
    expect(published).toEqual([['untouched', 0]]);
    await expect(store.getUntouched()).resolves.toEqual([]);
  });

  it('sign-out stores the empty list without an event; the next load asks the server again', async () => {
    const store = setUp();
    await serverLoad(store, [note(1)]);
    published.length = 0;
    TestBed.inject(EventBus).publish('mobileUser:loggedOut');
    expect(published).toEqual([]);
    expect(TestBed.inject(FakeStorage).map.get('NotificationsStore')).toBe('[]');
    // Neither invalidateCache nor a later clock precedes this load, so the request shows that
    // sign-out itself ended the cache's validity.
    void store.loadData({ params: { platform: 'android' } });
    await flushAsync();
    http.expectOne(LIST).flush({ success: true, payload: [] });
  });

  it('within 300000 ms a load answers the cache and announces nothing, even with unread notifications; after that it asks again', async () => {
    const store = setUp();
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await serverLoad(store, [note(1)]);
    published.length = 0;
    // Exactly 300000 ms after the load still counts as fresh; one millisecond more, at 1_300_001,
    // does not.
    now.mockReturnValue(1_300_000);
    await expect(store.loadData({ params: {} })).resolves.toHaveLength(1);
    http.expectNone(LIST);
    expect(published).toEqual([]);
    now.mockReturnValue(1_300_001);
    void store.loadData({ params: {} });
    await flushAsync();
    http.expectOne(LIST).flush({ success: true, payload: [] });
  });

  it('a failed load rejects and leaves the cache, its flags and the last load time as they were', async () => {
    const store = setUp();
    await serverLoad(store, [note(1)]);
    store.invalidateCache();
    published.length = 0;
    const failed = store.loadData({ params: {} });
    await flushAsync();
    // The HTTP status is 200 here: success false in the body is enough to reject the load.
    http.expectOne(LIST).flush({ success: false, message: 'no' });
    await expect(failed).rejects.toMatchObject({ success: false });
    // Had the flags been applied, the note would now be read. The load time is undefined because
    // invalidateCache cleared it and the failure set no new one.
    expect([flags(store.getCacheData()), published, store.lastLoadTime]).toEqual([[[false, undefined, false]], [], undefined]);
  });

  it('without a list path a load answers a new empty list at once, with no request and no event', async () => {
    const store = setUp({});
    // The stored note shows that the answer is a new empty list rather than the cache, which still
    // holds its one entry afterwards.
    TestBed.inject(FakeStorage).map.set('NotificationsStore', JSON.stringify([note(1)]));
    await expect(store.loadData({ params: { platform: 'core' } })).resolves.toEqual([]);
    http.verify();
    expect(published).toEqual([]);
    expect(store.getCacheData()).toHaveLength(1);
  });
});
