import { AfterViewInit, Component, ComponentRef, NgZone, OnDestroy, Type, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import type { KVNav } from '../providers/kavelo/components/nav.component';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  EventBus,
  KVPlatform,
  KVSplashScreen,
  NavService,
  ScreenRef,
  SystemBrowser,
  absoluteAddress,
  afterNextFrame,
  whenIdle,
  nextTask,
  runOverlayHandlersInZone,
} from '../providers/kavelo/platform';
import { KVMenuController } from '../providers/kavelo/platform/menu-controller';
import { KVStatusBar } from '../providers/kavelo/pages/status-bar';
import { kvHttpOptions } from '../providers/kavelo/http/request-options';
import { AbstractFCMHandler, PushHandler, PushPayload } from '../providers/kavelo/fcm/abstract-fcm-handler';
import { AbstractMobileUserHandler } from '../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { AppHandler } from '../providers/app-handler';
import type { NotificationsUtils } from '../providers/kavelo/notifications/notifications-utils';
import { PRELOADED_REFERENCE_STORES } from '../providers/stores/reference-stores';
import { DeploymentSettings } from './deployment-settings';
import { getKVAppGlobal } from './kv-app-global';
import { whenRootScreenShown } from './boot-shell';

import { HomePage } from '../pages/home/home';
import type { YGOCategoriesPageParams } from '../pages/yugioh/ygo-categories.page';
import type { SearchFilter } from '../pages/yugioh/search-filter';
import type { AppSideMenu } from './side-menu.component';

/** Category ids of the home screen's sections (the payload of the home-categories endpoint). */
export interface HomeCategoryIds {
  accessories?: number;
  playmats?: number;
  sealedProducts?: number;
  ygoCards?: number;
  [field: string]: unknown;
}

/** The ids the app starts with, until the server has told its own. */
export const BUILT_IN_CATEGORY_IDS: Readonly<Required<Pick<HomeCategoryIds, 'accessories' | 'playmats' | 'sealedProducts' | 'ygoCards'>>> = {
  accessories: 185,
  playmats: 289,
  sealedProducts: 199,
  ygoCards: 197,
};

/** Every section's id when the server gives none. */
const UNKNOWN_CATEGORY_ID = 4;

/** The first part of the side menu's footer line. */
export const MENU_CREDIT = 'Quorvane · Kavelo';

/** The one language the app offers; the first registered language is the default. */
const LANGS = ['it_IT'];

/**
 * The root screen: the side menu and the root navigation stack, the router of the app's
 * navigation events, and the start-up chain (home category ids, dictionary, platform
 * readiness, then status bar, reference data, push set-up, splash screen and badge).
 */
@Component({
  selector: 'app-root',
  standalone: false,
  templateUrl: './app.component.html',
})
export class BusinessApp implements AfterViewInit, OnDestroy {
  @ViewChild('nav', { static: true }) navElement!: KVNav;
  /** Where the side menu goes once its code is in. */
  @ViewChild('menuSlot', { read: ViewContainerRef, static: true }) menuSlot!: ViewContainerRef;

  readonly platform = inject(KVPlatform);
  readonly statusBar = inject(KVStatusBar);
  readonly splashScreen = inject(KVSplashScreen);
  readonly translate = inject(TranslateService);
  readonly fcmHandler = inject(AbstractFCMHandler) as unknown as PushHandler;
  readonly events = inject(EventBus);
  readonly mobileUserHandler = inject(AbstractMobileUserHandler);
  readonly appHandler = inject(AbstractKVAppHandler) as unknown as AppHandler;
  readonly referenceStores = PRELOADED_REFERENCE_STORES.map((store) => inject(store));
  readonly httpClient = inject(HttpClient);
  readonly nav = inject(NavService);
  readonly systemBrowser = inject(SystemBrowser);
  readonly settings = inject(DeploymentSettings);

  readonly credit = MENU_CREDIT;
  rootPage: Type<unknown> = HomePage;
  ready = false;
  hideSplash = false;
  changingLang: string | null = null;
  /**
   * Whether the side menu is drawn. It is hidden at start, so its code is fetched and drawn only
   * once the first screen is on show and the browser is idle: drawing it would delay that screen,
   * and nobody can open it before. A tap on the menu button
   * meanwhile opens it once it is there (see `KVMenuController.expectMenu`).
   */
  menuReady = false;
  appVersion: string;
  langs: string[];
  categoryIds: HomeCategoryIds;
  /** The start-up chain; settles once its last step has run (or failed). */
  readonly startup: Promise<void>;
  private destroyed = false;
  private cancelPrefetch: () => void = () => undefined;
  private stopWatchingFirstScreen: () => void = () => undefined;
  private readonly menuCtrl = inject(KVMenuController);
  private readonly zone = inject(NgZone);
  private menuLoad: Promise<void> | null = null;
  private menuRef: ComponentRef<AppSideMenu> | null = null;

  constructor() {
    this.appVersion = getKVAppGlobal()?.version || '0.0.0';
    this.langs = [...LANGS];
    this.categoryIds = { ...BUILT_IN_CATEGORY_IDS };

    runOverlayHandlersInZone(this.zone);
    this.subscribeToEvents();
    this.listenForNativeBridge();

    this.translate.addLangs(this.langs);
    this.translate.setFallbackLang(this.langs[0]);
    const startLang = this.detectStartLang();

    this.startup = this.runStartup(startLang);
  }

  ngAfterViewInit(): void {
    this.nav.attach(this.navElement as any);
    // The menu's code is fetched once the first screen (the home, or the maintenance or privacy
    // screen) is on show and the browser is idle, so it neither competes with that screen's first
    // frame nor comes with the start-up code; menu calls made meanwhile wait for it. The frames are
    // watched outside Angular's zone: looking starts no change detection.
    const menuDue = new Promise<void>((resolve) =>
      this.zone.runOutsideAngular(() => {
        this.stopWatchingFirstScreen = whenRootScreenShown(() => afterNextFrame(() => whenIdle(resolve)));
      }),
    );
    this.menuCtrl.expectMenu(this.showMenu(menuDue));
    // Once the home is up and the start-up chain is through, the likely next screens are fetched.
    void this.startup.then(() => {
      if (!this.destroyed) {
        this.cancelPrefetch = this.nav.prefetchWhenIdle();
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelPrefetch();
    this.stopWatchingFirstScreen();
    this.menuRef?.destroy();
    this.nav.detach(this.navElement as any);
  }

  /** Called after a successful push set-up; nothing to do in this app. */
  checkReceivedPush(): void {}

  showHome(): Promise<boolean> {
    return this.nav.setRoot(HomePage);
  }

  openProfilePage(): Promise<boolean> {
    return this.nav.setRoot('profile');
  }

  /** Sign-out: the home screen becomes root, and the session ends at once, without waiting for it. */
  onEsciButtonClick(_event?: Event): void {
    void this.nav.setRoot(HomePage);
    this.events.publish('mobileUser:loggedOut');
  }

  /** Switches the language; resolves once its dictionary is in, or once loading it has failed. */
  async changeLang(lang: string): Promise<void> {
    console.log('changing lang to', lang);
    if (!this.langs.includes(lang)) {
      console.error('Lang ' + lang + ' not found!');
      return;
    }
    try {
      await firstValueFrom(this.translate.use(lang));
      console.log('using lang', this.translate.getCurrentLang());
    } catch (error) {
      console.error('The dictionary of ' + lang + ' could not be loaded', error);
    }
  }

  openServiziPage(): Promise<boolean> {
    return this.nav.setRoot('services');
  }

  openGalleryPage(): Promise<boolean> {
    return this.nav.setRoot('gallery');
  }

  openNotifichePage(): Promise<boolean> {
    return this.nav.setRoot('notifications');
  }

  openContattiPage(): Promise<boolean> {
    return this.nav.setRoot('contacts');
  }

  openCategoriesPage(categoryId: number | undefined, type: string, showHeader = false): Promise<boolean> {
    const params: YGOCategoriesPageParams = { categoryId, showHeader, type };
    return this.nav.setRoot('categories', params);
  }

  openAddressPage(): Promise<boolean> {
    return this.nav.setRoot('address');
  }

  openPrizePage(): Promise<boolean> {
    return this.nav.push('prize');
  }

  openYuGiOhPage(): Promise<boolean> {
    return this.openCategoriesPage(this.categoryIds?.ygoCards, 'card', true);
  }

  /** The router of "app:open". A name it does not know does nothing. */
  openPage(page: string, arg: unknown = null): void {
    const ids = this.categoryIds ?? {};
    switch (page) {
      case 'home':
        void this.showHome();
        break;
      case 'yugioh':
        void this.openCategoriesPage(ids.ygoCards, 'card', true);
        break;
      case 'gallery':
        void this.openGalleryPage();
        break;
      case 'contatti':
        void this.openContattiPage();
        break;
      case 'notifiche':
        void this.openNotifichePage();
        break;
      case 'servizi':
        void this.openServiziPage();
        break;
      case 'orders':
        void this.openOrdersPage(arg ?? null);
        break;
      case 'playmats':
        void this.openCategoriesPage(ids.playmats, 'product', false);
        break;
      case 'offerte':
        void this.openOfferPage();
        break;
      case 'sealed':
        void this.openCategoriesPage(ids.sealedProducts, 'product', false);
        break;
      case 'pickaprize':
        void this.openPrizePage();
        break;
      case 'accessori':
        void this.openCategoriesPage(ids.accessories, 'product', false);
        break;
      case 'eventi':
        this.openEventi();
        break;
      case 'cart':
        void this.openCartPage();
        break;
    }
  }

  openCartPage(): Promise<boolean> {
    return this.nav.push('cart');
  }

  openOrdersPage(orderId?: unknown): Promise<boolean> {
    return this.nav.setRoot('orders', { orderId });
  }

  openOfferPage(): Promise<boolean> {
    return this.nav.push('offers');
  }

  /**
   * The shop's social events page in the system browser. A relative setting is a page of the
   * app's own server, so it is taken against the app's origin; only http(s) pages are opened.
   */
  openEventi(): boolean {
    return this.systemBrowser.open(absoluteAddress(this.settings.eventsUrl ?? '', ''));
  }

  /** Loads the home sections' category ids; resolves in every case. */
  async updateCategoryIds(): Promise<void> {
    const url = this.appHandler.getUpdatedUrl('serverApi.base.homeCategories');
    try {
      const answer = await firstValueFrom(
        this.httpClient.get<{ payload?: HomeCategoryIds }>(url, kvHttpOptions({ headers: { 'Content-Type': 'application/json' } })),
      );
      if (answer?.payload) {
        this.categoryIds = answer.payload;
      } else {
        this.setAllCategoryIds(UNKNOWN_CATEGORY_ID);
      }
    } catch (error) {
      console.warn('Home category ids not loaded', error);
      this.setAllCategoryIds(UNKNOWN_CATEGORY_ID);
    }
  }

  private setAllCategoryIds(id: number): void {
    this.categoryIds = { accessories: id, playmats: id, sealedProducts: id, ygoCards: id };
  }

  private subscribeToEvents(): void {
    this.events.subscribe('app:platform:askIfReady', (callback: (ready: boolean) => void) => {
      if (typeof callback === 'function') {
        callback(this.ready);
      }
    });
    this.events.subscribe('app:splash:hide', () => {
      this.hideSplash = true;
      if (this.ready) {
        this.hideSplashScreen();
      }
    });
    this.events.subscribe('app:lang:change', (lang: string) => {
      if (this.ready) {
        void this.changeLang(lang);
      } else {
        this.changingLang = lang;
      }
    });
    this.events.subscribe('fcm:notification:received', (push: PushPayload) => {
      console.log('fcm:notification:received', push);
    });
    this.events.subscribe('app:open', (page: string, arg?: unknown) => this.openPage(page, arg));
    this.events.subscribe('app:cart:show', () => this.openPage('cart'));
    this.events.subscribe('app:loginRequest', () => void this.openProfilePage());
    this.events.subscribe('app:searchsealed', (filter: SearchFilter) => this.openSearch(filter, 'product', 'list'));
    this.events.subscribe('app:searchcard', (filter: SearchFilter) => this.openSearch(filter, 'card', 'list'));
    this.events.subscribe('app:showadvancedsearch', (filter: SearchFilter) => this.openSearch(filter, 'card', 'advancedSearch'));
  }

  /**
   * Marks the filter's kind on the publisher's own object, returns to the root screen without
   * animation and pushes the screen with the filter; when the return fails nothing is pushed.
   */
  private openSearch(filter: SearchFilter, type: 'card' | 'product', page: ScreenRef): void {
    const criteria: SearchFilter = filter && typeof filter === 'object' ? filter : {};
    criteria.type = type;
    this.nav
      .popToRoot({ animated: false })
      .then(() => this.nav.push(page, { filter: criteria }))
      .catch(() => undefined);
  }

  private listenForNativeBridge(): void {
    globalThis.document?.addEventListener(
      'deviceready',
      () => console.log('native bridge ready on', this.platform.nativeOs()),
      { once: true },
    );
  }

  /** The device's language when the app offers it, else the default one. */
  private detectStartLang(): string {
    let lang = this.langs[0];
    const preferred = this.translate.getBrowserCultureLang();
    if (preferred) {
      const detected = preferred.replace('-', '_');
      console.log('detected lang', detected);
      if (this.langs.includes(detected)) {
        lang = detected;
      }
    }
    return lang;
  }

  private async runStartup(startLang: string): Promise<void> {
    // The first request goes out right after the task that builds this screen, not inside it.
    await nextTask();
    await this.updateCategoryIds();
    await this.changeLang(startLang);
    await this.platform.ready();
    // The badge code is needed by the final step alone, so it is fetched only now.
    const badge = await loadBadgeUtils();
    try {
      this.finishStartup(badge);
    } catch (error) {
      console.error('The start-up stopped', error);
    }
  }

  private finishStartup(badge: typeof NotificationsUtils | null): void {
    // Native-only services answer "not implemented" in a browser: none of them may stop the start.
    quietly('Status bar style not applied', () => this.statusBar.applyStyle('lightcontent'));
    if (this.changingLang) {
      void this.changeLang(this.changingLang);
      this.changingLang = null;
    }
    for (const store of this.referenceStores) {
      // outcomes are ignored: each screen loads the lists it needs again, from the cache or the server
      quietly('A reference list could not be loaded', () => store.loadData({}), false);
    }
    this.ready = true;
    this.startPush();
    if (this.hideSplash) {
      this.hideSplashScreen();
    }
    this.events.publish('app:platform:ready');
    badge?.resetBadge();
  }

  /**
   * Once `after` has settled, fetches the side menu's code and draws it in a task of its own ahead
   * of the ordinary ones waiting, so the menu can be used as soon as possible; once only. Resolves
   * when it is drawn (or has failed).
   */
  private showMenu(after: Promise<unknown> = Promise.resolve()): Promise<void> {
    this.menuLoad ??= after
      .then(() => import('./side-menu.component'))
      .then(({ AppSideMenu }) => nextTask().then(() => AppSideMenu))
      .then(
        (AppSideMenu) => {
          if (this.destroyed || !this.menuSlot) {
            return;
          }
          // Built inside Angular's zone whoever calls back, like the views it sits among, so its
          // taps and what they start are drawn.
          this.zone.run(() => {
            this.menuRef = this.menuSlot.createComponent(AppSideMenu);
            this.menuRef.setInput('app', this);
            this.menuRef.changeDetectorRef.detectChanges();
            this.menuReady = true;
          });
        },
        (error: unknown) => console.error('The side menu could not be loaded', error),
      );
    return this.menuLoad;
  }

  private hideSplashScreen(): void {
    quietly('Splash screen not hidden', () => this.splashScreen.hide());
  }

  private startPush(): void {
    try {
      this.fcmHandler.init({ disablePushLog: false }).then(
        () => this.checkReceivedPush(),
        (error) => console.error('Push notifications not set up:', describeFailure(error)),
      );
    } catch (error) {
      console.error('Push notifications not set up:', describeFailure(error));
    }
  }
}

/** The icon badge's helper, fetched on demand; null (logged) when its code cannot be loaded. */
function loadBadgeUtils(): Promise<typeof NotificationsUtils | null> {
  return import('../providers/kavelo/notifications/notifications-utils').then(
    (code) => code.NotificationsUtils,
    (error) => {
      console.error('The icon badge is not reset', error);
      return null;
    },
  );
}

/**
 * Runs a device call whose failure must not stop the caller, whether it throws at once or its
 * promise rejects; `log` false drops the failure silently.
 */
function quietly(what: string, call: () => unknown, log = true): void {
  const report = (error: unknown) => {
    if (log) {
      console.warn(what, error);
    }
  };
  try {
    const result = call();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, report);
    }
  } catch (error) {
    report(error);
  }
}

/** A failure as a short text for the log. */
function describeFailure(error: unknown): string {
  if (typeof error === 'string') {
    return error;
  }
  return error instanceof Error ? error.message : 'unknown failure';
}
