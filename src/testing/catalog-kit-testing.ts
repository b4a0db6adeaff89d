/*
 * Prepares the Angular test bed for specs of the catalog module and renders its components there.
 * `setUpCatalogKit` has to run first: it registers the module with fakes in place of the device,
 * overlays, status bar and server, and returns them so that a test can steer and inspect them.
 * `renderWithInputs` then creates a component from that same bed.
 */
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import itIT from '../../public/assets/i18n/it_IT.json';
import { ModuleRootConfig } from '../providers/kavelo/app/module-root-config';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { KVCatalogModule } from '../providers/kavelo/catalog/kv-catalog.module';
import { KVStatusBar } from '../providers/kavelo/pages/status-bar';
import { KV_CONFIG_VALUES } from '../providers/kavelo/platform/config.service';
import { NavService } from '../providers/kavelo/platform/nav.service';
import { FakeSystemBrowser, RecordingNavStack, attachRecordingNav, provideFakePlatform } from './fakes';
import { FakeAlertController, FakeLoadingController, provideFakeOverlays } from './overlay-fakes';
import { FakeStatusBar } from './page-fakes';
import { settle } from './settle';

/** Base URL of the catalog kit's server in unit tests. */
export const KIT_BASE_URL = 'https://kit.example';
/**
 * A host different from the kit server's, so a maps link cannot be confused with a server URL in
 * an assertion.
 */
export const KIT_MAPS_WEB_URL = 'https://maps.example';

/** The configuration record of the kit's tests: the two catalog endpoints and the default parameters. */
export function kitAppConfig(): Record<string, unknown> {
  // Built anew on each call, so a test that alters the record leaves the next one untouched.
  return {
    appId: 'com.kavelo.test',
    http: { baseUrl: KIT_BASE_URL, params: { appDescriptorSlug: 'quor-vane', kv_os: 'unknown', kv_version: 10308 } },
    serverApi: {
      categories: { list: '/mobile/catalog/api/v1/category/list' },
      items: { list: '/mobile/catalog/api/v1/item/list' },
    },
  };
}

/**
 * The handles a test works with. They are the instances the kit's own code receives by injection,
 * so what a component does to them shows up here.
 */
export interface CatalogKitBed {
  http: HttpTestingController;
  nav: NavService;
  stack: RecordingNavStack;
  browser: FakeSystemBrowser;
  alerts: FakeAlertController;
  loading: FakeLoadingController;
  statusBar: FakeStatusBar;
}

/**
 * The catalog kit as an app registers it (`forRoot` with the given config), on the fake device,
 * overlays, status bar and HTTP backend, with the Italian dictionary and a recording stack.
 */
export function setUpCatalogKit(config: ModuleRootConfig = {}, extra: Array<Provider | EnvironmentProviders> = []): CatalogKitBed {
  // Created by hand so that the object provided as `KVStatusBar` is also the one returned, with
  // its fake type.
  const statusBar = new FakeStatusBar();
  // `extra` comes last because the later of two providers for a token wins, which lets a spec
  // replace any of the defaults above it.
  TestBed.configureTestingModule({
    imports: [KVCatalogModule.forRoot(config)],
    providers: [
      provideKVIonic({ mode: 'ios', animated: false }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'it_IT' }),
      provideFakePlatform(),
      provideFakeOverlays(),
      { provide: KVStatusBar, useValue: statusBar },
      { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: kitAppConfig() } },
      { provide: KV_DEPLOYMENT_SETTINGS, useValue: { pushPlaceholder: '', mapsWebUrl: KIT_MAPS_WEB_URL } },
      ...extra,
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The dictionary goes in before the language is selected, so `use` finds it present and the
  // texts are ready at the first render.
  translate.setTranslation('it_IT', itIT);
  translate.use('it_IT');
  // The first `inject` calls close the configuration; further providers have to come in through
  // `extra`.
  const nav = TestBed.inject(NavService);
  return {
    http: TestBed.inject(HttpTestingController),
    nav,
    stack: attachRecordingNav(nav),
    browser: TestBed.inject(FakeSystemBrowser),
    alerts: TestBed.inject(FakeAlertController),
    loading: TestBed.inject(FakeLoadingController),
    statusBar,
  };
}

/** A kit component rendered with the given inputs, once its elements have hydrated. */
export async function renderWithInputs<T>(component: Type<T>, inputs: Record<string, unknown>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) {
    // `setInput` behaves like a template binding: it works for signal inputs, triggers
    // `ngOnChanges` and marks an OnPush component for checking. Inputs are set before settling, so
    // required ones have their value when the template first reads them.
    fixture.componentRef.setInput(name, value);
  }
  await settle(fixture);
  return fixture;
}
