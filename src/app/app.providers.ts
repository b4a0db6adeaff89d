import { EnvironmentProviders, LOCALE_ID, Provider, inject, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { kvPageTransition } from '../providers/kavelo/platform/page-transition';
import { provideAppScreens } from './app-screens';
import { AppHandler } from '../providers/app-handler';
import { provideNotificationsKit } from '../providers/kavelo/notifications/notifications-providers';
import { createTranslateLoader } from './translate-loader';
import { buildKvAppConfig } from './kv-app-config';
import { APP_PAGES } from '../providers/app-pages';
import { HomePage } from '../pages/home/home';
import { provideMapsScript } from './maps-script';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { KV_CONFIG_VALUES, provideLocaleData, provideStartBreak } from '../providers/kavelo/platform';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { DeploymentSettings } from './deployment-settings';
import { provideMobileUserSession } from '../providers/kavelo/mobile-user/mobile-user-session-providers';
import { provideLazyPushHandler } from '../providers/kavelo/fcm/lazy-push-handler';
import { provideCredentialVaultLoader } from '../providers/kavelo/mobile-user/credential-vault';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { MaintenancePage } from '../pages/maintenance/maintenance';

/**
 * The app's bindings: those of the root module, and those the start-up gives the application it
 * creates (src/main.ts), so that the start code does not carry the browser module, whose exports
 * keep every common directive and pipe in the bundle.
 */
export const APP_PROVIDERS: (Provider | EnvironmentProviders)[] = [
    provideZoneChangeDetection(),
    provideKVIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true, navAnimation: kvPageTransition }),
    // After the framework's set-up, the root screen is built in a task of its own.
    provideStartBreak(),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'it-IT' },
    provideLocaleData(),
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
    }),
    { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: buildKvAppConfig() } },
    { provide: KV_DEPLOYMENT_SETTINGS, useExisting: DeploymentSettings },
    provideCredentialVaultLoader(),
    // The push and session handlers only. The kits' pipes and stores serve themselves from the root
    // injector (one instance each for the run); their components, screens and the kit modules that
    // offer them come with the sections that show them. The push handler's code is fetched by its
    // first use, the start-up's push set-up.
    provideLazyPushHandler(() => import('../providers/kavelo/fcm/fcm-handler-without-native').then((code) => code.FcmHandlerWithoutNative)),
    ...provideMobileUserSession({ mobileUserHandler: AppMobileUserHandler }),
    provideMapsScript(),
    // The notifications kit's services only (the header's unread count reads its store); its screen
    // and the generic catalog kit are sections of the screen registry.
    ...provideNotificationsKit({ mobileUserHandler: AppMobileUserHandler, appHandler: AppHandler }),
    provideAppScreens(),
    { provide: APP_PAGES, useValue: { home: HomePage, maintenance: MaintenancePage, profile: 'profile', profileEdit: 'profileEdit', cart: 'cart' } },
];
