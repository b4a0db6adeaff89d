import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import itIT from '../../public/assets/i18n/it_IT.json';

import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { ServerApiTable } from '../providers/kavelo/app/config.types';
import { KVAppHandler } from '../providers/kavelo/app/kv-app-handler';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { KV_CONFIG_VALUES } from '../providers/kavelo/platform/config.service';
import { EventBus } from '../providers/kavelo/platform/event-bus';
import { NavService } from '../providers/kavelo/platform/nav.service';
import { ProxyStore } from '../providers/kavelo/stores/proxy-store';
import { FakeCredentialVault, FakeStorage, FakeSystemBrowser, RecordingNavStack, attachRecordingNav, provideFakePlatform } from './fakes';
import { FakeAlertController, FakeLoadingController, provideFakeOverlays } from './overlay-fakes';

/** The server of the kits' unit tests. */
export const KIT_BASE_URL = 'https://kit.example';
/** The anonymous API account of the kits' unit tests. */
export const KIT_ANONYMOUS = { username: 'anon', password: 'anon-secret' };
/** The placeholder push token setting (17 characters). */
export const KIT_PLACEHOLDER_TOKEN = 'PLACEHOLDER-17-CH';

export interface KitTestingOptions {
  /** The endpoint groups of the configuration record. */
  serverApi?: ServerApiTable;
  /** The configured push token; empty by default. */
  deviceToken?: string;
  /** The current language; "it_IT" by default. */
  lang?: string;
  /** Kit modules (with their `forRoot`) and further providers. */
  imports?: unknown[];
  providers?: Array<Provider | EnvironmentProviders>;
}

export interface KitTestBed {
  http: HttpTestingController;
  stack: RecordingNavStack;
  events: EventBus;
  alerts: FakeAlertController;
  loading: FakeLoadingController;
  vault: FakeCredentialVault;
  storage: FakeStorage;
  browser: FakeSystemBrowser;
}

/**
 * A TestBed for the library's kits: the request layer over a testing backend (so the wire form of
 * a request can be read), a configuration record with the given endpoint groups, the fake device,
 * overlays and credential store, the framework's application handler, the Italian dictionary, and
 * the cached stores emptied.
 */
export function setUpKitTesting(options: KitTestingOptions = {}): KitTestBed {
  ProxyStore._data.clear();
  const kvAppConfig = {
    appId: 'com.kavelo.kit',
    deviceToken: options.deviceToken ?? '',
    http: {
      baseUrl: KIT_BASE_URL,
      params: { appDescriptorSlug: 'kit-tests', kv_os: 'unknown', kv_version: 10308 },
      auth: { type: 'basic', ...KIT_ANONYMOUS },
    },
    serverApi: options.serverApi ?? {},
  };
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as any[],
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
      provideKVIonic({ mode: 'ios', animated: false }),
      provideTranslateService({ fallbackLang: 'it_IT' }),
      provideFakePlatform(),
      provideFakeOverlays(),
      { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig } },
      { provide: KV_DEPLOYMENT_SETTINGS, useValue: { pushPlaceholder: KIT_PLACEHOLDER_TOKEN } },
      KVAppHandler,
      { provide: AbstractKVAppHandler, useExisting: KVAppHandler },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it_IT', itIT);
  translate.use(options.lang ?? 'it_IT');
  return {
    http: TestBed.inject(HttpTestingController),
    stack: attachRecordingNav(TestBed.inject(NavService)),
    events: TestBed.inject(EventBus),
    alerts: TestBed.inject(FakeAlertController),
    loading: TestBed.inject(FakeLoadingController),
    vault: TestBed.inject(FakeCredentialVault),
    storage: TestBed.inject(FakeStorage),
    browser: TestBed.inject(FakeSystemBrowser),
  };
}

/** A form body as the request layer wrote it, name to value (repeated names as lists). */
export function formBody(request: TestRequest): Record<string, string | string[]> {
  const body = new URLSearchParams(String(request.request.body ?? ''));
  const result: Record<string, string | string[]> = {};
  for (const name of new Set(body.keys())) {
    const values = body.getAll(name);
    result[name] = values.length === 1 ? values[0] : values;
  }
  return result;
}

/** The Basic credential a request carries, decoded ("user:password"), or null. */
export function basicOf(request: TestRequest): string | null {
  const header = request.request.headers.get('Authorization');
  if (!header?.startsWith('Basic ')) {
    return null;
  }
  const bytes = Uint8Array.from(atob(header.slice(6)), (char) => char.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}
