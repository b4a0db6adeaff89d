import {
  EnvironmentProviders,
  LOCALE_ID,
  Provider,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { AppHandler } from '../providers/app-handler';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { DeploymentSettings } from '../app/deployment-settings';
import { createTranslateLoader } from '../app/translate-loader';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { KV_CONFIG_VALUES, ensureLocaleData } from '../providers/kavelo/platform';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { KVPipesModule } from '../providers/kavelo/pipes/kv-pipes.module';
import { KVMobileUserComponentsModule } from '../providers/kavelo/mobile-user/kv-mobile-user-components.module';
import { provideCredentialVaultLoader } from '../providers/kavelo/mobile-user/credential-vault';
import { FcmHandlerWithoutNative } from '../providers/kavelo/fcm/fcm-handler-without-native';
import { KVBusinessComponentsModule } from '../providers/kavelo/business/kv-business-components.module';
import { KV_SCREEN_REGISTRY, ScreenRegistry } from '../providers/kavelo/platform/screen-registry';
import { buildHarnessConfig, harnessScreens } from './harness-config';
import type { HarnessKit } from './harness-kit';

/**
 * The app's root wiring (screen framework, requests through the interceptor, dictionaries, the
 * configuration record, the handlers bound as the root module binds them, the credential store),
 * then each kit's module set-up and providers, which win over the app's where they bind the same
 * token.
 */
export function harnessProviders(kits: HarnessKit[]): Array<Provider | EnvironmentProviders> {
  return [
    provideZoneChangeDetection(),
    provideKVIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'it-IT' },
    // The kit screens format dates from their first drawing on.
    provideAppInitializer(() => ensureLocaleData()),
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
    }),
    { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: buildHarnessConfig(kits) } },
    { provide: KV_DEPLOYMENT_SETTINGS, useExisting: DeploymentSettings },
    provideCredentialVaultLoader(),
    importProvidersFrom(
      KVPipesModule,
      KVMobileUserComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, fcmHandler: FcmHandlerWithoutNative }),
      KVBusinessComponentsModule.forRoot({ appHandler: AppHandler }),
      ...kits.flatMap((kit) => kit.imports ?? []),
    ),
    // The kits' screens by the names tests put in the address, opened through the navigation
    // service as the app opens its own; all of them part of the harness's code.
    { provide: KV_SCREEN_REGISTRY, useValue: { screens: harnessScreens(kits) } as ScreenRegistry },
    ...kits.flatMap((kit) => kit.providers ?? []),
  ];
}
