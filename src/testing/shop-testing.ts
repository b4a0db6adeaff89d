import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import itIT from '../../public/assets/i18n/it_IT.json';
import { buildKvAppConfig } from '../app/kv-app-config';
import { installKVAppGlobal } from '../app/kv-app-global';
import { AppHandler } from '../providers/app-handler';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { APP_PAGES, AppPageRegistry } from '../providers/app-pages';
import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { AbstractFCMHandler } from '../providers/kavelo/fcm/abstract-fcm-handler';
import { AbstractMobileUserHandler } from '../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { UserRecord } from '../providers/kavelo/mobile-user/user-record';
import { KV_REQUEST_PARAMS } from '../providers/kavelo/http/request-options';
import { KV_CONFIG_VALUES } from '../providers/kavelo/platform/config.service';
import { NavService } from '../providers/kavelo/platform/nav.service';
import { ProxyStore } from '../providers/kavelo/stores/proxy-store';
import { FakeCredentialVault, FakeStorage, RecordingNavStack, attachRecordingNav, provideFakePlatform } from './fakes';
import { provideFakeOverlays } from './overlay-fakes';

/** The server base URL of the shop in unit tests. */
export const TEST_BASE_URL = 'https://shop.example';

export const TEST_SETTINGS = {
  baseUrl: TEST_BASE_URL,
  apiUser: 'anon',
  apiPassword: 'anon-secret',
  pushPlaceholder: 'PLACEHOLDER-17-CH',
};

/** A push handler that only records topic changes. */
export class SilentPush {
  readonly topics: string[] = [];
  init(): Promise<void> {
    return Promise.resolve();
  }
  subscribeToTopic(topic: string): void {
    this.topics.push(`+${topic}`);
  }
  unsubscribeToTopic(topic: string): void {
    this.topics.push(`-${topic}`);
  }
}

export interface ShopTestingOptions {
  /** The screens shared code opens by role. */
  pages?: AppPageRegistry;
  /** The app version of the boot record ("1.3.8" by default). */
  version?: string;
  /** Modules the screens under test need (a kit module's `forRoot`). */
  imports?: unknown[];
}

/**
 * Providers for testing shop screens: the fake device, overlays and HTTP backend, the
 * configuration record of `TEST_SETTINGS`, the Italian dictionary, and the app's handlers
 * bound to their tokens as the root module binds them.
 */
export function provideShopTesting(options: ShopTestingOptions = {}): Array<Provider | EnvironmentProviders> {
  installKVAppGlobal(globalThis, options.version ?? '1.3.8');
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService({ fallbackLang: 'it_IT' }),
    provideFakePlatform(),
    provideFakeOverlays(),
    { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: buildKvAppConfig(TEST_SETTINGS) } },
    { provide: AbstractFCMHandler, useValue: new SilentPush() },
    AppMobileUserHandler,
    { provide: AbstractMobileUserHandler, useExisting: AppMobileUserHandler },
    AppHandler,
    { provide: AbstractKVAppHandler, useExisting: AppHandler },
    { provide: APP_PAGES, useValue: options.pages ?? {} },
  ];
}

export interface ShopTestBed {
  http: HttpTestingController;
  nav: NavService;
  stack: RecordingNavStack;
}

/**
 * Configures the TestBed for shop screens (cached store data cleared, Italian dictionary in
 * use, navigation on a recording stack).
 */
export function setUpShopTesting(options: ShopTestingOptions = {}, extra: Array<Provider | EnvironmentProviders> = []): ShopTestBed {
  ProxyStore._data.clear();
  TestBed.configureTestingModule({ imports: (options.imports ?? []) as any[], providers: [...provideShopTesting(options), ...extra] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it_IT', itIT);
  translate.use('it_IT');
  const nav = TestBed.inject(NavService);
  return { http: TestBed.inject(HttpTestingController), nav, stack: attachRecordingNav(nav) };
}

/** Removes the boot record that `provideShopTesting` wrote. */
export function tearDownShopTesting(): void {
  delete (globalThis as any).KVAppGlobal;
}

/** Creates a screen in the TestBed's injector, as the navigation stack would, with its parameters. */
export function createScreen<T>(screen: Type<T>, params?: object): T {
  if (params) {
    TestBed.inject(NavService).queueParams(screen, params);
  }
  return TestBed.runInInjectionContext(() => new screen());
}

/** Stores a signed-in user as an earlier run left it, with the password in the vault. */
export function signIn(record: UserRecord, password: string): void {
  TestBed.inject(FakeStorage).map.set('mobileuser-store', JSON.stringify(record));
  TestBed.inject(FakeCredentialVault).entries.set('mobileuser-store', password);
}

/** The absolute URL of an endpoint path in unit tests. */
export function apiUrl(path: string): string {
  return TEST_BASE_URL + path;
}

/** The parameters a request carries, as the request layer puts them on the wire: one value as itself, more as a list. */
export function requestParams(request: TestRequest): Record<string, unknown> {
  const multimap = request.request.context.get(KV_REQUEST_PARAMS) ?? [];
  return Object.fromEntries(multimap.map(([name, values]) => [name, values.length === 1 ? values[0] : values]));
}

export const MAINTENANCE_PATH = '/api/configuration/v1/maintenance';

/** The pending maintenance requests of created screens. */
export function maintenanceRequests(http: HttpTestingController): TestRequest[] {
  return http.match(apiUrl(MAINTENANCE_PATH));
}

/** Answers every pending maintenance request with an open shop. */
export function answerMaintenanceOpen(http: HttpTestingController): void {
  for (const request of maintenanceRequests(http)) {
    request.flush({ success: true, payload: { maintenance: false } });
  }
}
