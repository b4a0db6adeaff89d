import { LOCALE_ID, NgModule, inject, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { FormsModule } from '@angular/forms';
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { IonApp } from '@ionic/angular/ion-app';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { KVBackButton } from '../providers/kavelo/components/back-button.component';
import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { BusinessApp } from './app.component';
import { createTranslateLoader } from './translate-loader';
import { buildKvAppConfig } from './kv-app-config';
import { APP_PAGES } from '../providers/app-pages';
import { AppHeaderCmp } from '../components/header/app-header.component';
import { IonHeaderElement } from '../components/header/ion-header-element.directive';
import { ComingSoonComponent } from '../components/coming-soon/coming-soon.component';
import { HomePage } from '../pages/home/home';
import { YGODetailPage } from '../pages/yugioh/ygo-detail.page';
import { CATALOG_BROWSE_DECLARATIONS, CATALOG_BROWSE_IONIC, CATALOG_BROWSE_PAGES } from '../pages/yugioh/catalog-declarations';
import { OfferCatalogPage } from '../pages/offer/offer-catalog.page';
import { CatalogPage } from '../pages/services/catalog.page';
import { ServiceDetailPage } from '../pages/services/service-detail.page';
import { OfferList } from '../pages/offer/offer-list.page';
import { OfferDetailPage } from '../pages/offer/offer-detail.page';
import { CatalogPartsModule } from '../components/catalog-parts/catalog-parts.module';
import { ProfilePage } from '../pages/profile/profile.page';
import { ProfileChangePasswordPage } from '../pages/profile/profile-change-password.page';
import { ProfileForgotPasswordPage } from '../pages/profile/profile-forgot-password.page';
import { ProfileEditPage } from '../pages/profile/profile-edit.page';
import { AddressPage } from '../pages/profile/address.page';
import { CartPage } from '../pages/cart/cart.page';
import { CheckoutPage } from '../pages/cart/checkout.page';
import { PickAPrizeComponent } from '../components/pick-a-prize/pick-a-prize.component';
import { OrderListPage } from '../pages/order/order-list.page';
import { OrderDetailPage } from '../pages/order/order-detail.page';
import { OrderCancelPage } from '../pages/order/order-cancel.page';
import { provideMapsScript } from './maps-script';
import { PrizePage } from '../pages/prize/prize.page';
import { GalleryPage } from '../pages/gallery/gallery.page';
import { ContactsPage } from '../pages/contacts/contacts.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { NotificationDetailPage } from '../pages/notifications/notification-detail.page';
import { ParamsInterceptor } from '../providers/kavelo/http/params.interceptor';
import { KV_CONFIG_VALUES, provideLocaleData } from '../providers/kavelo/platform';
import { KV_DEPLOYMENT_SETTINGS } from '../providers/kavelo/app/kv-settings';
import { DeploymentSettings } from './deployment-settings';
import { KVPipesModule } from '../providers/kavelo/pipes/kv-pipes.module';
import { KVComponentsModule } from '../providers/kavelo/components/kv-components.module';
import { KVPagesModule } from '../providers/kavelo/pages/kv-pages.module';
import { KVFormsComponentsModule } from '../providers/kavelo/forms/kv-forms-components.module';
import { provideMobileUserKit } from '../providers/kavelo/mobile-user/mobile-user-kit-providers';
import { provideCredentialVaultLoader } from '../providers/kavelo/mobile-user/credential-vault';
import { FcmHandlerWithoutNative } from '../providers/kavelo/fcm/fcm-handler-without-native';
import { AppMobileUserHandler } from '../providers/app-mobile-user-handler';
import { provideFidelityKit } from '../providers/kavelo/fidelity/fidelity-providers';
import { provideKVBusiness } from '../providers/kavelo/business/kv-business-providers';
import { provideKVContacts } from '../providers/kavelo/contacts/kv-contacts-providers';
import { provideSimpleNewsKit } from '../providers/kavelo/simple-news/simple-news-providers';
import { KVNotificationsModule } from '../providers/kavelo/notifications/kv-notifications.module';
import { KVCatalogModule } from '../providers/kavelo/catalog/kv-catalog.module';
import { AppHandler } from '../providers/app-handler';
import { AppBasePage } from '../providers/app-base-page';
import { MaintenancePage } from '../pages/maintenance/maintenance';
import { GdprCmp } from '../components/gdpr/gdpr';

// The framework's own IonHeader proxy is left out on purpose: the shop's header component sits on
// the screens' `ion-header` elements, and `IonHeaderElement` defines the element instead.
const IONIC_COMPONENTS = [
  IonApp,
  IonNav,
  IonMenu,
  IonMenuToggle,
  IonMenuButton,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  KVBackButton,
  IonBadge,
  IonSearchbar,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonRefresher,
  IonRefresherContent,
  IonFooter,
  IonList,
  IonItem,
  IonLabel,
  IonToggle,
  IonTextarea,
];

/** The account: sign-in and profile, registration and edit, addresses, password change and recovery. */
const ACCOUNT_PAGES = [ProfilePage, ProfileEditPage, AddressPage, ProfileChangePasswordPage, ProfileForgotPasswordPage];

/** The cart, checkout, orders and prize codes. */
const PURCHASE_PAGES = [CartPage, CheckoutPage, OrderListPage, OrderDetailPage, OrderCancelPage, PrizePage];

/** The gallery, contacts and sent notification screens. */
const SECTION_PAGES = [GalleryPage, ContactsPage, NotificationsPage, NotificationDetailPage];

/** The catalog's card and product detail, offers and services screens. */
const CATALOG_DETAIL_PAGES = [YGODetailPage, OfferCatalogPage, OfferList, OfferDetailPage, CatalogPage, ServiceDetailPage];

@NgModule({
  declarations: [
    BusinessApp,
    AppBasePage,
    IonHeaderElement,
    AppHeaderCmp,
    GdprCmp,
    ComingSoonComponent,
    PickAPrizeComponent,
    HomePage,
    MaintenancePage,
    ...ACCOUNT_PAGES,
    ...CATALOG_BROWSE_PAGES,
    ...CATALOG_BROWSE_DECLARATIONS,
    ...CATALOG_DETAIL_PAGES,
    ...PURCHASE_PAGES,
    ...SECTION_PAGES,
  ],
  imports: [
    BrowserModule,
    FormsModule,
    TranslatePipe,
    KVPipesModule,
    KVComponentsModule,
    KVPagesModule,
    KVFormsComponentsModule,
    KVNotificationsModule.forRoot({ mobileUserHandler: AppMobileUserHandler, appHandler: AppHandler }),
    KVCatalogModule.forRoot({ appHandler: AppHandler }),
    ...IONIC_COMPONENTS,
    ...CATALOG_BROWSE_IONIC,
    CatalogPartsModule,
  ],
  providers: [
    provideZoneChangeDetection(),
    provideKVIonic({ mode: 'ios', innerHTMLTemplatesEnabled: true }),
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
    // The bindings of the user-account, fidelity and news kits only: their components and screens
    // stay out of start-up.
    ...provideMobileUserKit({ mobileUserHandler: AppMobileUserHandler, fcmHandler: FcmHandlerWithoutNative }),
    ...provideFidelityKit({ mobileUserHandler: AppMobileUserHandler }),
    ...provideSimpleNewsKit(),
    // The business and contacts kits' services only: their screens are opened by no screen at start.
    ...provideKVBusiness({ appHandler: AppHandler }),
    ...provideKVContacts({ appHandler: AppHandler }),
    provideMapsScript(),
    { provide: APP_PAGES, useValue: { home: HomePage, maintenance: MaintenancePage, profile: ProfilePage, profileEdit: ProfileEditPage, cart: CartPage } },
  ],
  bootstrap: [BusinessApp],
})
export class AppModule {}
