/*
 * Checks the app's root component: its start-up chain, the navigation it does for events and menu
 * entries, the search events and the rendered side menu. The first three groups build the class
 * without a template through setUp, with fakes that write to the shared `steps` list and a
 * recording navigation stack. The chain waits for the home-categories request, so a test first
 * answers it and then awaits `startup` before looking at the final state. The menu group renders
 * the component through renderApp instead, with the shop testing helpers in place of these fakes.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TranslateLoader, TranslateService, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../providers/kavelo/platform/ionic-setup';
import { BUILT_IN_CATEGORY_IDS, BusinessApp } from './app.component';
import { DeploymentSettings } from './deployment-settings';
import { APP_SCREENS, provideAppScreens } from './app-screens';
import { EventBus, KVSplashScreen, NavService } from '../providers/kavelo/platform';
import { KVStatusBar } from '../providers/kavelo/pages/status-bar';
import { AbstractFCMHandler } from '../providers/kavelo/fcm/abstract-fcm-handler';
import { AbstractMobileUserHandler } from '../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { AbstractKVAppHandler } from '../providers/kavelo/app/abstract-kv-app-handler';
import { NotificationsUtils } from '../providers/kavelo/notifications/notifications-utils';
import { PRELOADED_REFERENCE_STORES, YGOCountriesStore } from '../providers/stores/reference-stores';
import { FakeSystemBrowser, RecordingNavStack, attachRecordingNav, provideFakePlatform } from '../testing/fakes';
import { flushAsync, settle } from '../testing/settle';
import { apiUrl, setUpShopTesting, signIn, tearDownShopTesting } from '../testing/shop-testing';

import { HomePage } from '../pages/home/home';
import { ProfilePage } from '../pages/profile/profile.page';
import { AddressPage } from '../pages/profile/address.page';
import { CatalogPage } from '../pages/services/catalog.page';
import { GalleryPage } from '../pages/gallery/gallery.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { ContactsPage } from '../pages/contacts/contacts.page';
import { YGOCategoriesPage } from '../pages/yugioh/ygo-categories.page';
import { YGOListPage } from '../pages/yugioh/ygo-list.page';
import { YGOAdvancedSearchPage } from '../pages/yugioh/ygo-advanced-search.page';
import { PrizePage } from '../pages/prize/prize.page';
import { CartPage } from '../pages/cart/cart.page';
import { OrderListPage } from '../pages/order/order-list.page';
import { OfferCatalogPage } from '../pages/offer/offer-catalog.page';

/**
 * The fake app handler returns this address and answerCategories expects a request to it, so the
 * two stay in step through this one constant.
 */
const HOME_CATEGORIES_URL = 'http://shop.test/api/product/v1/app-home';

/** The dictionary loader of a test: an empty dictionary, or a failure when `fail` is set. */
class TestLoader implements TranslateLoader {
  /**
   * Read when a dictionary is requested, not when the loader is created, so a test can still set
   * it after setUp, which resets it to false.
   */
  static fail = false;
  /**
   * Static because the injector creates the loader itself; the tests read the requested languages
   * from the class, and setUp empties the list.
   */
  static requested: string[] = [];
  getTranslation(lang: string): Observable<Record<string, string>> {
    TestLoader.requested.push(lang);
    return TestLoader.fail ? throwError(() => new Error('dictionary missing')) : of({});
  }
}

/** Records what the final start-up step does, in order. */
let steps: string[];

/**
 * Builds the app on fakes and returns it with its navigation stack, HTTP controller and event bus.
 * The chain has started on return but is held at the unanswered categories request, which leaves a
 * test time to publish early events or add spies. An override replaces what one native call
 * returns or throws; the step is written down before the override runs, so a failing call still
 * shows in `steps`.
 */
function setUp(overrides: { push?: () => Promise<void>; statusBar?: () => unknown; splash?: () => unknown; eventsUrl?: string } = {}) {
  steps = [];
  TestLoader.fail = false;
  TestLoader.requested = [];
  // Placeholder that the push fake closes over, because the providers are declared before the app
  // exists. Its `ready` is turned into a live view of the app's flag further down.
  const app = { ready: false } as { ready: boolean };
  // One fake for each preloaded store, and each load is rejected. A test that ends ready therefore
  // also shows that failed preloads do not stop the chain.
  const storeFakes = PRELOADED_REFERENCE_STORES.map((store) => ({
    provide: store,
    useValue: {
      loadData: vi.fn((options: unknown) => {
        // Leading underscores are cut from the class name, which a build step may add, so
        // `_ConfigurationStore` and `ConfigurationStore` both give "load ConfigurationStore".
        steps.push(`load ${store.name.replace(/^_+/, '')}`);
        // Runs inside the app's own call: other options make the fake throw there, in place of
        // returning its rejected promise.
        expect(options).toEqual({});
        return Promise.reject(new Error('offline'));
      }),
    },
  }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ loader: provideTranslateLoader(TestLoader) }),
      provideAppScreens(),
      ...provideFakePlatform(),
      ...storeFakes,
      { provide: YGOCountriesStore, useValue: { loadData: vi.fn(() => Promise.resolve([])) } },
      {
        provide: KVStatusBar,
        useValue: {
          applyStyle: vi.fn((style: string) => {
            steps.push(`status bar ${style}`);
            return overrides.statusBar ? overrides.statusBar() : Promise.resolve(false);
          }),
        },
      },
      {
        provide: KVSplashScreen,
        useValue: {
          hide: vi.fn(() => {
            steps.push('splash hidden');
            return overrides.splash ? overrides.splash() : Promise.resolve();
          }),
        },
      },
      {
        provide: AbstractFCMHandler,
        useValue: {
          init: vi.fn((config: unknown) => {
            expect(config).toEqual({ disablePushLog: false });
            // Writes the flag's value at the moment of the call, so the text "push init, ready
            // true" proves that the app was marked ready before push was set up.
            steps.push(`push init, ready ${app.ready}`);
            return overrides.push ? overrides.push() : Promise.resolve();
          }),
        },
      },
      { provide: AbstractMobileUserHandler, useValue: { isLoggedIn: false } },
      {
        provide: AbstractKVAppHandler,
        useValue: {
          // Only the home-categories key gets an address; any other key gives an empty string.
          getUpdatedUrl: (key: string) => (key === 'serverApi.base.homeCategories' ? HOME_CATEGORIES_URL : ''),
          hasMenu: () => true,
        },
      },
      { provide: DeploymentSettings, useValue: { eventsUrl: overrides.eventsUrl ?? '/demo/events' } },
    ],
  });
  // Subscribed before the app is created, so the event cannot be published unheard.
  TestBed.inject(EventBus).subscribe('app:platform:ready', () => steps.push('app:platform:ready'));
  // The badge reset is a static method, out of reach of the providers, so it is replaced by a spy
  // on the class. The `void` drops the number that `push` returns.
  vi.spyOn(NotificationsUtils, 'resetBadge').mockImplementation(() => void steps.push('badge reset'));
  const stack = attachRecordingNav(TestBed.inject(NavService));
  // The class gets its dependencies through injection while it is constructed, so it needs an
  // injection context; no template is rendered this way.
  const created = TestBed.runInInjectionContext(() => new BusinessApp());
  // From here `app.ready` reads the created app's flag on each access. A copied value would stay
  // false and the push step could not show the change.
  Object.defineProperty(app, 'ready', { get: () => created.ready });
  return { app: created, stack, http: TestBed.inject(HttpTestingController), events: TestBed.inject(EventBus) };
}

/** Answers the home-categories request the chain starts with (sent in the task after the screen's). */
async function answerCategories(http: HttpTestingController, body: unknown, status = 200) {
  // Without this wait expectOne would look before the request has been sent, and fail.
  await flushAsync();
  const request = http.expectOne(HOME_CATEGORIES_URL);
  expect(request.request.method).toBe('GET');
  expect(request.request.headers.get('Content-Type')).toBe('application/json');
  // The request must carry no credentials, whatever the session is.
  expect(request.request.headers.has('Authorization')).toBe(false);
  // Status 0 stands for no answer at all: it is delivered as a network error event, while other
  // statuses are flushed as a response with a body.
  if (status === 0) {
    request.error(new ProgressEvent('error'));
  } else {
    request.flush(body as object | null, { status, statusText: status === 200 ? 'OK' : 'Server Error' });
  }
}

afterEach(() => {
  // The spies sit on objects that outlive a test, such as console, NotificationsUtils and the
  // TranslateService prototype, so they would otherwise leak into the next one.
  vi.restoreAllMocks();
});

describe('BusinessApp start-up chain', () => {
  beforeEach(() => {
    // Keeps the output quiet, and gives the tests below mocks on which they can check the logged
    // messages.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The payload replaces the built-in ids and is not merged with them: with only ygoCards and
  // sealedProducts sent, no accessories or playmats id is left over.
  it('starts with the built-in ids, then takes the server payload unchanged', async () => {
    const { app, http } = setUp();
    expect(app.categoryIds).toEqual(BUILT_IN_CATEGORY_IDS);
    expect(app.ready).toBe(false);
    await answerCategories(http, { success: true, payload: { ygoCards: 410, sealedProducts: 420 } });
    await app.startup;
    expect(app.categoryIds).toEqual({ ygoCards: 410, sealedProducts: 420 });
  });

  // Three ways to get no usable ids: a 200 without payload, a 500, and status 0, which
  // answerCategories turns into a network error. All must end in the same fallback.
  it.each([
    ['an answer without payload', { success: true, message: 'none' }, 200],
    ['a server error', { success: false }, 500],
    ['no network', null, 0],
  ])('%s sets every section to 4 and the chain goes on', async (_case, body, status) => {
    const { app, http, stack } = setUp();
    await answerCategories(http, body, status);
    await app.startup;
    expect(app.categoryIds).toEqual({ accessories: 4, playmats: 4, sealedProducts: 4, ygoCards: 4 });
    expect(app.ready).toBe(true);
    const nav = TestBed.inject(NavService);
    // The categories screen is loaded lazily. With its code loaded first, openPage reaches the
    // stack at once and the calls can be read on the next line.
    await nav.resolve('categories');
    app.openPage('yugioh');
    app.openPage('accessori');
    expect(stack.calls.map((call) => call.page)).toEqual([YGOCategoriesPage, YGOCategoriesPage]);
    // Both navigations open the same class, so their parameters are taken in the order of the
    // calls: first the card section, then the product one. Both carry the fallback id 4.
    expect(nav.takeParams(YGOCategoriesPage).data).toEqual({ categoryId: 4, showHeader: true, type: 'card' });
    expect(nav.takeParams(YGOCategoriesPage).data).toEqual({ categoryId: 4, showHeader: false, type: 'product' });
  });

  it('runs the final step in order: status bar, preloads, ready, push, event, badge', async () => {
    const { app, http } = setUp();
    await answerCategories(http, { success: true, payload: { ygoCards: 410 } });
    await app.startup;
    // Steps are written when a call begins, not when it ends, so this fixes the order of the
    // calls. The whole list is compared: an added, missing or moved step fails the test, and so
    // does a change in the order of the preloaded stores.
    expect(steps).toEqual([
      'status bar lightcontent',
      'load YGOTypePropertiesStore',
      'load YGOAttributesStore',
      'load YGOMonsterTypesStore',
      'load YGOEditionsStore',
      'load YGORaritiesStore',
      'load YGOStatusesStore',
      'load ConfigurationStore',
      'push init, ready true',
      'app:platform:ready',
      'badge reset',
    ]);
    // The fake countries store writes no step, so the list above could not reveal that it was
    // loaded; it has to be checked on its own.
    expect(TestBed.inject(YGOCountriesStore).loadData).not.toHaveBeenCalled();
    expect(TestLoader.requested).toEqual(['it_IT']);
  });

  it('a device without push service, and a dictionary that cannot load, still end ready with "app:platform:ready"', async () => {
    const { app, http } = setUp({ push: () => Promise.reject('Push notifications are not available on this device') });
    // Set after setUp, which clears the flag, and before the answer that lets the chain go on to
    // request the dictionary.
    TestLoader.fail = true;
    await answerCategories(http, { success: true, payload: { ygoCards: 410 } });
    await app.startup;
    // Gives the rejected push promise time to reach its handler, since the chain's end need not
    // wait for it.
    await flushAsync();
    expect(app.ready).toBe(true);
    expect(steps).toContain('app:platform:ready');
    expect(steps.at(-1)).toBe('badge reset');
    expect(console.error).toHaveBeenCalledWith('Push notifications not set up:', 'Push notifications are not available on this device');
  });

  // The same failures in two forms: a rejected promise and a synchronous throw. A handler attached
  // with catch alone would cover the first but not the second.
  it.each([
    ['reject', () => Promise.reject(new Error('"StatusBar" plugin is not implemented on web')), () => Promise.reject(new Error('not implemented'))],
    [
      'throw',
      () => {
        throw new Error('not implemented');
      },
      () => {
        throw new Error('not implemented');
      },
    ],
  ])('native calls that %s on the web do not stop the chain', async (_how, statusBar, splash) => {
    const { app, http, events } = setUp({ statusBar, splash });
    // Removes the spy placed by setUp so that the real resetBadge runs against the failing plugin
    // below. It no longer writes "badge reset", which is why the last step here is the ready
    // event.
    vi.mocked(NotificationsUtils.resetBadge).mockRestore();
    const notImplemented = () => Promise.reject(new Error('not implemented'));
    NotificationsUtils.badgePlugin = () => ({ set: notImplemented, get: notImplemented, decrease: notImplemented });
    try {
      // Asked for before the app is ready, so the failing splash call happens within the chain
      // rather than after it.
      events.publish('app:splash:hide');
      await answerCategories(http, { success: true, payload: { ygoCards: 410 } });
      await app.startup;
      await flushAsync();
      expect(app.ready).toBe(true);
      expect(steps).toContain('splash hidden');
      expect(steps.at(-1)).toBe('app:platform:ready');
    } finally {
      // The plugin factory is a static field that restoreAllMocks does not touch, so it is put
      // back by hand even when an assertion fails.
      NotificationsUtils.badgePlugin = () => null;
    }
  });

  it('a device language other than Italian still starts in it_IT', async () => {
    // On the prototype and before setUp, so that the service instance is already covered when the
    // app is constructed.
    vi.spyOn(TranslateService.prototype, 'getBrowserCultureLang').mockReturnValue('en-GB');
    const { app, http } = setUp();
    const changeLang = vi.spyOn(app, 'changeLang');
    await answerCategories(http, { success: true, payload: {} });
    await app.startup;
    // The device's language is detected and logged, with the dash turned into an underscore (en-GB
    // gives en_GB), but it does not decide the language that is applied.
    expect(console.log).toHaveBeenCalledWith('detected lang', 'en_GB');
    expect(changeLang.mock.calls).toEqual([['it_IT']]);
    expect(TestBed.inject(TranslateService).getCurrentLang()).toBe('it_IT');
  });

  // Zero is falsy but still an id: a fallback written with `||` would lose it here. The menu
  // treats it differently and hides the entry, as the last test of the side menu group shows.
  it('a payload with ygoCards 0 still routes "yugioh" with that id', async () => {
    const { app, http, stack } = setUp();
    await answerCategories(http, { success: true, payload: { ygoCards: 0, playmats: 430 } });
    await app.startup;
    await TestBed.inject(NavService).resolve('categories');
    app.openPage('yugioh');
    expect(stack.calls.map((call) => call.page)).toEqual([YGOCategoriesPage]);
    expect(TestBed.inject(NavService).takeParams(YGOCategoriesPage).data).toEqual({ categoryId: 0, showHeader: true, type: 'card' });
  });

  it('answers "app:platform:askIfReady" with the ready flag at once', async () => {
    const { app, http, events } = setUp();
    const answers: boolean[] = [];
    // The callback is called during publish, so the first answer is false, with the request still
    // open, and the second is true. An asker gets one answer and is not called again when the app
    // becomes ready.
    events.publish('app:platform:askIfReady', (ready: boolean) => answers.push(ready));
    await answerCategories(http, { success: true, payload: {} });
    await app.startup;
    events.publish('app:platform:askIfReady', (ready: boolean) => answers.push(ready));
    expect(answers).toEqual([false, true]);
  });

  // Two conditions must meet. In the first half the app is ready and the request to hide comes
  // later, so it acts at once; in the second half the request comes first and is kept until the
  // chain reaches its final step.
  it('hides the splash screen once both ready and asked, in either order', async () => {
    const { app, http, events } = setUp();
    await answerCategories(http, { success: true, payload: {} });
    await app.startup;
    expect(steps).not.toContain('splash hidden');
    events.publish('app:splash:hide');
    expect(steps.at(-1)).toBe('splash hidden');

    // A second app in the same test needs a fresh module. setUp also assigns a new `steps` list,
    // so the checks below do not see the first app's entries.
    TestBed.resetTestingModule();
    const early = setUp();
    early.events.publish('app:splash:hide');
    expect(steps).not.toContain('splash hidden');
    await answerCategories(early.http, { success: true, payload: {} });
    await early.app.startup;
    expect(steps.indexOf('splash hidden')).toBeLessThan(steps.indexOf('app:platform:ready'));
  });

  it('two language changes before ready keep only the second, applied in the final step', async () => {
    const { app, http, events } = setUp();
    const changeLang = vi.spyOn(app, 'changeLang');
    // Neither change is applied yet; the second overwrites the first, so en_GB is never passed to
    // changeLang.
    events.publish('app:lang:change', 'en_GB');
    events.publish('app:lang:change', 'it_IT');
    expect(changeLang).not.toHaveBeenCalled();
    await answerCategories(http, { success: true, payload: {} });
    await app.startup;
    // The first it_IT is the chain's own start language, as in the test with an English device;
    // the second is the kept change.
    expect(changeLang.mock.calls.map((call) => call[0])).toEqual(['it_IT', 'it_IT']);
    // Cleared once applied. After that a change goes straight to changeLang, as fr_FR does next.
    expect(app.changingLang).toBeNull();
    events.publish('app:lang:change', 'fr_FR');
    expect(changeLang).toHaveBeenLastCalledWith('fr_FR');
    // Waits for the promise that the spied call returned, because the event bus does not hand it
    // back and the error is checked right after.
    await changeLang.mock.results.at(-1)!.value;
    expect(console.error).toHaveBeenCalledWith('Lang fr_FR not found!');
  });
});

describe('BusinessApp navigation', () => {
  let app: BusinessApp;
  let stack: RecordingNavStack;
  let nav: NavService;

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Parentheses are needed because a statement starting with a brace would be read as a block.
    // The ids are four different numbers, so a route that picks the wrong section shows in its
    // parameters.
    ({ app, stack } = setUp());
    await answerCategories(TestBed.inject(HttpTestingController), { success: true, payload: { accessories: 440, playmats: 430, sealedProducts: 420, ygoCards: 410 } });
    await app.startup;
    nav = TestBed.inject(NavService);
    // Every screen's code loaded first, so each navigation below reaches the stack at once.
    await Promise.all(Object.keys(APP_SCREENS).map((name) => nav.resolve(name)));
  });

  // Page name, argument, stack operation, screen class, and the parameters the screen receives.
  // "orders" appears twice: with 9001 the id is passed on, and with undefined the screen gets
  // null, which toEqual does not accept as the same as undefined.
  const ROUTES: Array<[string, unknown, 'setRoot' | 'push', Type<unknown>, object]> = [
    ['home', null, 'setRoot', HomePage, {}],
    ['yugioh', null, 'setRoot', YGOCategoriesPage, { categoryId: 410, showHeader: true, type: 'card' }],
    ['gallery', null, 'setRoot', GalleryPage, {}],
    ['contatti', null, 'setRoot', ContactsPage, {}],
    ['notifiche', null, 'setRoot', NotificationsPage, {}],
    ['servizi', null, 'setRoot', CatalogPage, {}],
    ['orders', 9001, 'setRoot', OrderListPage, { orderId: 9001 }],
    ['orders', undefined, 'setRoot', OrderListPage, { orderId: null }],
    ['playmats', null, 'setRoot', YGOCategoriesPage, { categoryId: 430, showHeader: false, type: 'product' }],
    ['offerte', null, 'push', OfferCatalogPage, {}],
    ['sealed', null, 'setRoot', YGOCategoriesPage, { categoryId: 420, showHeader: false, type: 'product' }],
    ['pickaprize', null, 'push', PrizePage, {}],
    ['accessori', null, 'setRoot', YGOCategoriesPage, { categoryId: 440, showHeader: false, type: 'product' }],
    ['cart', null, 'push', CartPage, {}],
  ];

  it.each(ROUTES)('"app:open" %s (%s) does %s of the screen with its parameters', (name, arg, op, page, params) => {
    TestBed.inject(EventBus).publish('app:open', name, arg);
    // Comparing the full list also rules out a second navigation for the same event.
    expect(stack.calls).toEqual([{ op, page, opts: {} }]);
    expect(nav.takeParams(page).data).toEqual(params);
  });

  // screenClass can name a lazy screen only because beforeEach has loaded them all. The list is
  // compared in full, so a screen added to APP_SCREENS must be added here too.
  it('every registered name opens its own screen; the shell\'s are part of the start-up code', () => {
    const opened = Object.fromEntries(Object.keys(APP_SCREENS).map((name) => [name, nav.screenClass(name)?.name.replace(/^_+/, '')]));
    expect(opened).toEqual({
      home: 'HomePage',
      maintenance: 'MaintenancePage',
      categories: 'YGOCategoriesPage',
      sets: 'YGOSetsPage',
      list: 'YGOListPage',
      advancedSearch: 'YGOAdvancedSearchPage',
      detail: 'YGODetailPage',
      offers: 'OfferCatalogPage',
      offerList: 'OfferList',
      offerDetail: 'OfferDetailPage',
      services: 'CatalogPage',
      serviceDetail: 'ServiceDetailPage',
      profile: 'ProfilePage',
      profileEdit: 'ProfileEditPage',
      address: 'AddressPage',
      changePassword: 'ProfileChangePasswordPage',
      forgotPassword: 'ProfileForgotPasswordPage',
      cart: 'CartPage',
      checkout: 'CheckoutPage',
      prize: 'PrizePage',
      orders: 'OrderListPage',
      orderDetail: 'OrderDetailPage',
      orderCancel: 'OrderCancelPage',
      gallery: 'GalleryPage',
      contacts: 'ContactsPage',
      notifications: 'NotificationsPage',
      notificationDetail: 'NotificationDetailPage',
      'kit.notifications': 'NotificationsListPage',
      'kit.catalogTree': 'CatalogTreeCardsPage',
      'kit.catalogCategory': 'CatalogCategoryCardsPage',
      'kit.catalogMinipage': 'CatalogMinipagePage',
    });
  });

  // "checkout" is a key of APP_SCREENS but not a name that openPage accepts: the two sets of names
  // are separate.
  it('an unknown page name does nothing', () => {
    app.openPage('checkout');
    app.openPage('');
    expect(stack.calls).toEqual([]);
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([]);
  });

  it('"app:cart:show" pushes the cart and "app:loginRequest" sets the profile as root', () => {
    const events = TestBed.inject(EventBus);
    events.publish('app:cart:show');
    events.publish('app:loginRequest');
    expect(stack.calls.map((call) => [call.op, call.page])).toEqual([
      ['push', CartPage],
      ['setRoot', ProfilePage],
    ]);
  });

  it('the menu operations open their screens; the order list from the menu gets no order id', () => {
    app.openServiziPage();
    app.openAddressPage();
    app.openOrdersPage();
    app.openYuGiOhPage();
    expect(stack.calls.map((call) => [call.op, call.page])).toEqual([
      ['setRoot', CatalogPage],
      ['setRoot', AddressPage],
      ['setRoot', OrderListPage],
      ['setRoot', YGOCategoriesPage],
    ]);
    // This path leaves the id undefined, while "app:open" turns a missing id into null. toEqual
    // takes an undefined property and an absent one as equal.
    expect(nav.takeParams(OrderListPage).data).toEqual({ orderId: undefined });
    expect(nav.takeParams(YGOCategoriesPage).data).toEqual({ categoryId: 410, showHeader: true, type: 'card' });
  });

  it('"eventi" opens the relative events setting against the app\'s own origin', () => {
    app.openPage('eventi');
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([new URL('/demo/events', location.href).href]);
    expect(stack.calls).toEqual([]);
  });

  it('sign-out sets the home screen as root and ends the session at once, without waiting for it', () => {
    const navCallsAtSignOut: number[] = [];
    // Notes how many navigations had been made when the sign-out event fired. The value 1 means
    // that the home screen was set first, and since nothing is awaited, both happen within the
    // click handler.
    TestBed.inject(EventBus).subscribe('mobileUser:loggedOut', () => navCallsAtSignOut.push(stack.calls.length));
    app.onEsciButtonClick(new Event('click'));
    expect(stack.calls).toEqual([{ op: 'setRoot', page: HomePage, opts: {} }]);
    expect(navCallsAtSignOut).toEqual([1]);
  });
});

// These tests leave the categories request unanswered, so they also show that search events work
// before start-up has ended.
describe('BusinessApp search events', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['app:searchcard', 'card', YGOListPage],
    ['app:searchsealed', 'product', YGOListPage],
    ['app:showadvancedsearch', 'card', YGOAdvancedSearchPage],
  ] as const)('%s marks the publisher\'s filter "%s", returns to the root without animation, then pushes', async (topic, type, page) => {
    const { stack, events } = setUp();
    await TestBed.inject(NavService).resolve(page === YGOListPage ? 'list' : 'advancedSearch');
    // Filled directly, so these pages leave no entry in `calls`. With three pages on the stack the
    // return to the root has something to remove.
    stack.pages.push(HomePage, YGOCategoriesPage, YGOListPage);
    const filter: { query: string; type?: string } = { query: 'drago' };
    events.publish(topic, filter);
    // Checked before any wait: the type is written on the publisher's own object during publish.
    expect(filter.type).toBe(type);
    await flushAsync();
    expect(stack.calls).toEqual([
      { op: 'popToRoot', opts: { animated: false } },
      { op: 'push', page, opts: {} },
    ]);
    // Of the three pages only the root is left, with the new screen on top; the older list page is
    // gone.
    expect(stack.pages).toEqual([HomePage, page]);
    // toBe asks for the very same object, so a screen given a copy of the filter would fail here.
    expect(TestBed.inject(NavService).takeParams(page).data.filter).toBe(filter);
  });

  it('pushes nothing when the return to the root fails, and reports nothing', async () => {
    const { stack, events } = setUp();
    // The replaced method no longer records its call, and its rejection must be handled silently,
    // with neither a push nor a logged error.
    vi.spyOn(stack, 'popToRoot').mockRejectedValue(new Error('nav busy'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.publish('app:searchcard', { query: 'x' });
    await flushAsync();
    expect(stack.calls.filter((call) => call.op === 'push')).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('BusinessApp side menu', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Alerts and loading overlays are attached to the document outside the fixture, so destroying
  // the fixture does not remove them.
  afterEach(() => {
    document.querySelectorAll('ion-alert, ion-loading').forEach((element) => element.remove());
    tearDownShopTesting();
  });

  // Renders the app and returns once it has started and its view has settled. The user is signed
  // in before the component is created, so the first drawing already shows the session. The
  // request has to be answered before `startup` is awaited, or the wait would not end.
  async function renderApp(categories: unknown, user?: object): Promise<ComponentFixture<BusinessApp>> {
    const { http } = setUpShopTesting({ pages: { home: HomePage } }, [provideKVIonic({ mode: 'ios', animated: false })]);
    if (user) {
      signIn(user, 'Prezzo€100');
    }
    const fixture = TestBed.createComponent(BusinessApp);
    await flushAsync();
    http.expectOne(apiUrl('/api/product/v1/app-home')).flush({ success: true, payload: categories });
    await fixture.componentInstance.startup;
    await settle(fixture, 2);
    return fixture;
  }

  const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent!.trim());

  it('signed in: the name in capitals with LOGOUT, the account entries, and the version in the footer', async () => {
    const fixture = await renderApp({ ygoCards: 410 }, { id: 8, username: 'giulia.bianchi', nome: 'Giulia' });
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLElement;
    // Comes from `nome`, not from the username. The text itself is in capitals: textContent would
    // not show a change made by CSS.
    expect(texts(menu, '.kv-menu-user-name')).toEqual(['GIULIA']);
    expect(texts(menu, '.kv-menu-logout')).toEqual(['LOGOUT']);
    expect(texts(menu, 'ion-item ion-label')).toEqual([
      'Il tuo profilo',
      'Menu principale',
      'I tuoi ordini',
      'I tuoi indirizzi',
      'Yu-Gi-Oh!',
      'Servizi',
      'Gallery',
      'Notifiche',
      'Contatti',
    ]);
    expect(texts(menu, '.kv-menu-footer-line')).toEqual(['Quorvane · Kavelo - ver. 1.3.8']);

    const signedOut = vi.fn();
    TestBed.inject(EventBus).subscribe('mobileUser:loggedOut', signedOut);
    (menu.querySelector('.kv-menu-logout') as HTMLElement).click();
    await settle(fixture, 2);
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(AbstractMobileUserHandler).isLoggedIn).toBe(false);
    expect(texts(menu, '.kv-menu-user-name')).toEqual([]);
    // The orders and addresses entries go with the session and the profile entry becomes the
    // sign-in one. "Yu-Gi-Oh!" stays, as it depends on the category id.
    expect(texts(menu, 'ion-item ion-label')).toEqual(['Accedi o registrati', 'Menu principale', 'Yu-Gi-Oh!', 'Servizi', 'Gallery', 'Notifiche', 'Contatti']);
    fixture.destroy();
  });

  // For the menu an id of 0 counts the same as none, although openPage still accepts 0.
  it.each([
    ['0', { ygoCards: 0, playmats: 430 }],
    ['missing', { playmats: 430 }],
  ])('a ygoCards id %s hides the "Yu-Gi-Oh!" entry', async (_case, categories) => {
    const fixture = await renderApp(categories);
    expect(texts(fixture.nativeElement, 'ion-menu ion-item ion-label')).not.toContain('Yu-Gi-Oh!');
    fixture.destroy();
  });
});
