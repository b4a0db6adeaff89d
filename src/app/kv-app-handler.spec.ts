/*
 * Exercises the app handler in an Angular test bed, with a fake platform in place of the device
 * and a configuration record handed in by the test. configure() sets the providers and the
 * pretended device before the handler is created, because creating it already writes platform and
 * version code into the shared record. Tests replace the handler's own readers (cookie text,
 * position source, native app info) with spies, and watch its effects through the event bus, the
 * shared record and outgoing requests. The version record on the page is written before each test
 * and deleted after it.
 */
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { vi } from 'vitest';
import { EventBus } from '../providers/kavelo/platform/event-bus';
import { KV_APP_CONFIG_KEY, KV_CONFIG_VALUES, KVConfigService } from '../providers/kavelo/platform/config.service';
import { FakePlatform, provideFakePlatform } from '../testing/fakes';
import { installKVAppGlobal } from './kv-app-global';
import { buildKvAppConfig } from './kv-app-config';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { kvHttpOptions } from '../providers/kavelo/http/request-options';
import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { FakePositionWatcher, KVAppHandler, PositionSource, WalletHistoryRow } from '../providers/kavelo/app/kv-app-handler';
import type { KvAppConfig } from '../providers/kavelo/app/config.types';

const SETTINGS = { baseUrl: 'https://shop.example', apiUser: 'anon', apiPassword: 'secret', pushPlaceholder: 'PLACEHOLDER-17-CH' };

/**
 * What a test pretends to run on. An agent left out keeps the fake's own value, while null means
 * that there is no user agent.
 */
interface Device {
  native?: boolean;
  names?: string[];
  agent?: string | null;
}

const ANDROID_PHONE: Device = { native: true, names: ['android', 'mobile'] };
const DESKTOP: Device = { native: false, names: ['desktop'], agent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120' };

/**
 * The default record is built per call, so a test may change it freely. A null config leaves the
 * configuration service without a record, while undefined takes the default. Further providers
 * must come in through extra, as TestBed takes no new ones once something was injected, which
 * happens below.
 */
function configure(device: Device = DESKTOP, config: unknown = buildKvAppConfig(SETTINGS), extra: any[] = []) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      KVAppHandler,
      { provide: KV_CONFIG_VALUES, useValue: config === null ? {} : { kvAppConfig: config } },
      ...extra,
    ],
  });
  const platform = TestBed.inject(FakePlatform);
  platform.native = device.native ?? false;
  platform.names = new Set((device.names ?? []) as any);
  if (device.agent !== undefined) {
    platform.agent = device.agent;
  }
  return platform;
}

function createHandler(device?: Device, config?: unknown, extra?: any[]): KVAppHandler {
  configure(device, config, extra);
  return TestBed.inject(KVAppHandler);
}

/**
 * The very object passed to configure(), not a copy, so tests can see the handler's writes and
 * make their own.
 */
function sharedConfig(): KvAppConfig {
  return TestBed.inject(KVConfigService).get(KV_APP_CONFIG_KEY);
}

beforeEach(() => {
  // The version is given outright, so the expected code 10308 does not depend on APP_VERSION. The
  // record must exist before configure() runs, whose default configuration takes its version code
  // from it.
  installKVAppGlobal(globalThis, '1.3.8');
});

afterEach(() => {
  delete (globalThis as any).KVAppGlobal;
});

describe('KVAppHandler.getPlatform', () => {
  // In the native shell the platform's names decide, in a browser the user agent does. A desktop
  // therefore answers 'core' in the shell but 'unknown' in a browser, and an iPad counts as 'ios'
  // although 'ios' is not among its names.
  it.each<[string, Device, string]>([
    ['an iPad in the native shell', { native: true, names: ['ipad', 'tablet'] }, 'ios'],
    ['an iPhone in the native shell', { native: true, names: ['ios'] }, 'ios'],
    ['an Android phone in the native shell', ANDROID_PHONE, 'android'],
    ['a desktop in the native shell', { native: true, names: ['desktop'] }, 'core'],
    ['something else in the native shell', { native: true, names: [] }, 'unknown'],
    ['a phone browser on an iPhone', { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' }, 'ios'],
    ['a phone browser on an iPad', { agent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)' }, 'ios'],
    ['a phone browser on Android', { agent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' }, 'android'],
    ['"Android" without the blanks around it', { agent: 'Mozilla/5.0 (Linux;Android;14)' }, 'unknown'],
    ['a desktop browser', DESKTOP, 'unknown'],
    ['no user agent', { agent: null }, 'unknown'],
  ])('%s → %s', (_label, device, expected) => {
    expect(createHandler(device).getPlatform()).toBe(expected);
  });
});

describe('KVAppHandler.init', () => {
  it.each<[string, Device, string, number]>([
    ['an Android device', ANDROID_PHONE, 'android', 10308],
    ['an iPhone', { native: true, names: ['ios'] }, 'ios', 10308],
    ['a desktop browser', DESKTOP, 'unknown', 10308],
  ])('writes the platform and version code into the shared record on %s', (_label, device, os, version) => {
    // Built without a version record, hence the 0 checked next. The 10308 found later must then
    // have been written by the handler, from the page's record.
    const config = buildKvAppConfig(SETTINGS, null);
    expect(config.http.params['kv_version']).toBe(0);
    const handler = createHandler(device, config);
    expect(sharedConfig()).toBe(config);
    expect(config.http.params).toEqual({ appDescriptorSlug: 'quor-vane', kv_os: os, kv_version: version });
    expect(handler.appId).toBe('com.kavelo.quorvane');
    expect(handler.getAppId()).toBe('com.kavelo.quorvane');
  });

  it('leaves parameters alone that are not configured, or when the boot record has no code', () => {
    delete (globalThis as any).KVAppGlobal;
    // A null kv_os counts as not configured and stays null even on Android. kv_version keeps its 5
    // because the page's record was just deleted, so there is no code to write.
    const config = { http: { baseUrl: '', params: { kv_os: null, kv_version: 5 } } };
    createHandler(ANDROID_PHONE, config);
    expect(config.http.params).toEqual({ kv_os: null, kv_version: 5 });
  });

  it.each([
    ['no configuration', null],
    ['no http section', { appId: 7 }],
  ])('copes with %s', (_label, config) => {
    // Creation must not throw on a half-filled record, and the getters fall back to empty values.
    // The appId 7 of the second case is a number, not a text, and also gives ''.
    const handler = createHandler(ANDROID_PHONE, config);
    expect(handler.appId).toBe('');
    expect(handler.getUrl('user.login')).toBe('');
    expect(handler.getHttpParams()).toEqual({});
    expect(handler.resetPasswordUrl).toBe('');
  });

  it('is reached through its token as one instance, set up once', () => {
    // useExisting makes the token an alias; useClass would create a second handler with its own
    // subscription, and one event would be handled twice.
    configure(DESKTOP, buildKvAppConfig(SETTINGS), [{ provide: AbstractKVAppHandler, useExisting: KVAppHandler }]);
    const viaToken = TestBed.inject(AbstractKVAppHandler);
    expect(viaToken).toBe(TestBed.inject(KVAppHandler));
    expect(viaToken.getUrl('user.login')).toBe('/api/user/v1/users/login');
    expect(TestBed.inject(EventBus).subscriberCount('mobileUser:dataChanged')).toBe(1);
  });

  it('forwards "mobileUser:dataChanged" to onUserDataChanged', () => {
    const handler = createHandler();
    // The spy is set after the handler has subscribed, so it is reached only if the subscription
    // looks the method up at the time of the event.
    const seen = vi.spyOn(handler, 'onUserDataChanged');
    TestBed.inject(EventBus).publish('mobileUser:dataChanged', { id: 3 });
    expect(seen).toHaveBeenCalledWith({ id: 3 });
  });

  it('makes every later request carry the platform and version: page 2 on Android', () => {
    configure(ANDROID_PHONE, buildKvAppConfig(SETTINGS, null), [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
    ]);
    // Created for its effect alone: it has to write kv_os and kv_version before the first request,
    // which otherwise would go out with 'unknown' and 0.
    TestBed.inject(KVAppHandler);
    TestBed.inject(HttpClient).get('/api/product/v1/card', kvHttpOptions({ params: { page: 2 } })).subscribe();
    // The matcher accepts any request, so this fails unless exactly one was sent. The address
    // below also pins the order of the parameters: the configured ones first, the request's own
    // page last.
    const req = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      'https://shop.example/api/product/v1/card?appDescriptorSlug=quor-vane&kv_os=android&kv_version=10308&page=2',
    );
    expect(req.request.headers.get('Authorization')).toBe(`Basic ${btoa('anon:secret')}`);
  });
});

describe('KVAppHandler: endpoints and settings', () => {
  // A path that leads nowhere gives an empty text: an unknown group, an unknown name, or a step
  // past a text. 'constructor' shows that names inherited from Object do not count as entries.
  it.each<[string, unknown]>([
    ['yugioh.card', '/api/product/v1/card'],
    ['user.login', '/api/user/v1/users/login'],
    ['notifications.list', ''],
    ['mobileUser.login', ''],
    ['user.nothing', ''],
    ['user.login.deeper', ''],
    ['constructor', ''],
    ['', ''],
  ])('getUrl(%j) → %j', (path, expected) => {
    expect(createHandler().getUrl(path)).toBe(expected);
  });

  it('getUrl of a group answers the group itself', () => {
    const handler = createHandler();
    // The same object, not a copy: changing the answer would change the shared record.
    expect(handler.getUrl('user')).toBe(sharedConfig().serverApi['user']);
  });

  // A parameter fills the first place where it occurs, so id 5 turns '/a/${id}/b/${id}' into
  // '/a/5/b/${id}'. A placeholder without a value stays as it is. The value '$&$1' must be
  // inserted literally, though String.replace gives such signs a meaning of their own in a
  // replacement text.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['user.addressEditDelete', { userId: 7, userAddressId: 3 }, '/api/user/v1/users/7/address/3'],
    ['test.twice', { id: 5 }, '/a/5/b/${id}'],
    ['test.twice', { other: 1 }, '/a/${id}/b/${id}'],
    ['test.twice', null, '/a/${id}/b/${id}'],
    ['user.detail', { userId: '$&$1' }, '/api/user/v1/users/$&$1'],
    ['nothing.here', { id: 1 }, ''],
  ])('getUrlWithParams(%j, %j) → %j', (path, params, expected) => {
    const config = buildKvAppConfig(SETTINGS);
    config.serverApi['test'] = { twice: '/a/${id}/b/${id}' };
    expect(createHandler(DESKTOP, config).getUrlWithParams(path, params)).toBe(expected);
  });

  it('getHttpParams gives a copy the caller may change', () => {
    const handler = createHandler();
    const params = handler.getHttpParams();
    params['kv_os'] = 'changed';
    expect(sharedConfig().http.params['kv_os']).toBe('unknown');
  });

  // A relative page gets the base URL in front, an absolute one does not. The language goes into
  // the first ${currentLang}; without a current language the fallback en_GB is used. With no page
  // configured the base URL alone is left.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a relative reset page', { baseUrl: 'https://s', resetPasswordUrl: '/reset/${currentLang}' }, 'it_IT', 'https://s/reset/it_IT'],
    ['an absolute one', { baseUrl: 'https://s', resetPasswordUrl: 'https://other/${currentLang}/${currentLang}' }, 'it_IT', 'https://other/it_IT/${currentLang}'],
    ['the fallback language', { baseUrl: 'https://s', resetPasswordUrl: '/r?l=${currentLang}' }, null, 'https://s/r?l=en_GB'],
    ['none configured', { baseUrl: 'https://s' }, 'it_IT', 'https://s'],
  ])('getResetPasswordUrl with %s', (_label, http, current, expected) => {
    const handler = createHandler(DESKTOP, { http });
    expect(handler.getResetPasswordUrl({ getCurrentLang: () => current, getFallbackLang: () => 'en_GB' })).toBe(expected);
  });

  it('getDeviceToken answers the record\'s token, else the configured placeholder', () => {
    const placeholder = { provide: KV_DEPLOYMENT_SETTINGS, useValue: { pushPlaceholder: 'PLACEHOLDER-OTHER' } };
    const handler = createHandler(DESKTOP, buildKvAppConfig(SETTINGS), [placeholder]);
    expect(handler.getDeviceToken()).toBe('PLACEHOLDER-17-CH');
    // The handler holds no copy of the token: a change in the shared record shows at the next
    // call. An empty one counts as none and brings in the placeholder.
    sharedConfig().deviceToken = 'real-token';
    expect(handler.getDeviceToken()).toBe('real-token');
    sharedConfig().deviceToken = '';
    expect(handler.getDeviceToken()).toBe('PLACEHOLDER-OTHER');
  });
});

describe('KVAppHandler.readCookie', () => {
  // userid stands in front of id, so a search for 'id' that ignored where a name starts would find
  // 5. The value of bad is a broken escape sequence, on which decodeURIComponent throws; it has to
  // come back undecoded.
  const cookies = 'userid=5; id=7; session=abc%20d; a.b=x; bad=%E2%8; empty=';
  // 'a.' and '.*' must find nothing, since a name is compared whole and literally, not as a
  // pattern.
  it.each<[string, string]>([
    ['id', '7'],
    ['userid', '5'],
    ['session', 'abc d'],
    ['a.b', 'x'],
    ['a.', ''],
    ['.*', ''],
    ['d', ''],
    ['bad', '%E2%8'],
    ['empty', ''],
    ['missing', ''],
  ])('%j → %j', (name, expected) => {
    const handler = createHandler();
    vi.spyOn(handler as any, 'cookieText').mockReturnValue(cookies);
    expect(handler.readCookie(name)).toBe(expected);
  });
});

describe('KVAppHandler: position', () => {
  function fix(lat?: number, lon?: number): GeolocationPosition {
    return { timestamp: 1000, coords: lat === undefined ? undefined : { latitude: lat, longitude: lon } } as any;
  }

  // Stands for the browser's geolocation. calls.watch keeps the callbacks, so a test can send
  // fixes and errors when it wants; 42 is the watch id that has to come back in clearWatch.
  function fakeSource() {
    const calls = { watch: [] as any[], cleared: [] as number[] };
    const source: PositionSource = {
      watchPosition: (ok, fail, options) => {
        calls.watch.push({ ok, fail, options });
        return 42;
      },
      clearWatch: (id) => calls.cleared.push(id),
      getCurrentPosition: () => undefined,
    };
    return { source, calls };
  }

  it('watches from "app:platform:ready" when asked, publishing only moves and errors', () => {
    const handler = createHandler();
    const { source, calls } = fakeSource();
    vi.spyOn(handler as any, 'positionSource').mockReturnValue(source);
    // Set after creation but before the event, which is enough because the handler asks when
    // 'app:platform:ready' arrives.
    vi.spyOn(handler, 'watchForPosition').mockReturnValue(true);
    const bus = TestBed.inject(EventBus);
    const published: string[] = [];
    bus.subscribe('app:position:changed', (p: any) => published.push(`changed ${p.lat},${p.lon}`));
    bus.subscribe('app:position:error', () => published.push('error'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    bus.publish('app:platform:ready');
    expect(handler.watchPositionListener).toBe(42);
    // Times are in milliseconds: a fix may take 30 seconds and may be up to 5 minutes old.
    expect(calls.watch[0].options).toEqual({ enableHighAccuracy: false, timeout: 30000, maximumAge: 300000 });
    const { ok, fail } = calls.watch[0];
    // The first fix is a move. The same again publishes nothing, the one without coordinates an
    // error, and 45,10 a move, as a change of longitude alone is enough. The last call is an error
    // from the platform.
    ok(fix(45, 9));
    ok(fix(45, 9));
    ok(fix());
    ok(fix(45, 10));
    fail({ code: 1 });
    expect(published).toEqual(['changed 45,9', 'error', 'changed 45,10', 'error']);
    // The platform's error leaves the stored position alone: it is still that of the fourth fix,
    // with lat and lon lifted out of coords.
    expect(handler.getLastPosition()).toEqual({ timestamp: 1000, lat: 45, lon: 10 });
    expect(log).toHaveBeenCalledWith('watch position error', { code: 1 });

    handler.stopWatchForPosition();
    expect(calls.cleared).toEqual([42]);
    expect(handler.watchPositionListener).toBeNull();
  });

  it('does not watch by default, and uses the replacement watcher when one is set', () => {
    const started: string[] = [];
    // Overrides two hooks: one supplies a replacement watcher, the other switches watching on. The
    // test calls neither itself; the base class has to.
    @Injectable()
    class WatchingHandler extends KVAppHandler {
      override initFakePositionWatcher(): void {
        this.fakePositionWatcher = {
          startWatchPosition: () => started.push('start'),
          stopWatchPosition: () => started.push('stop'),
        } satisfies FakePositionWatcher;
      }
      override watchForPosition(): boolean {
        return true;
      }
    }
    // Both classes are provided, so two handlers hear the same event and just the subclass may act
    // on it.
    configure(DESKTOP, buildKvAppConfig(SETTINGS), [WatchingHandler]);
    const plain = TestBed.inject(KVAppHandler);
    const spy = vi.spyOn(plain, 'startWatchForPosition');
    const watching = TestBed.inject(WatchingHandler);
    TestBed.inject(EventBus).publish('app:platform:ready');
    expect(spy).not.toHaveBeenCalled();
    watching.stopWatchForPosition();
    expect(started).toEqual(['start', 'stop']);
  });

  // Three ways to fail, each with both settings of nullOnError. With the flag set the promise
  // resolves to null; without it, it rejects, and a platform error is handed on unchanged.
  it.each<[string, PositionSource | null, boolean, unknown]>([
    ['no position service', null, false, new Error('No navigator geolocation found!')],
    ['no position service, null on error', null, true, null],
    ['a fix without coordinates', { getCurrentPosition: (ok: any) => ok(fix()) } as any, false, new Error('Invalid position received')],
    ['a fix without coordinates, null on error', { getCurrentPosition: (ok: any) => ok(fix()) } as any, true, null],
    ['a platform error', { getCurrentPosition: (_ok: any, fail: any) => fail({ code: 2 }) } as any, false, { code: 2 }],
    ['a platform error, null on error', { getCurrentPosition: (_ok: any, fail: any) => fail({ code: 2 }) } as any, true, null],
  ])('readCurrentPosition with %s', async (_label, source, nullOnError, expected) => {
    const handler = createHandler();
    vi.spyOn(handler as any, 'positionSource').mockReturnValue(source);
    // Turns both endings into a value, so that one comparison can tell a rejection from an answer.
    const outcome = await handler.readCurrentPosition(nullOnError).then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    expect(outcome).toEqual(nullOnError ? { value: expected } : { error: expected });
  });

  it('readCurrentPosition answers the last position, publishing only when it moved', async () => {
    const handler = createHandler();
    vi.spyOn(handler as any, 'positionSource').mockReturnValue({ getCurrentPosition: (ok: any) => ok(fix(1, 2)) });
    const moves: unknown[] = [];
    TestBed.inject(EventBus).subscribe('app:position:changed', (p: unknown) => moves.push(p));
    expect(await handler.readCurrentPosition()).toEqual({ timestamp: 1000, lat: 1, lon: 2 });
    // The second read finds the same place: it still answers in full, but sends no further event.
    expect(await handler.readCurrentPosition()).toEqual({ timestamp: 1000, lat: 1, lon: 2 });
    expect(moves.length).toBe(1);
  });
});

describe('KVAppHandler.getAppVersion', () => {
  it('answers the boot record\'s version', async () => {
    expect(await createHandler().getAppVersion()).toBe('1.3.8');
  });

  it('asks the native shell once when the boot record has none, and never fails', async () => {
    delete (globalThis as any).KVAppGlobal;
    const platform = configure({ native: true, names: ['android'] });
    platform.plugins.add('App');
    const handler = TestBed.inject(KVAppHandler);
    const native = vi.spyOn(handler as any, 'readNativeAppInfo');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A failed read answers '0.0.0' but is not remembered, so the next call asks again. The
    // '2.1.0' of that second read is kept: the third call needs no read, which leaves two in all.
    native.mockRejectedValueOnce(new Error('no plugin'));
    expect(await handler.getAppVersion()).toBe('0.0.0');
    expect(warn).toHaveBeenCalled();
    native.mockResolvedValueOnce({ version: '2.1.0' });
    expect(await handler.getAppVersion()).toBe('2.1.0');
    expect(await handler.getAppVersion()).toBe('2.1.0');
    expect(native).toHaveBeenCalledTimes(2);
  });

  it('answers "0.0.0" in a browser without a boot version', async () => {
    delete (globalThis as any).KVAppGlobal;
    const handler = createHandler();
    const native = vi.spyOn(handler as any, 'readNativeAppInfo');
    expect(await handler.getAppVersion()).toBe('0.0.0');
    expect(native).not.toHaveBeenCalled();
  });
});

describe('KVAppHandler: wallet and self-order hooks', () => {
  // Amounts come in cents and go out with a decimal comma and two places: 1250 gives '12,50'.
  // Below one unit a zero is put in front, with the sign before it, as in '-0,05'. Thousands are
  // not grouped, and an undefined balance reads as zero.
  it.each<[number | null | undefined, string]>([
    [1250, '12,50'],
    [-5, '-0,05'],
    [0, '0,00'],
    [undefined, '0,00'],
    [123456789, '1234567,89'],
  ])('transformWalletBalance(%j) → %j', (cents, text) => {
    expect(createHandler().transformWalletBalance(cents)).toBe(text);
  });

  // After minus before, in cents: 1250 - 1000 = 250 gives '+2,50'. Texts are taken as numbers, a
  // missing balance counts as 0, and no change still gets a plus sign.
  it.each<[WalletHistoryRow | null, string]>([
    [{ before_balance: 1000, after_balance: 1250 }, '+2,50'],
    [{ before_balance: '1250', after_balance: '1000' }, '-2,50'],
    [{ before_balance: 300, after_balance: 300 }, '+0,00'],
    [{ after_balance: 5 }, '+0,05'],
    [null, '+0,00'],
  ])('calculateWalletOperation(%j) → %j', (row, text) => {
    expect(createHandler().calculateWalletOperation(row)).toBe(text);
  });

  it('reads self-order ids as whole numbers', () => {
    const handler = createHandler();
    // Ids may arrive as texts or numbers, even mixed, and must come out as numbers in the same
    // order. Null in place of the settings gives an empty list.
    expect(handler.getShippingMethods({ shipping_methods: ['1', 2, '3'] })).toEqual([1, 2, 3]);
    expect(handler.getPaymentMethods({ payment_methods: [] })).toEqual([]);
    expect(handler.getPaymentMethods(null)).toEqual([]);
  });
});

describe('KVAppHandler.showToast', () => {
  it('shows the message for 3000 ms at the bottom, with the caller\'s options laid over', async () => {
    const present = vi.fn(() => Promise.resolve());
    // Replaced on the prototype, so it also reaches the controller instance the handler gets by
    // injection, and no toast is drawn.
    const create = vi.spyOn(ToastController.prototype, 'create').mockResolvedValue({ present } as any);
    const handler = createHandler();
    await handler.showToast('Salvato');
    await handler.showToast('Errore', { position: 'top', color: 'danger' });
    expect(create.mock.calls.map(([options]) => options)).toEqual([
      { message: 'Salvato', duration: 3000, position: 'bottom' },
      { message: 'Errore', duration: 3000, position: 'top', color: 'danger' },
    ]);
    // create just builds a toast; it becomes visible through present, which must follow each time.
    expect(present).toHaveBeenCalledTimes(2);
  });
});
