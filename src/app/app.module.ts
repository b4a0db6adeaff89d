import { LOCALE_ID, NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import localeEn from '@angular/common/locales/en';
import { IonApp, IonContent, IonHeader, IonNav, IonTitle, IonToolbar, provideIonicAngular } from '@ionic/angular';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { BusinessApp } from './app.component';
import { createTranslateLoader } from './translate-loader';
import { buildKvAppConfig } from './kv-app-config';
import { HomePage } from '../pages/home/home';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { KV_CONFIG_VALUES } from '../providers/kavelo/platform';
import { KVPipesModule } from '../providers/kavelo/pipes/kv-pipes.module';
import { KVComponentsModule } from '../providers/kavelo/components/kv-components.module';
import { KVPagesModule } from '../providers/kavelo/pages/kv-pages.module';
import { KVFormsComponentsModule } from '../providers/kavelo/forms/kv-forms-components.module';
import { KVMobileUserComponentsModule } from '../providers/kavelo/mobile-user/kv-mobile-user-components.module';
import { provideCredentialVaultLoader } from '../providers/kavelo/mobile-user/credential-vault';
import { FcmHandlerWithoutNative } from '../providers/kavelo/fcm/fcm-handler-without-native';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { KVFidelityComponentsModule } from '../providers/kavelo/fidelity/kv-fidelity-components.module';
import { KVBusinessComponentsModule } from '../providers/kavelo/business/kv-business-components.module';
import { KVContactsModule } from '../providers/kavelo/contacts/kv-contacts.module';
import { SimpleNewsComponentsModule } from '../providers/kavelo/simple-news/simple-news-components.module';
import { KVNotificationsModule } from '../providers/kavelo/notifications/kv-notifications.module';
import { KVCatalogModule } from '../providers/kavelo/catalog/kv-catalog.module';
import { AppHandler } from '../providers/app-handler';
import { AppBasePage } from '../providers/app-base-page';
import { APP_PAGES } from '../providers/app-pages';
import { MaintenancePage } from '../pages/maintenance/maintenance';
import { GdprCmp } from '../components/gdpr/gdpr';
import { IonToggle } from '@ionic/angular';

registerLocaleData(localeEn, 'en');
registerLocaleData(localeIt, 'it');

const IONIC_COMPONENTS = [IonApp, IonNav, IonHeader, IonToolbar, IonTitle, IonContent];

@NgModule({
  declarations: [BusinessApp, HomePage, AppBasePage, MaintenancePage, GdprCmp],
  imports: [
    BrowserModule,
    TranslatePipe,
    KVPipesModule,
    KVComponentsModule,
    KVPagesModule,
    KVFormsComponentsModule,
    KVMobileUserComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, fcmHandler: FcmHandlerWithoutNative }),
    KVFidelityComponentsModule.forRoot({ mobileUserHandler: AppMobileUserHandler }),
    KVBusinessComponentsModule.forRoot({ appHandler: AppHandler }),
    KVContactsModule.forRoot({ appHandler: AppHandler }),
    SimpleNewsComponentsModule,
    KVNotificationsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, appHandler: AppHandler }),
    KVCatalogModule.forRoot({ appHandler: AppHandler }),
    ...IONIC_COMPONENTS,
    IonToggle,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideIonicAngular({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ParamsInterceptor, multi: true },
    { provide: LOCALE_ID, useValue: 'it-IT' },
    provideTranslateService({
      loader: provideTranslateLoader(() => createTranslateLoader(inject(HttpClient))),
    }),
    { provide: KV_CONFIG_VALUES, useValue: { kvAppConfig: buildKvAppConfig() } },
    provideCredentialVaultLoader(),
    { provide: APP_PAGES, useValue: { home: HomePage, maintenance: MaintenancePage } },
  ],
  bootstrap: [BusinessApp],
})
export class AppModule {}
