/*
 * Checks the push handlers against fakes for the push plugin, platform, alerts, network and badge,
 * so that a test decides when a token, a push or a permission answer arrives. Most handler tests
 * share one path: set the fakes, call init, send a token or push, wait with flushAsync, then
 * compare the plugin's calls, the config record, the published events and the console lines. Those
 * lines collect in one shared list that captureConsole has to renew before each test. The last two
 * groups cover the handler that loads its code on demand and the module that binds the handler
 * tokens.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { FakeNetwork, FakePlatform, provideFakePlatform } from '../../../testing/fakes';
import { FakeBadge, FakePushMessaging, provideFakePush, useFakeBadgePlugins } from '../../../testing/fake-push';
import { FakeAlertController, provideFakeOverlays } from '../../../testing/overlay-fakes';
import { flushAsync } from '../../../testing/settle';
import { requestParams } from '../../../testing/shop-testing';
import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { EventBus } from '../platform/event-bus';
import { KVConfigService, KV_CONFIG_VALUES } from '../platform/config.service';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from '../mobile-user/kv-mobile-user-components.module';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';
import { AbstractFCMHandler, FCMInitConfig, PushPayload } from './abstract-fcm-handler';
import { FcmHandlerWithoutNative, NO_PUSH_PERMISSION } from './fcm-handler-without-native';
import { FCMHandler } from './fcm-handler';
import { LazyPushHandler, provideLazyPushHandler } from './lazy-push-handler';
import { PushHandlerBase } from './push-handler-base';

describe('AbstractFCMHandler.parsePushData', () => {
  // The text is written out here instead of being read from the class, so a changed constant fails
  // the tests.
  const NONE = 'Nessun messaggio da visualizzare';
  // Each row gives the push, then the expected title and message. In the third row the body is an
  // empty string, which counts as missing, so the message comes from the alert text "Testo".
  it.each<[string, PushPayload, string | undefined, string]>([
    ['an Android push keeps title and body', { title: 'Offerta', body: 'Nuove carte' }, 'Offerta', 'Nuove carte'],
    ['an iOS alert record gives its title and body', { aps: { alert: { title: 'T', body: 'B' } } }, 'T', 'B'],
    ['an empty body takes an alert text', { title: 'T', body: '', aps: { alert: 'Testo' } }, 'T', 'Testo'],
    ['the push title wins over the alert title', { title: 'Own', aps: { alert: { title: 'Other', body: 'B' } } }, 'Own', 'B'],
    ['an alert record without body has no message', { aps: { alert: { title: 'T' } } }, 'T', NONE],
    ['data fields only', { orderId: 7 }, undefined, NONE],
    ['an empty title is no title', { title: '', body: 'B' }, undefined, 'B'],
  ])('%s', (_case, push, title, message) => {
    const parsed = AbstractFCMHandler.parsePushData(push);
    // toEqual treats an undefined title and an absent one alike, so the rows without a title
    // accept either form.
    expect(parsed).toEqual({ title, message, raw_data: push });
    // toEqual would also accept a copy, so identity is checked separately: raw_data has to be the
    // very object that arrived.
    expect(parsed.raw_data).toBe(push);
  });

  it('names the missing message', () => {
    expect(AbstractFCMHandler.NO_PUSH_MESSAGE).toBe(NONE);
  });
});

/**
 * A distinctive text, so that searching the captured console lines for it cannot match by
 * accident.
 */
const TOKEN = 'device-token-never-logged';
const APP = 'com.kavelo.quorvane';

/**
 * Shared by the tests below and replaced by captureConsole, which therefore has to run before
 * anything that logs.
 */
let logged: string[];

/** Every console line of the test, as text, so a test can show that no line holds the token. */
function captureConsole(): void {
  logged = [];
  // These four levels are silenced as well as recorded; output through another console method
  // would escape the token check.
  for (const level of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments are joined by one space with strings left bare, so a call with "failed:" and an
      // Error whose message is "x" is recorded as "failed: x". The exact lines expected further
      // down rely on this form.
      logged.push(args.map((arg) => (typeof arg === 'string' ? arg : safeJson(arg))).join(' '));
    });
  }
}

function safeJson(value: unknown): string {
  try {
    // An Error would stringify to "{}", so its message is used instead. JSON.stringify returns
    // undefined for undefined or a function, and the ?? then falls back to String.
    return value instanceof Error ? value.message : JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when stringifying throws, as it does for a record that refers to itself; logging
    // must not break the code under test.
    return String(value);
  }
}

/**
 * What setUp hands to a test: the handler, the fakes behind it, and two records that keep changing
 * while the test runs, config and published.
 */
interface PushSetUp<H> {
  handler: H;
  push: FakePushMessaging;
  platform: FakePlatform;
  alerts: FakeAlertController;
  /**
   * The same object that is provided as kvAppConfig, so a device token stored by the handler can
   * be read here.
   */
  config: Record<string, any>;
  /**
   * Topic and payload pairs in the order of publishing, for the two events that setUp subscribes
   * to.
   */
  published: Array<[string, unknown]>;
}

/**
 * Builds one handler in a fresh TestBed. Without options it is FcmHandlerWithoutNative with the
 * platform fake left at its defaults; passing os turns the fake into a native phone.
 */
function setUp<H extends PushHandlerBase = FcmHandlerWithoutNative>(
  options: { kvAppConfig?: Record<string, unknown>; handler?: Type<H>; os?: 'ios' | 'android' } = {},
): PushSetUp<H> {
  // The placeholder token lets a test tell "never stored" from "stored": it stays in the record
  // until a real token replaces it.
  const config = options.kvAppConfig ?? { appId: APP, deviceToken: 'placeholder' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(),
      provideFakeOverlays(),
      provideFakePush(),
      { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: config } },
    ],
  });
  // The platform is adjusted before the handler is injected below, so the handler cannot read the
  // old values while it is being created.
  const platform = TestBed.inject(FakePlatform);
  if (options.os) {
    platform.native = true;
    platform.os = options.os;
    platform.names = new Set([options.os]);
  }
  const published: Array<[string, unknown]> = [];
  const events = TestBed.inject(EventBus);
  for (const topic of ['FCMHandler:token:received', 'fcm:notification:received']) {
    // Subscribed before the handler exists, so an event published as early as its construction
    // would still be recorded.
    events.subscribe(topic, (payload: unknown) => published.push([topic, payload]));
  }
  return {
    handler: TestBed.inject((options.handler ?? FcmHandlerWithoutNative) as Type<H>),
    push: TestBed.inject(FakePushMessaging),
    platform,
    alerts: TestBed.inject(FakeAlertController),
    config,
    published,
  };
}

const userTopic = `${APP}~mobileUser~42`;
/**
 * Expected form of a queued join: on('x') gives "||__on__||x". The un helper below does the same
 * for leaving, so a queue can be compared as a plain list of texts.
 */
const on = (topic: string) => `||__on__||${topic}`;
const un = (topic: string) => `||__un__||${topic}`;

describe('FcmHandlerWithoutNative', () => {
  let undoBadge: () => void;
  let badge: FakeBadge;

  beforeEach(() => {
    captureConsole();
    badge = new FakeBadge();
    // Starting from 5 makes a single decrease visible as 4 and leaves room to notice a second one.
    badge.count = 5;
    undoBadge = useFakeBadgePlugins(badge, null);
  });

  afterEach(() => {
    undoBadge();
    // Runs after every test of this group, so each scenario also proves that the device token
    // stayed out of the console.
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
    vi.restoreAllMocks();
  });

  // The three flags are showAlertOnPush, hideNoMessage and disablePushLog, in that order. The
  // first is on unless it is exactly false, so the text 'false' leaves it on; the other two need
  // exactly true, so the text 'true' leaves them off.
  it.each<[string, unknown, [boolean, boolean, boolean]]>([
    ['no record', undefined, [true, false, false]],
    ['an empty record', {}, [true, false, false]],
    ['alerts off only by exactly false', { showAlertOnPush: 'false' }, [true, false, false]],
    ['alerts off', { showAlertOnPush: false }, [false, false, false]],
    ['"true" as text switches nothing on', { hideNoMessage: 'true', disablePushLog: 'true' }, [true, false, false]],
    ['both on by exactly true', { hideNoMessage: true, disablePushLog: true }, [true, true, true]],
  ])('init with %s sets its flags at once, before anything asynchronous', (_case, config, flags) => {
    const { handler, push } = setUp();
    // With no plugin present init is going to fail, which shows that the flags are set even then.
    push.present = false;
    // Not awaited here, because the flags have to be right as soon as init returns. The catch
    // keeps the expected rejection from surfacing as an unhandled one.
    const done = handler.init(config as FCMInitConfig).catch(() => undefined);
    expect([handler.showAlertOnPush, handler.hideNoMessage, handler.disablePushLog]).toEqual(flags);
    return done;
  });

  it('rejects in a browser, naming the plugin it looked for; topic requests stay queued', async () => {
    const { handler, push } = setUp();
    push.present = false;
    await expect(handler.init({ disablePushLog: false })).rejects.toMatch(/FakePush/);
    handler.subscribeToTopic(userTopic);
    // The failed init queued no start topics, so the request made afterwards is the sole entry.
    expect(handler.topicsQueue).toEqual([on(userTopic)]);
    expect(handler.fcmPlugin).toBeNull();
  });

  it('a user restored from an earlier run, then init on an iPhone: the queue runs in request order after the first token', async () => {
    const { handler, push, config, published } = setUp({ os: 'ios' });
    // Asked before init, so it has to stay ahead of the five start topics in the queue and in the
    // plugin's calls.
    handler.subscribeToTopic(userTopic);
    await handler.init({ disablePushLog: false });
    expect(push.topicCalls).toEqual([]);
    expect(handler.topicsQueue).toEqual([on(userTopic), un('all'), un('android'), un('ios'), on(`${APP}~mobile`), on(`${APP}~ios`)]);

    push.sendToken(TOKEN);
    await flushAsync();
    expect(push.topicCalls).toEqual([`+${userTopic}`, '-all', '-android', '-ios', `+${APP}~mobile`, `+${APP}~ios`]);
    expect(config['deviceToken']).toBe(TOKEN);
    // The token was written into the existing record; a replaced record would lose its other
    // fields, such as appId.
    expect(TestBed.inject(KVConfigService).get('kvAppConfig')).toBe(config);
    expect(published).toEqual([['FCMHandler:token:received', TOKEN]]);
    expect([handler.initialized, handler.isTokenReceived()]).toEqual([true, true]);

    handler.unsubscribeToTopic(userTopic);
    // Read without a flush in between: once the queue is empty, a new request has to reach the
    // plugin within the same turn.
    expect(push.topicCalls.at(-1)).toBe(`-${userTopic}`);
  });

  it('on Android joins the device topics; outside the native shell only leaves the old broadcast topics', async () => {
    const android = setUp({ os: 'android' });
    await android.handler.init();
    expect(android.handler.topicsQueue).toEqual([un('all'), un('android'), un('ios'), on(`${APP}~mobile`), on(`${APP}~android`)]);
    // setUp configures the TestBed again, which is not allowed once something has been injected
    // from it, so the first module is dropped.
    TestBed.resetTestingModule();
    const web = setUp();
    await web.handler.init();
    expect(web.handler.topicsQueue).toEqual([un('all'), un('android'), un('ios')]);
    expect(logged).toContain('[FCMHandler] Platform is not ios or android: do nothing');
  });

  it('before the first token: one entry per request, an empty topic ignored, and subscribe X, unsubscribe X, subscribe X leaves X unsubscribed', async () => {
    const { handler, push } = setUp();
    await handler.init();
    // Empties the array in place to remove the start topics, leaving the queue with this test's
    // requests alone.
    handler.topicsQueue.length = 0;
    handler.subscribeToTopic('x');
    handler.subscribeToTopic('x');
    handler.unsubscribeToTopic('x');
    // "Subscribe x" is still waiting from the first request, so this one is dropped although an
    // unsubscribe came later. The queue stays [on x, un x], which runs as +x, -x and ends
    // unsubscribed.
    handler.subscribeToTopic('x');
    handler.subscribeToTopic('');
    handler.unsubscribeToTopic('');
    // An empty topic settles at once instead of waiting for a token; otherwise this await would
    // hang, since none has been sent yet.
    await expect(handler.subscribeToTopicPromise('')).resolves.toBeUndefined();
    expect(handler.topicsQueue).toEqual([on('x'), un('x')]);
    push.sendToken(TOKEN);
    await flushAsync();
    expect(push.topicCalls).toEqual(['+x', '-x']);
  });

  it('refused permission: no topic reaches the plugin in the run, and the user topic stays queued', async () => {
    const { handler, push } = setUp({ os: 'ios' });
    push.permission = false;
    await expect(handler.init()).rejects.toBe(NO_PUSH_PERMISSION);
    handler.subscribeToTopic(userTopic);
    // Even a token that comes after the refusal must not start the queue. The start topics are
    // missing from it too, so they are not queued without permission.
    push.sendToken(TOKEN);
    await flushAsync();
    expect(push.topicCalls).toEqual([]);
    expect(handler.topicsQueue).toEqual([on(userTopic)]);
    // toContain on an array compares whole elements, so the line has to equal this text exactly,
    // not just include it.
    expect(logged).toContain(NO_PUSH_PERMISSION);
  });

  it('a failing permission request rejects with its error and is logged', async () => {
    const { handler, push } = setUp();
    const failure = new Error('permission dialog broke');
    push.permission = failure;
    // toBe asks for the very same Error object, so the failure may not be wrapped on its way to
    // the caller.
    await expect(handler.init()).rejects.toBe(failure);
    expect(logged).toContain('[FCMHandler] There was an error during push permission request: permission dialog broke');
  });

  it('a failed operation does not stop the next; the promise forms settle once their operation has run', async () => {
    const { handler, push } = setUp();
    await handler.init();
    handler.topicsQueue.length = 0;
    push.failing.add('bad');
    const outcomes: string[] = [];
    handler.subscribeToTopic('a');
    handler.subscribeToTopicPromise('bad').catch((error) => outcomes.push(`bad: ${error.message}`));
    handler.unsubscribeToTopicPromise('b').then(() => outcomes.push('b done'));
    await flushAsync();
    // All three requests are waiting for a token, so neither promise may have settled yet.
    expect(outcomes).toEqual([]);

    push.sendToken(TOKEN);
    await flushAsync();
    // The call for "bad" is recorded although it fails, and "b" still follows it.
    expect(push.topicCalls).toEqual(['+a', '+bad', '-b']);
    expect(outcomes).toEqual(['bad: refused bad', 'b done']);
    expect(logged).toContain('[FCMHandler] Error during subscribe to bad: refused bad');
    expect(logged).toContain('[FCMHandler] Successfully subscribed to a: done +a');

    // With the token already there the promise form runs straight away, and its failure goes to
    // the caller.
    await expect(handler.unsubscribeToTopicPromise('bad')).rejects.toThrow('refused bad');
  });

  it('three token arrivals (request, APNs, refresh) still run one operation at a time, in order; callbacks once per arrival', async () => {
    const { handler, push, config, published } = setUp({ os: 'ios' });
    push.token = TOKEN;
    push.apnsToken = 'apns-arrived-last';
    // Each topic call now stays open until release is called, which makes any overlap between
    // operations visible.
    push.holdTopicCalls = true;
    const heard: string[] = [];
    const callback = (token: string) => heard.push(token);
    // Registered first on purpose: its error must not keep the callbacks after it from hearing the
    // token.
    handler.onTokenReceived(() => {
      throw new Error('a broken callback');
    });
    handler.onTokenReceived(callback);
    // Registering the same function twice must not make it hear a token twice; heard below has
    // three entries for three arrivals.
    handler.onTokenReceived(callback);

    await handler.init();
    await flushAsync();
    // Both tokens arrived during init, and the later one is the one that stays stored.
    expect(config['deviceToken']).toBe('apns-arrived-last');
    push.sendToken('refreshed-token');
    await flushAsync();
    const late: string[] = [];
    // Added after the last arrival, and it stays silent: earlier tokens are not replayed to new
    // callbacks.
    handler.onTokenReceived((token) => late.push(token));

    const seen: number[] = [];
    // There are five start topics and six rounds. Each of the first five finds exactly one open
    // call and releases it; the sixth finds none. Had each arrival started its own pass over the
    // queue, a round would show more than one.
    for (let step = 0; step < 6; step++) {
      seen.push(push.pending.length);
      push.release();
      await flushAsync();
    }
    expect(seen).toEqual([1, 1, 1, 1, 1, 0]);
    expect(push.topicCalls).toEqual(['-all', '-android', '-ios', `+${APP}~mobile`, `+${APP}~ios`]);
    expect(heard).toEqual([TOKEN, 'apns-arrived-last', 'refreshed-token']);
    expect(late).toEqual([]);
    expect(published.map(([topic]) => topic)).toEqual(Array(3).fill('FCMHandler:token:received'));
    expect(config['deviceToken']).toBe('refreshed-token');

    // An operation asked while one is under way waits its turn instead of overtaking it.
    handler.subscribeToTopic('first');
    handler.unsubscribeToTopic('first');
    // The slice skips the five start topics. "+first" is still held open, so "-first" may not have
    // been called yet.
    expect(push.topicCalls.slice(5)).toEqual(['+first']);
    push.release();
    await flushAsync();
    expect(push.topicCalls.slice(5)).toEqual(['+first', '-first']);
  });

  it.each<[string, PushPayload, string | undefined, string]>([
    ['an Android push', { title: 'Offerta', body: 'Nuove carte <b>oggi</b>' }, 'Offerta', 'Nuove carte <b>oggi</b>'],
    ['an aps alert text', { aps: { alert: 'Solo testo' } }, undefined, 'Solo testo'],
    ['an aps alert record', { aps: { alert: { title: 'T', body: 'B' } } }, 'T', 'B'],
    ['no text at all', { orderId: 3 }, undefined, 'Nessun messaggio da visualizzare'],
  ])('%s: an alert with the title as header and the text as plain sub-header; OK lowers the badge and publishes', async (_case, push, title, text) => {
    const { handler, alerts, published } = setUp();
    handler.onPushReceived(push);
    await flushAsync();
    const alert = alerts.last!;
    // The markup in the first row has to arrive unchanged in the sub-header, and message has to
    // stay unset. An absent title leaves the header undefined.
    expect([alert.header, alert.options.subHeader, alert.message, alert.buttonTexts]).toEqual([title, text, undefined, ['OK']]);
    // Nothing is published while the alert is open; the event waits for the button.
    expect(published).toEqual([]);
    await alert.tap('OK');
    expect(published).toEqual([['fcm:notification:received', push]]);
    expect(published[0][1]).toBe(push);
    expect(badge.count).toBe(4);
  });

  it('an alert closed beside it acknowledges nothing; two pushes give two alerts, each OK its own', async () => {
    const { handler, alerts, published } = setUp();
    const first = { body: 'uno' };
    const second = { body: 'due', wasTapped: true };
    handler.onPushReceived(first);
    handler.onPushReceived(second);
    await flushAsync();
    expect(await alerts.alerts[0].tapOutside()).toBe(true);
    // Dismissing the first alert without OK neither publishes its push nor touches the badge,
    // which stays at 5.
    expect([published, badge.count]).toEqual([[], 5]);
    await alerts.alerts[1].tap('OK');
    expect([published, badge.count]).toEqual([[['fcm:notification:received', second]], 4]);
    // wasTapped picks the wording: the push without it is logged as foreground, the one with it as
    // background.
    expect(logged).toContain('[FCMHandler] Push received in foreground {"body":"uno"}');
    expect(logged).toContain('[FCMHandler] Push received in background {"body":"due","wasTapped":true}');
  });

  it.each([
    ['a textless push with hideNoMessage', { hideNoMessage: true }, { orderId: 3 }],
    ['any push with alerts off', { showAlertOnPush: false }, { body: 'testo' }],
  ])('%s: no alert, the badge lowered and the event published at once', async (_case, config, push) => {
    const { handler, push: plugin, alerts, published } = setUp();
    await handler.init(config);
    plugin.sendPush(push);
    // Checked before any flush, so with no alert to wait for the event is published within the
    // plugin's own call. The badge is read after the flush.
    expect(published).toEqual([['fcm:notification:received', push]]);
    await flushAsync();
    expect([alerts.alerts.length, badge.count]).toEqual([0, 4]);
  });

  it('without the badge plugin, acknowledging only publishes; disablePushLog keeps the arrival lines out', async () => {
    undoBadge();
    // The fakes from beforeEach are undone first, and the new undo function takes their place so
    // that afterEach restores this second set.
    undoBadge = useFakeBadgePlugins(null, null);
    const { handler, push, published } = setUp();
    await handler.init({ showAlertOnPush: false, disablePushLog: true });
    push.sendPush({ body: 'silenzioso' });
    expect(published).toEqual([['fcm:notification:received', { body: 'silenzioso' }]]);
    expect(logged.filter((line) => line.includes('Push received'))).toEqual([]);
  });

  it('the push that launched the app is read once by init and alerted', async () => {
    const { handler, push, alerts } = setUp();
    push.offerInitialPush({ title: 'Apertura', body: 'Dal tocco', wasTapped: true });
    await handler.init();
    await flushAsync();
    expect(alerts.alerts.map((alert) => alert.header)).toEqual(['Apertura']);
    expect(logged.some((line) => line.startsWith('PUSH RECEIVED'))).toBe(true);
  });

  it('with a device route, a token is posted only when it arrives while the device is online', async () => {
    const { handler, push } = setUp({
      os: 'ios',
      kvAppConfig: { appId: APP, deviceToken: 'placeholder', serverApi: { mobilephone: { create: '/api/devices' } } },
    });
    const http = TestBed.inject(HttpTestingController);
    const network = TestBed.inject(FakeNetwork);
    await handler.init();
    await flushAsync();
    // Having the route configured is not enough: init alone, with no token, sends nothing.
    http.expectNone('/api/devices');

    network.online = false;
    push.sendToken(TOKEN);
    await flushAsync();
    http.expectNone('/api/devices');

    network.online = true;
    push.sendToken(TOKEN);
    await flushAsync();
    // expectOne fails on two matching requests, so this also shows that the token from the offline
    // arrival was not kept for later. The same token is posted now because it arrived again.
    const request = http.expectOne('/api/devices');
    expect([request.request.method, requestParams(request), request.request.headers.keys()]).toEqual(['POST', { token: TOKEN, platform: 'ios' }, []]);
    // The HTTP call itself succeeds here; it is success: false in the body that makes the handler
    // log an error.
    request.flush({ success: false, message: 'device refused' });
    await flushAsync();
    expect(logged).toContain('[FCMHandler] There was error during save token: device refused');
  });
});

describe('FCMHandler', () => {
  beforeEach(() => captureConsole());
  afterEach(() => {
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
    vi.restoreAllMocks();
  });

  it('init resolves even without push messaging; the start topics stay queued', async () => {
    const { handler, push } = setUp({ handler: FCMHandler });
    push.present = false;
    await expect(handler.init()).resolves.toBeUndefined();
    // These are queued synchronously inside init, so they are there even though no token can
    // follow. Without a native phone only the three old broadcast topics appear.
    expect(handler.topicsQueue).toEqual([un('all'), un('android'), un('ios')]);
    // When no plugin is found, there is no permission to ask for, and that counts as success.
    await expect(handler.askForPermission()).resolves.toBeUndefined();
    expect(logged).not.toContain(expect.stringContaining('ATTENZIONE'));
  });

  it('an empty token from the request drains the queue through the wrapper, unstored, and is announced', async () => {
    // The os option matters: init asks the wrapper for a token only on a native phone, and that
    // request is what delivers the empty token here.
    const { handler, push, config, published } = setUp({ handler: FCMHandler, os: 'android' });
    push.token = '';
    handler.subscribeToTopic(userTopic);
    await handler.init();
    await flushAsync();
    expect(push.topicCalls).toEqual([`+${userTopic}`, '-all', '-android', '-ios', `+${APP}~mobile`, `+${APP}~android`]);
    // An empty token drains the queue but must not overwrite the stored one, so the placeholder
    // remains.
    expect(config['deviceToken']).toBe('placeholder');
    expect(published).toEqual([['FCMHandler:token:received', '']]);

    // This arrives through the refresh stream, which ignores empty tokens, and this time the token
    // is stored.
    push.sendToken(TOKEN);
    push.sendPush({ body: 'dal flusso' });
    await flushAsync();
    expect(config['deviceToken']).toBe(TOKEN);
    expect(TestBed.inject(FakeAlertController).last?.options.subHeader).toBe('dal flusso');
  });

  it('askForPermission resolves when granted and rejects on a refusal or a failing request', async () => {
    const { handler, push } = setUp({ handler: FCMHandler });
    await expect(handler.askForPermission()).resolves.toBeUndefined();
    push.permission = false;
    await expect(handler.askForPermission()).rejects.toBe(NO_PUSH_PERMISSION);
    const failure = new Error('no dialog');
    push.permission = failure;
    await expect(handler.askForPermission()).rejects.toBe(failure);
    // Three calls led to three requests, so neither a grant nor a refusal is remembered between
    // them.
    expect(push.permissionAsks).toBe(3);
  });
});

describe('LazyPushHandler', () => {
  beforeEach(() => captureConsole());
  afterEach(() => {
    expect(logged.filter((line) => line.includes(TOKEN))).toEqual([]);
    vi.restoreAllMocks();
  });

  /** The app's binding over a code fetch the test releases (or fails) when it says so. */
  function lazySetUp() {
    // Does nothing until a fetch begins; each fetch then puts in a function that settles its own
    // promise.
    let release: (outcome: 'loaded' | Error) => void = () => undefined;
    let fetches = 0;
    const load = () => {
      fetches++;
      return new Promise<Type<FcmHandlerWithoutNative>>((resolve, reject) => {
        release = (outcome) => (outcome === 'loaded' ? resolve(FcmHandlerWithoutNative) : reject(outcome));
      });
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakePlatform(),
        provideFakeOverlays(),
        provideFakePush(),
        { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: APP, deviceToken: 'placeholder' } } },
        provideLazyPushHandler(load),
      ],
    });
    const lazy = TestBed.inject(AbstractFCMHandler) as unknown as LazyPushHandler;
    // release and fetches are wrapped in functions so that they read the current variables.
    // Returning release itself would hand out the initial empty function for good.
    return { lazy, release: (outcome: 'loaded' | Error) => release(outcome), fetches: () => fetches, push: TestBed.inject(FakePushMessaging) };
  }

  it('fetches nothing for early topic requests, then hands them on in their order to the one instance', async () => {
    const { lazy, release, fetches, push } = lazySetUp();
    expect(lazy).toBeInstanceOf(LazyPushHandler);
    expect(fetches()).toBe(0);
    expect(lazy.isTokenReceived()).toBe(false);

    const tokens: string[] = [];
    lazy.subscribeToTopic(userTopic);
    lazy.onTokenReceived((token) => tokens.push(token));
    expect(fetches()).toBe(0);
    const started = lazy.init({ disablePushLog: false });
    // Read right after init without awaiting, so the fetch has to start within the call itself.
    expect(fetches()).toBe(1);
    release('loaded');
    await expect(started).resolves.toBeUndefined();

    const real = TestBed.inject(FcmHandlerWithoutNative);
    // The lazy handler has to hand out the injector's own instance; a second one would keep its
    // own queue and token state.
    expect(await lazy.resolve()).toBe(real);
    // The early user topic is passed on before init runs on the loaded handler, so it precedes the
    // first start topic.
    expect(real.topicsQueue.slice(0, 2)).toEqual([on(userTopic), un('all')]);
    push.sendToken(TOKEN);
    await flushAsync();
    // This callback was registered before the code was loaded and still hears the first token,
    // once.
    expect(tokens).toEqual([TOKEN]);
    expect(lazy.isTokenReceived()).toBe(true);
    expect(push.topicCalls[0]).toBe(`+${userTopic}`);
    expect(fetches()).toBe(1);
  });

  it('a failed fetch fails the calls that waited, and the next call fetches again', async () => {
    const { lazy, release, fetches } = lazySetUp();
    // This form returns no promise, so its failure can only show up as the log line checked below.
    lazy.unsubscribeToTopic('all');
    const started = lazy.init();
    const joined = lazy.subscribeToTopicPromise(userTopic);
    const offline = new Error('chunk not loaded');
    release(offline);
    await expect(started).rejects.toBe(offline);
    await expect(joined).rejects.toBe(offline);
    expect(logged).toContain('[FCMHandler] Could not leave the topic all chunk not loaded');

    const again = lazy.init();
    // Two in total: init and the topic promise above shared the first fetch, and its failure was
    // not kept as the answer for later calls.
    expect(fetches()).toBe(2);
    release('loaded');
    await expect(again).resolves.toBeUndefined();
  });
});

describe('KVMobileUserComponentsModule.forRoot', () => {
  // Takes only the imports under test, so that the handler bindings come from forRoot and not from
  // a provider listed here.
  function configure(imports: unknown[]) {
    TestBed.configureTestingModule({
      imports: imports as any[],
      providers: [
        provideHttpClient(),
        provideFakePlatform(),
        provideFakePush(),
        { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: 'com.kavelo.quorvane' } } },
      ],
    });
  }

  it("binds the tokens to the app's classes with one instance each", () => {
    configure([KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler, fcmHandler: FcmHandlerWithoutNative })]);
    const handler = TestBed.inject(AbstractMobileUserHandler);
    expect(handler).toBeInstanceOf(IdKeyedUserHandler);
    expect(handler).toBe(TestBed.inject(IdKeyedUserHandler));
    // toBe shows that the abstract token and the concrete class lead to one shared instance; two
    // instances would split the topic queue.
    expect(TestBed.inject(AbstractFCMHandler)).toBe(TestBed.inject(FcmHandlerWithoutNative));

    const bus = TestBed.inject(EventBus);
    const changes = vi.fn();
    bus.subscribe('mobileUser:dataChanged', changes);
    // The handler was injected above, so it is already listening when the login is published. One
    // login must cause one change event, not several.
    bus.publish('mobileUser:loggedIn', { id: 42 });
    expect(changes).toHaveBeenCalledTimes(1);
    expect(handler.getId()).toBe(42);
  });

  it('falls back to the framework session handler', () => {
    configure([KVMobileUserComponentsModule.forRoot()]);
    const handler = TestBed.inject(AbstractMobileUserHandler);
    // Comparing the constructor is stricter than toBeInstanceOf, which would also accept a
    // subclass.
    expect(handler.constructor).toBe(MobileUserHandler);
    expect(TestBed.inject(AbstractFCMHandler)).toBe(TestBed.inject(FCMHandler));
  });
});
