/*
 * Builds the shop's handlers through Angular's injector and checks how they are bound and which
 * URLs they give. Tests other than the last call configure, which imports the kit modules with the
 * shop's classes, and then inject handlers by abstract or concrete token. The configuration
 * reaches the handlers through KV_CONFIG_VALUES, so a test changes the URLs by passing another
 * object. The last test sets up TestBed itself, without shop classes, to see the kits' defaults.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { buildKvAppConfig } from '../app/kv-app-config';
import { installKVAppGlobal } from '../app/kv-app-global';
import { provideFakePlatform } from '../testing/fakes';
import { SilentPush, TEST_BASE_URL, TEST_SETTINGS } from '../testing/shop-testing';
import { AbstractFCMHandler } from './kavelo/fcm/abstract-fcm-handler';
import { AppHandler } from './app-handler';
import { AppMobileUserHandler } from './app-mobile-user-handler';
import { AbstractKVAppHandler } from './kavelo/app/abstract-kv-app-handler';
import { KVBusinessComponentsModule } from './kavelo/business/kv-business-components.module';
import { KVCatalogModule } from './kavelo/catalog/kv-catalog.module';
import { KVContactsModule } from './kavelo/contacts/kv-contacts.module';
import { FcmHandlerWithoutNative } from './kavelo/fcm/fcm-handler-without-native';
import { KVFidelityComponentsModule } from './kavelo/fidelity/kv-fidelity-components.module';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { KVMobileUserComponentsModule } from './kavelo/mobile-user/kv-mobile-user-components.module';
import { KVNotificationsModule } from './kavelo/notifications/kv-notifications.module';
import { KV_APP_CONFIG_KEY, KV_CONFIG_VALUES, KVConfigService } from './kavelo/platform/config.service';
import { KVAppHandler } from './kavelo/app/kv-app-handler';
import { MobileUserHandler } from './kavelo/mobile-user/mobile-user-handler';

/**
 * Must run before the first inject of a test, because TestBed refuses new configuration once its
 * injector exists. The default applies only to undefined, so an empty object passed in really
 * means a configuration without entries.
 */
function configure(config: unknown = buildKvAppConfig(TEST_SETTINGS)) {
  TestBed.configureTestingModule({
    imports: [
      // bound as the root module binds them
      KVMobileUserComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, fcmHandler: FcmHandlerWithoutNative }),
      KVFidelityComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler }),
      KVBusinessComponentsModule.forRoot({ appHandler: AppHandler }),
      KVContactsModule.forRoot({ appHandler: AppHandler }),
      KVNotificationsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, appHandler: AppHandler }),
      KVCatalogModule.forRoot({ appHandler: AppHandler }),
    ],
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakePlatform(), { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: config } }],
  });
}

// Installed before each test body, so it is there when configure builds the default configuration.
// The version 1.3.8 matches the kv_version expected below: 1 * 10000 + 3 * 100 + 8 = 10308.
beforeEach(() => installKVAppGlobal(globalThis, '1.3.8'));
afterEach(() => delete (globalThis as any).KVAppGlobal);

describe('AppHandler', () => {
  it('is the one handler behind the token, holding the one session handler', () => {
    configure();
    const handler = TestBed.inject(AbstractKVAppHandler);
    expect(handler).toBeInstanceOf(AppHandler);
    // Compares identity, not class: a separate provider for the concrete class would create a
    // second handler with state of its own and fail here.
    expect(TestBed.inject(AppHandler)).toBe(handler);
    const users = TestBed.inject(AbstractMobileUserHandler);
    expect(users).toBeInstanceOf(AppMobileUserHandler);
    expect(TestBed.inject(AppMobileUserHandler)).toBe(users);
    expect((handler as AppHandler).getMobileUserHandler()).toBe(users);
    expect([handler.hasMenu(), handler.hasTabs()]).toEqual([true, false]);
    // the base set-up ran while it was created
    expect(TestBed.inject(KVConfigService).get(KV_APP_CONFIG_KEY).http.params.kv_version).toBe(10308);
  });

  // The backslash keeps the placeholder as literal text in the expected URL. "serverApi.user" is a
  // branch that holds "detail", not a string, so it gives the empty text just as a missing key
  // does.
  it.each([
    ['serverApi.user.detail', `${TEST_BASE_URL}/api/user/v1/users/\${userId}`],
    ['serverApi.configuration.maintenance', `${TEST_BASE_URL}/api/configuration/v1/maintenance`],
    ['serverApi.user.missing', ''],
    ['serverApi.notifications.list', ''],
    ['serverApi.user', ''],
    ['serverApi.user.detail.deeper', ''],
    ['', ''],
  ])('getUpdatedUrl(%j) gives %j', (key, expected) => {
    configure();
    expect((TestBed.inject(AbstractKVAppHandler) as AppHandler).getUpdatedUrl(key)).toBe(expected);
  });

  it('gives the empty base URL, and no URL, without configuration', () => {
    configure({});
    const handler = TestBed.inject(AppHandler);
    expect(handler.getUpdatedBaseUrl()).toBe('');
    // The route lookup fails first, so the method returns before it asks for the base URL.
    expect(handler.getUpdatedUrl('serverApi.user.detail')).toBe('');
  });

  it('leaves the kits their own defaults when the app gives none', () => {
    // KVMobileUserComponentsModule, which receives the push handler in configure, is not imported
    // here, so AbstractFCMHandler is provided by hand.
    TestBed.configureTestingModule({
      imports: [KVCatalogModule.forRoot({}), KVFidelityComponentsModule.forRoot()],
      providers: [
        provideHttpClient(),
        provideFakePlatform(),
        { provide: KV_CONFIG_VALUES, useValue: {} },
        { provide: AbstractFCMHandler, useValue: new SilentPush() },
      ],
    });
    // Compares the constructor because AppHandler extends KVAppHandler: an instance check would
    // also pass for the shop's subclass.
    expect(TestBed.inject(AbstractKVAppHandler).constructor).toBe(KVAppHandler);
    expect(TestBed.inject(AbstractMobileUserHandler).constructor).toBe(MobileUserHandler);
  });
});
