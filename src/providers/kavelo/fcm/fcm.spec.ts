import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePlatform, provideFakePlatform } from '../../../testing/fakes';
import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { EventBus } from '../platform/event-bus';
import { KVConfigService, KV_CONFIG_VALUES } from '../platform/config.service';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from '../mobile-user/kv-mobile-user-components.module';
import { MobileUserHandler } from '../mobile-user/mobile-user-handler';
import { AbstractFCMHandler, PushPayload } from './abstract-fcm-handler';
import { FcmHandlerWithoutNative, NO_PUSH_SERVICE } from './fcm-handler-without-native';

describe('AbstractFCMHandler.parsePushData', () => {
  const NONE = 'Nessun messaggio da visualizzare';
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
    expect(parsed).toEqual({ title, message, raw_data: push });
    expect(parsed.raw_data).toBe(push);
  });

  it('names the missing message', () => {
    expect(AbstractFCMHandler.NO_PUSH_MESSAGE).toBe(NONE);
  });
});

/** The handler with a push service that records topic requests; "bad" topics fail. */
@Injectable()
class RecordingFcmHandler extends FcmHandlerWithoutNative {
  readonly asked: string[] = [];
  shown: Array<[string | undefined, string]> = [];

  override subscribeToTopicPromise(topic: string): Promise<void> {
    this.asked.push(`+${topic}`);
    return topic === 'bad' ? Promise.reject(new Error('refused')) : Promise.resolve();
  }
  override unsubscribeToTopicPromise(topic: string): Promise<void> {
    this.asked.push(`-${topic}`);
    return Promise.resolve();
  }
  protected override showPushAlert(title: string | undefined, message: string): Promise<void> {
    this.shown.push([title, message]);
    return Promise.resolve();
  }
  startTopics(): void {
    this.queueStartTopics();
  }
}

const TOKEN = 'device-token-never-logged';

function setUp(kvAppConfig: Record<string, unknown> = { appId: 'com.kavelo.quorvane', deviceToken: 'placeholder' }) {
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig } }, RecordingFcmHandler],
  });
  return TestBed.inject(RecordingFcmHandler);
}

describe('FcmHandlerWithoutNative', () => {
  afterEach(() => vi.restoreAllMocks());

  it('rejects its set-up with a text where there is no push service', async () => {
    const handler = setUp();
    await expect(handler.init({ disablePushLog: false })).rejects.toBe(NO_PUSH_SERVICE);
    const platform = TestBed.inject(FakePlatform);
    platform.native = true;
    expect(handler.hasPushService()).toBe(false);
    platform.plugins.add('PushNotifications');
    expect(handler.hasPushService()).toBe(true);
  });

  it('queues topic requests until the first token and then carries them out in order', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'warn', 'error', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args));
    }
    const handler = setUp();
    const config = TestBed.inject(KVConfigService).get('kvAppConfig');
    const heard: unknown[] = [];
    TestBed.inject(EventBus).subscribe('FCMHandler:token:received', (token: string) => heard.push(['event', token]));
    handler.addTokenListener((token) => heard.push(['listener', token]));

    handler.subscribeToTopic('a');
    handler.subscribeToTopic('bad');
    handler.subscribeToTopic('a');
    handler.subscribeToTopic('');
    handler.unsubscribeToTopic('');
    handler.subscribeToTopic('t');
    handler.unsubscribeToTopic('t');
    handler.subscribeToTopic('t'); // already waiting: the topic ends unsubscribed
    handler.unsubscribeToTopic('b');
    expect(handler.asked).toEqual([]);
    expect(handler.isTokenReceived()).toBe(false);

    await handler.onTokenReceived('');
    expect(handler.isTokenReceived()).toBe(false);

    await handler.onTokenReceived(TOKEN);
    expect(handler.asked).toEqual(['+a', '+bad', '+t', '-t', '-b']);
    expect(handler.isTokenReceived()).toBe(true);
    expect(config.deviceToken).toBe(TOKEN);
    expect(heard).toEqual([
      ['event', TOKEN],
      ['listener', TOKEN],
    ]);

    handler.subscribeToTopic('a');
    await handler.onTokenReceived('refreshed');
    expect(handler.asked.slice(5)).toEqual(['+a']);
    expect(config.deviceToken).toBe('refreshed');
    expect(logged.length).toBeGreaterThan(0); // the failed "bad" topic
    expect(logged.map(String).join(' ')).not.toContain(TOKEN);
  });

  it('queues the start topics of the device: old broadcast topics left, app topics joined', () => {
    const handler = setUp();
    const platform = TestBed.inject(FakePlatform);
    handler.startTopics();
    handler.onTokenReceived(TOKEN);
    platform.native = true;
    platform.os = 'ios';
    handler.startTopics();
    return handler.onTokenReceived(TOKEN).then(() =>
      expect(handler.asked).toEqual([
        '-all', '-android', '-ios',
        '-all', '-android', '-ios', '+com.kavelo.quorvane~mobile', '+com.kavelo.quorvane~ios',
      ]),
    );
  });

  it('shows a push, then publishes it; silently when alerts are off or a textless push is hidden', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const handler = setUp();
    const received: unknown[] = [];
    TestBed.inject(EventBus).subscribe('fcm:notification:received', (push: unknown) => received.push(push));
    const push = { title: 'Offerta', body: 'Nuove carte', wasTapped: true };
    const empty = { orderId: 3 };

    await handler.init({}).catch(() => undefined);
    await handler.onPushReceived(push);
    await handler.onPushReceived(empty);
    expect(handler.shown).toEqual([
      ['Offerta', 'Nuove carte'],
      [undefined, AbstractFCMHandler.NO_PUSH_MESSAGE],
    ]);

    await handler.init({ hideNoMessage: true }).catch(() => undefined);
    await handler.onPushReceived(empty);
    await handler.init({ showAlertOnPush: false }).catch(() => undefined);
    await handler.onPushReceived(push);
    expect(handler.shown.length).toBe(2);
    expect(received).toEqual([push, empty, empty, push]);
    expect(received[0]).toBe(push);
  });
});

describe('KVMobileUserComponentsModule.forRoot', () => {
  function configure(imports: unknown[]) {
    TestBed.configureTestingModule({
      imports: imports as any[],
      providers: [provideFakePlatform(), { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: { appId: 'com.kavelo.quorvane' } } }],
    });
  }

  it("binds the tokens to the app's classes with one instance each", () => {
    configure([KVMobileUserComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler, fcmHandler: FcmHandlerWithoutNative })]);
    const handler = TestBed.inject(AbstractMobileUserHandler);
    expect(handler).toBeInstanceOf(IdKeyedUserHandler);
    expect(handler).toBe(TestBed.inject(IdKeyedUserHandler));
    expect(TestBed.inject(AbstractFCMHandler)).toBe(TestBed.inject(FcmHandlerWithoutNative));

    const bus = TestBed.inject(EventBus);
    const changes = vi.fn();
    bus.subscribe('mobileUser:dataChanged', changes);
    bus.publish('mobileUser:loggedIn', { id: 42 });
    expect(changes).toHaveBeenCalledTimes(1);
    expect(handler.getId()).toBe(42);
  });

  it('falls back to the framework session handler', () => {
    configure([KVMobileUserComponentsModule.forRoot()]);
    const handler = TestBed.inject(AbstractMobileUserHandler);
    expect(handler.constructor).toBe(MobileUserHandler);
    expect(TestBed.inject(AbstractFCMHandler)).toBeInstanceOf(FcmHandlerWithoutNative);
  });
});
