import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Component, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { getKVAppGlobal } from '../app/kv-app-global';
import { GdprEntry, GdprRule, HAS_NEW_GDPR_RULES, consentFor } from '../components/gdpr/gdpr-rule';
import { MaintenancePage } from '../pages/maintenance/maintenance';
import { MaintenanceStatus, maintenanceVerdict } from '../pages/maintenance/maintenance-gate';
import { AppHandler } from './app-handler';
import { DictionaryGuard } from './dictionary-guard';
import { APP_PAGES, AppPageRegistry } from './app-pages';
import { basicAuthorization } from './kavelo/http/basic-credentials';
import { AbstractKVAppHandler } from './kavelo/app/abstract-kv-app-handler';
import { RequestParams, kvHttpOptions } from './kavelo/http/request-options';
import { hasPayload } from './kavelo/http/response-envelope';
import { AbstractMobileUserHandler } from './kavelo/mobile-user/abstract-mobile-user-handler';
import { fieldText } from './kavelo/mobile-user/user-record';
import { PageWithMultipleStore } from './kavelo/pages/page-with-multiple-store';
import { TranslateDataPipe } from './kavelo/pipes/translate-data.pipe';
import { EventBus } from './kavelo/platform/event-bus';
import { NavParams, NavService } from './kavelo/platform/nav.service';
import { lazyAlertController, lazyLoadingController } from './kavelo/platform/overlay-controllers';
import { KVPlatform } from './kavelo/platform/platform.service';
import { KVNetwork } from './kavelo/platform/network.service';
import { MissingUrlError } from './kavelo/http/request-errors';
import { SystemBrowser, absoluteAddress } from './kavelo/platform/system-browser.service';
import { numberFrom } from './kavelo/utils/number-utils';
import { AddressRecord, PaymentTypeRecord, ShippingMethodRecord, UrlIds } from './shop-records';
import {
  ConfigurationStore,
  SearchableByIdStore,
  YGOAttributesStore,
  YGOCountriesStore,
  YGOEditionsStore,
  YGOMonsterTypesStore,
  YGORaritiesStore,
  YGOStatusesStore,
  YGOTypePropertiesStore,
} from './stores/reference-stores';
import { toCountryOptions, toReferenceDictionary } from './stores/reference-loaders';
import { CountryOption, ReferenceDictionary, ShopConfiguration } from './stores/reference-types';

/** The card back shown for a card without picture. */
export const CARD_BACK_IMAGE = '../assets/imgs/ygo-retro.png';
/** The picture shown for a product without one. */
export const PRODUCT_PLACEHOLDER_IMAGE = '../assets/imgs/placeholder-square.png';

/**
 * The message after a request that changes something on the server got no answer (time-out,
 * dropped connection): the server may have done it. The screen then shows what the server has.
 */
export const OUTCOME_UNKNOWN_TEXT =
  "La risposta del server non è arrivata: l'operazione potrebbe essere stata eseguita comunque. Controlla i dati aggiornati prima di riprovare.";

/** Rejection of `loadShippingMethods`. */
export interface ShippingMethodsFailure {
  type: 'shipping-method';
  err: unknown;
}

/** What `showError` reads of an error. */
export interface DisplayableError {
  title?: string;
  message?: string;
  [field: string]: unknown;
}

const PLACEHOLDERS: ReadonlyArray<keyof UrlIds> = ['userId', 'userAddressId', 'orderId'];

/**
 * Base of every shop screen. It hands each screen its services, authorised request headers,
 * the session-expired alert, the user's addresses, image and quantity rules, and the loaders
 * of reference data, shipping methods, payment types and privacy rules; on creation it asks
 * the server whether the app is closed for maintenance.
 *
 * A screen declares no constructor. It sets itself up by overriding `initializeAppBasePage`,
 * calling the base first:
 *
 *     @Component({ selector: 'page-x', templateUrl: 'x.html', standalone: false })
 *     export class XPage extends AppBasePage {
 *       override initializeAppBasePage(): void {
 *         super.initializeAppBasePage();
 *         // read this.params.data, start loads...
 *       }
 *     }
 *
 * Creation runs in three phases: this constructor (services, then the hook), then the
 * initial values the screen declares for its own fields. A screen's declared initial values
 * are therefore not visible inside its hook, and replace whatever the hook wrote into the
 * same field: give no initial value to a field the hook fills.
 *
 * Requests: `fillUrl(key, ids)` for the URL, `getHeaders()` for the headers, and
 * `http.get(url, kvHttpOptions({ params, headers }))`.
 */
@Component({ selector: 'page-base', template: '', standalone: false })
export class AppBasePage extends PageWithMultipleStore {
  /** The rejection value of `checkForNewGdprRules`. */
  static readonly HAS_NEW_GDPR_RULES = HAS_NEW_GDPR_RULES;

  platform: KVPlatform;
  /** What the opener passed; screens read the named values from `params.data`. */
  params: NavParams;
  translate: TranslateService;
  events: EventBus;
  injector: Injector;
  YGORaritiesStore: YGORaritiesStore;
  YGOEditionsStore: YGOEditionsStore;
  YGOStatusesStore: YGOStatusesStore;
  YGOAttributesStore: YGOAttributesStore;
  YGOMonsterTypesStore: YGOMonsterTypesStore;
  YGOTypePropertiesStore: YGOTypePropertiesStore;
  YGOCountriesStore: YGOCountriesStore;
  ConfigurationStore: ConfigurationStore;
  iAppHandler: AppHandler;
  iMobileUserHandler: AbstractMobileUserHandler;
  /** The app's version code (10308 for "1.3.8"); 0 when unknown. */
  appVersion: number;
  HAS_NEW_GDPR_RULES: string;

  // Set by the base hook; all code uses these names.
  appHandler!: AppHandler;
  mobileUserHandler!: AbstractMobileUserHandler;
  translateDataPipe!: TranslateDataPipe;
  /** The configured server base URL, "" when none. */
  baseUrl!: string;
  /** Set it before calling the base hook to skip the maintenance check. */
  ignoreMaintinance?: boolean;

  // Unset until their loader has run on this screen.
  attributes?: ReferenceDictionary;
  monsterTypes?: ReferenceDictionary;
  typeProperties?: ReferenceDictionary;
  editions?: ReferenceDictionary;
  rarities?: ReferenceDictionary;
  statuses?: ReferenceDictionary;
  countries?: CountryOption[];
  configuration?: ShopConfiguration;
  shippingMethods?: ShippingMethodRecord[];
  paymentTypes?: PaymentTypeRecord[];
  /** The privacy rules of the last load with a payload, in the server's order. */
  gdprList: GdprRule[];

  constructor() {
    const nav = inject(NavService);
    // The overlays' code is fetched on first use: the home, on this base, is drawn without it.
    super({}, nav, lazyLoadingController(inject(Injector)), lazyAlertController(inject(Injector)));
    this.platform = inject(KVPlatform);
    // The most derived screen class: the key its opener queued the parameters under.
    this.params = nav.takeParams(new.target);
    this.translate = inject(TranslateService);
    this.events = inject(EventBus);
    this.httpClient = inject(HttpClient);
    this.injector = inject(Injector);
    this.YGORaritiesStore = inject(YGORaritiesStore);
    this.YGOEditionsStore = inject(YGOEditionsStore);
    this.YGOStatusesStore = inject(YGOStatusesStore);
    this.YGOAttributesStore = inject(YGOAttributesStore);
    this.YGOMonsterTypesStore = inject(YGOMonsterTypesStore);
    this.YGOTypePropertiesStore = inject(YGOTypePropertiesStore);
    this.YGOCountriesStore = inject(YGOCountriesStore);
    this.ConfigurationStore = inject(ConfigurationStore);
    this.iAppHandler = inject(AbstractKVAppHandler) as unknown as AppHandler;
    this.iMobileUserHandler = inject(AbstractMobileUserHandler);
    this.appVersion = Number(getKVAppGlobal()?.versioncode) || 0;
    this.HAS_NEW_GDPR_RULES = HAS_NEW_GDPR_RULES;
    this.gdprList = [];
    this.initializeAppBasePage();
  }

  /** The screen's set-up hook; overrides call this first (or set `ignoreMaintinance` first). */
  initializeAppBasePage(): void {
    this.appHandler = this.iAppHandler;
    this.mobileUserHandler = this.iMobileUserHandler;
    this.httpClient = this.injector.get(HttpClient);
    this.translateDataPipe = this.injector.get(TranslateDataPipe);
    this.baseUrl = this.appHandler.getUpdatedBaseUrl();
    // A dictionary that could not be loaded earlier is asked for again with every new screen.
    void this.injector.get(DictionaryGuard).ensureLoaded();
    if (!this.ignoreMaintinance) {
      this.checkMaintinance();
    }
  }

  /** An alert (see the page base); a dictionary still missing is asked for again, for the texts that follow. */
  override showAlert(title: string, message: string, handler?: (() => unknown) | null): Promise<boolean> {
    void this.injector.get(DictionaryGuard).ensureLoaded();
    return super.showAlert(title, message, handler);
  }

  /** Runs on every entry: with no stores the load ends at once and `onLoadFinished(true)` runs. */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
  }

  /** The view is ready. */
  ngAfterViewInit(): void {}

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
  }

  override transformDoHttpRequestResult(result: any): any {
    return super.transformDoHttpRequestResult(result);
  }

  override getStatusBarStyle(): string {
    return 'lightcontent';
  }

  /**
   * The session-expired alert, closed only by its button: "OK" makes the home screen the
   * root and then signs the user out (before the home screen enters, so it finds nobody
   * signed in). For a request that failed with status 401.
   */
  manage401Error(): Promise<boolean> {
    return this.showAlert(this.translateText('Info'), this.translateText('SessionExpired'), () => {
      const home = this.pages().home;
      if (home) {
        void this.nav.setRoot(home);
      } else {
        console.error('No home screen registered: the session-expired alert stays on the current screen');
      }
      this.events.publish('mobileUser:loggedOut');
    });
  }

  /**
   * The alert that sends a signed-in user to review new privacy rules: "Info" / "NewGDPRRule",
   * closed only by its button, whose "OK" makes the profile edit screen the root with the menu
   * hidden. While no profile edit screen is registered the tap is logged and the user stays.
   */
  showNewGdprRulesAlert(): Promise<boolean> {
    return this.showAlert(this.translateText('Info'), this.translateText('NewGDPRRule'), () => {
      const profileEdit = this.pages().profileEdit;
      if (profileEdit) {
        void this.nav.setRoot(profileEdit, { hideMenu: true });
      } else {
        console.warn('No profile edit screen registered: the privacy rules cannot be reviewed yet');
      }
    });
  }

  /**
   * The alert for something the customer asked for that could not be loaded (a tap that opens
   * content): "GenericErrorShort" / "GenericErrorLong"; the tap can simply be made again.
   */
  showLoadFailure(): Promise<boolean> {
    return this.showAlert(this.translateText('GenericErrorShort'), this.translateText('GenericErrorLong'));
  }

  /**
   * Whether a failed request may still have been carried out by the server: it got no HTTP
   * answer at all (time-out, dropped connection) although it was sent and the device is online.
   * A request refused with a status, or never sent (no address, no connection), was not.
   */
  async outcomeUnknown(failure: unknown): Promise<boolean> {
    if (failure instanceof MissingUrlError) {
      return false;
    }
    const status = (failure as { status?: unknown } | null | undefined)?.status;
    if (typeof status === 'number' && status > 0) {
      return false;
    }
    return this.injector.get(KVNetwork).isOnline();
  }

  /** The alert after a request whose outcome is unknown ("Info" and the given text); `handler` runs on its "OK". */
  showOutcomeUnknown(text: string = OUTCOME_UNKNOWN_TEXT, handler?: (() => unknown) | null): Promise<boolean> {
    return this.showAlert(this.translateText('Info'), this.translateText(text), handler ?? null);
  }

  /** The signed-in user's addresses; rejects with nothing for an answer without payload, else with the HTTP failure. */
  async getUserAddresses(user: { id?: unknown } | null | undefined): Promise<AddressRecord[]> {
    const url = this.fillUrl('serverApi.user.addressList', { userId: user?.id as UrlIds['userId'] });
    const answer = await this.getJson(url);
    if (!hasPayload(answer)) {
      throw undefined;
    }
    return answer.payload as AddressRecord[];
  }

  /** An alert with the error's title and message (translated), else "Error" / "GenericErrorShort". */
  showError(error?: DisplayableError | null, handler?: (() => unknown) | null): Promise<boolean> {
    const record = error ?? {};
    const title = typeof record.title === 'string' && record.title !== '' ? record.title : 'Error';
    const message = typeof record.message === 'string' && record.message !== '' ? record.message : 'GenericErrorShort';
    return this.showAlert(this.translateText(title), this.translateText(message), handler ?? null);
  }

  /**
   * Headers of every request a shop screen sends itself: JSON content and, while a user is
   * signed in, HTTP Basic of the user's `username` and password (read at each call). Pass
   * the result as `headers` of the request options. Never throws.
   */
  getHeaders(): HttpHeaders {
    let headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    try {
      const handler = this.mobileUserHandler ?? this.iMobileUserHandler;
      if (handler?.isLoggedIn) {
        const username = fieldText(handler.data?.username);
        headers = headers.set('Authorization', basicAuthorization(username, handler.getCredential()));
      }
    } catch (error) {
      // The request then goes out with the anonymous credential; the reason is not the secret.
      console.error('The Authorization header could not be built', error instanceof Error ? error.name : '');
    }
    return headers;
  }

  /** "it" gives "it_IT", "en" gives "en_GB", anything else "". */
  get4CharLangFrom2Char(code: string | null | undefined): string {
    if (code === 'it') {
      return 'it_IT';
    }
    if (code === 'en') {
      return 'en_GB';
    }
    return '';
  }

  /**
   * Opens a picture in the system browser, outside the app. A server path is taken against the
   * base URL (the app's own address when that is empty) first; only http(s) addresses open.
   */
  openImage(url: string | null | undefined): void {
    if (!url) {
      return;
    }
    this.injector.get(SystemBrowser).open(absoluteAddress(url, this.baseUrl));
  }

  /** Quantity choices 0..stock, capped by the shop's `ygo_card_max` once the configuration is loaded. */
  getQtyList(stock: number | string | null | undefined): number[] {
    let n = numberFrom(stock);
    const max = this.configuration && !Array.isArray(this.configuration) ? numberFrom(this.configuration.ygo_card_max) : NaN;
    if (n > max) {
      n = max;
    }
    const list = [0];
    for (let i = 1; i <= n; i++) {
      list.push(i);
    }
    return list;
  }

  /**
   * What a screen shows for a server image path: "/" (no image) gives the placeholder, an
   * empty path none, a full address or the placeholder itself stays, any other path gets the
   * base URL in front. The placeholder is the card back unless the caller passes another one
   * or null (no placeholder).
   */
  getRightUrlForImg(url: string | null | undefined, placeholder: string | null = CARD_BACK_IMAGE): string | null {
    if (url === '/') {
      return placeholder;
    }
    if (typeof url !== 'string' || url === '') {
      return null;
    }
    if (url.includes('http')) {
      return url;
    }
    if (placeholder && url.includes(placeholder)) {
      return url;
    }
    return this.baseUrl + url;
  }

  /**
   * The absolute URL of an endpoint with its placeholders filled: the first "${userId}",
   * "${userAddressId}" and "${orderId}" become the URI-encoded text of the given ids, so an id
   * can never change the path. Other placeholders stay. "" when the endpoint does not exist.
   */
  fillUrl(key: string, ids: UrlIds = {}): string {
    let url = this.appHandler.getUpdatedUrl(key);
    for (const name of PLACEHOLDERS) {
      const id = ids[name];
      if (id !== undefined && id !== null && url) {
        const text = encodeURIComponent(String(id));
        url = url.replace('${' + name + '}', () => text);
      }
    }
    return url;
  }

  loadAttributes(): Promise<void> {
    return this.loadDictionary(this.YGOAttributesStore, 'attributes', (entry) => {
      entry.media = this.getRightUrlForImg(entry.media, null);
    });
  }

  loadMonsterType(): Promise<void> {
    return this.loadDictionary(this.YGOMonsterTypesStore, 'monsterTypes');
  }

  loadCardProperties(): Promise<void> {
    return this.loadDictionary(this.YGOTypePropertiesStore, 'typeProperties');
  }

  loadEditions(): Promise<void> {
    return this.loadDictionary(this.YGOEditionsStore, 'editions');
  }

  loadRarities(): Promise<void> {
    return this.loadDictionary(this.YGORaritiesStore, 'rarities');
  }

  loadStatuses(): Promise<void> {
    return this.loadDictionary(this.YGOStatusesStore, 'statuses');
  }

  loadCountries(): Promise<void> {
    return this.YGOCountriesStore.loadData({}).then(
      (answer) => {
        this.countries = toCountryOptions(answer);
      },
      (failure) => {
        this.countries = [];
        console.error('Countries not loaded', failure);
        return Promise.reject();
      },
    );
  }

  /** The shop configuration; `invalidateCache` makes this load ask the server (when online). */
  loadConfiguration(invalidateCache = false): Promise<void> {
    if (invalidateCache) {
      this.ConfigurationStore.invalidateCache();
    }
    return this.ConfigurationStore.loadData({}).then(
      (answer) => {
        this.configuration = answer as ShopConfiguration;
      },
      (failure) => {
        this.configuration = {};
        console.error('Shop configuration not loaded', failure);
        return Promise.reject();
      },
    );
  }

  /**
   * The shipping methods the server offers for a cart of that weight (grams) and value
   * (cents) sent to the selected address of the signed-in user.
   */
  async loadShippingMethods(
    weight: number,
    selectedAddress: { id?: unknown } | null | undefined,
    cartTotal: number,
  ): Promise<void> {
    const userId = this.mobileUserHandler.getId();
    if (userId === null || !selectedAddress || selectedAddress.id === undefined || selectedAddress.id === null) {
      const failure: ShippingMethodsFailure = {
        type: 'shipping-method',
        err: new Error('Shipping methods need a signed-in user and a selected address'),
      };
      throw failure;
    }
    const params: RequestParams = {
      user: userId,
      user_address_selected: selectedAddress.id as RequestParams[string],
      total_cart_item_weight: weight,
      total_cart_item_value: cartTotal,
    };
    let answer: any;
    try {
      answer = await this.getJson(this.fillUrl('serverApi.cart.shippingMethods'), params);
    } catch (err) {
      console.error('Shipping methods not loaded', err);
      const failure: ShippingMethodsFailure = { type: 'shipping-method', err };
      throw failure;
    }
    this.shippingMethods = this.withAbsoluteMedia<ShippingMethodRecord>(answer);
  }

  async loadPaymentTypes(): Promise<void> {
    let answer: any;
    try {
      answer = await this.getJson(this.fillUrl('serverApi.orders.paymentTypes'));
    } catch (failure) {
      console.error('Payment types not loaded', failure);
      throw failure;
    }
    this.paymentTypes = this.withAbsoluteMedia<PaymentTypeRecord>(answer);
  }

  /**
   * Asks the server whether the app is closed for maintenance or too old, and if so makes the
   * maintenance screen the root. Runs in the background; a failure leaves the app usable.
   */
  checkMaintinance(): void {
    this.getJson(this.fillUrl('serverApi.configuration.maintenance')).then(
      (answer) => {
        const status = answer?.payload;
        if (status === null || status === undefined || typeof status !== 'object') {
          return;
        }
        const verdict = maintenanceVerdict(status as MaintenanceStatus, this.appVersion);
        if (verdict.blocked) {
          void this.nav.setRoot(MaintenancePage, { maintenanceText: verdict.text });
        }
      },
      (failure) => console.log('Maintenance state not available', failure),
    );
  }

  /** The privacy rules, each with the signed-in user's consent (`agreed`), into `gdprList`. */
  async loadGdprRules(): Promise<void> {
    let answer: any;
    try {
      answer = await this.getJson(this.fillUrl('serverApi.gdpr.list'));
    } catch (failure) {
      console.error('Privacy rules not loaded', failure);
      throw failure;
    }
    const consents = this.userConsents();
    if (!hasPayload(answer) || !Array.isArray(answer.payload)) {
      return;
    }
    const rules = (answer.payload as GdprRule[]).filter((rule) => rule !== null && typeof rule === 'object');
    for (const rule of rules) {
      rule.agreed = false;
      const consent = consentFor(rule, consents);
      if (consent) {
        rule.agreed = consent.agreed;
      }
    }
    this.gdprList = rules;
  }

  /**
   * Resolves true when every mandatory rule has the signed-in user's consent; rejects with
   * `HAS_NEW_GDPR_RULES` when one lacks it, or with the HTTP failure of the load.
   */
  async checkForNewGdprRules(): Promise<boolean> {
    try {
      await this.loadGdprRules();
    } catch (failure) {
      console.error('Privacy check failed', failure);
      throw failure;
    }
    const consents = this.userConsents();
    for (const rule of this.gdprList) {
      if (!rule.mandatory) {
        continue;
      }
      const consent = consentFor(rule, consents);
      if (!consent || !consent.agreed) {
        throw HAS_NEW_GDPR_RULES;
      }
    }
    return true;
  }

  // ---- helpers ----

  /** A GET with the screen's headers; resolves with the answer's body. */
  protected getJson(url: string, params: RequestParams = {}): Promise<any> {
    const http = this.httpClient ?? this.injector.get(HttpClient);
    return firstValueFrom(http.get(url, kvHttpOptions({ params, headers: this.getHeaders() })));
  }

  protected translateText(key: string): string {
    return this._translateText(key);
  }

  private pages(): AppPageRegistry {
    return this.injector.get(APP_PAGES, {}) ?? {};
  }

  /** The stored user's consents while signed in; null otherwise. */
  private userConsents(): GdprEntry[] | null {
    const handler = this.mobileUserHandler;
    if (!handler?.isLoggedIn) {
      return null;
    }
    const entries = handler.data?.['gdpr_entries'];
    return Array.isArray(entries) ? (entries as GdprEntry[]) : null;
  }

  private loadDictionary(
    store: SearchableByIdStore,
    field: 'attributes' | 'monsterTypes' | 'typeProperties' | 'editions' | 'rarities' | 'statuses',
    mapEntry?: Parameters<typeof toReferenceDictionary>[1],
  ): Promise<void> {
    return store.loadData({}).then(
      (list) => {
        this[field] = toReferenceDictionary(list, mapEntry);
      },
      (failure) => {
        console.error(`Reference list ${field} not loaded`, failure);
        this[field] = {};
        return Promise.reject();
      },
    );
  }

  /** The answer's list with each non-empty `media` made absolute (no placeholder); [] without payload. */
  private withAbsoluteMedia<T extends { media?: string | null }>(answer: any): T[] {
    if (!hasPayload(answer) || !Array.isArray(answer.payload)) {
      return [];
    }
    const list = answer.payload as T[];
    for (const element of list) {
      if (element && typeof element === 'object' && typeof element.media === 'string' && element.media !== '') {
        element.media = this.getRightUrlForImg(element.media, null);
      }
    }
    return list;
  }
}

