import { HttpClient } from '@angular/common/http';
import { Directive, Injector, OnDestroy, ProviderToken, inject } from '@angular/core';
import type { AlertCtrl, LoadingCtrl } from '../platform/overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { DataParser } from '../http/data-parser';
import { KVRequestOptions, RequestParams, kvHttpOptions } from '../http/request-options';
import { ResponseEnvelope } from '../http/response-envelope';
import { NavService } from '../platform/nav.service';
import { SystemBrowser, isWebAddress } from '../platform/system-browser.service';
import { LoadDataOptions } from '../stores/store-config';
import { LOADING_SHOW_DELAY, LOADING_SHOW_DELAY_MS, LoadingGate, LoadingOverlay } from './loading-gate';
import { KVStatusBar } from './status-bar';
import { StoreMap, StoreMapInput, runLoad, toStoreMap } from './store-map';
import { escapeMarkup } from '../utils/server-text';

/** What the page needs of a translation service: immediate look-up of a key. */
export interface PageTranslator {
  instant(key: string | string[], interpolateParams?: object): any;
}

/** Button texts of `askFor` (translation keys); "No" and "Yes" when absent. */
export interface AskForLabels {
  no?: string;
  yes?: string;
}

/** Texts of `doHttpRequest`: the overlay while the request runs and the alert of a success. */
export interface DoHttpRequestMessages {
  loader?: string;
  success?: string;
}

/** Request options of `doHttpRequest`: the HTTP client's options plus two switches. */
export interface DoHttpRequestOptions extends KVRequestOptions {
  /** Exactly true: no overlay while the request runs. */
  noLoader?: boolean;
  /** Exactly true: no alert at the end; the promise settles at once. */
  noAlert?: boolean;
}

/** A pull-to-refresh control: the page completes it when the reload ends. */
export interface RefresherControl {
  complete(): unknown;
}

/** A load operation used instead of a store's own `loadData`. */
export type StoreLoader = (options: LoadDataOptions) => Promise<any>;

/** Store loads that end sooner than this show no overlay (cache answers, fast servers). */
export const LOADER_DELAY_MS = 300;

const DEFAULT_REQUEST_MESSAGES: Required<DoHttpRequestMessages> = {
  loader: 'Operazione in corso...',
  success: 'Operazione conclusa con successo.',
};

const IDENTITY_TRANSLATOR: PageTranslator = {
  instant: (key: string | string[]) => key,
};

/**
 * Base of every page of the library and, through the shop's page base, of every screen.
 * A page owns a map of cached stores and loads all of them in parallel on every entry; a
 * load that outlasts 300 ms shows an overlay, one alert reports the first failure, and
 * `onLoadFinished` runs once when every store has settled. The page also offers alerts, a
 * yes/no question, translation, the status-bar style, external links, a request with
 * overlay and result alert, and (through `showLoading` / `hideLoading`) the single loading
 * overlay that screens share between their own operations.
 *
 * Screen life cycle (called by `ion-nav` on the instance): `ionViewCanEnter` is the
 * may-enter check, `ionViewWillEnter` the entry hook, `ionViewDidLeave` the leave hook and
 * `ngOnDestroy` the unload hook.
 *
 * Subclasses that set themselves up from their constructor find every field of this base
 * already set; the base never reads a subclass's own fields while it is constructed.
 */
@Directive()
export abstract class PageWithMultipleStore implements OnDestroy {
  /** The rejection value of `askFor` when the user answers no. */
  static readonly ASKFOR_RESPONSE_NO = 'ASKFOR_RESPONSE_NO';

  stores: StoreMap;
  nav: NavService;
  loaderCtrl: LoadingCtrl;
  alertCtrl: AlertCtrl;
  /** Store name to the value kept after its last load; only settled stores during a load. */
  itemDict: Record<string, any>;
  /** When true, the next entry loads nothing and clears the flag. */
  skipNextReload: boolean;
  /** The pull-to-refresh control that the running reload completes. */
  refresher: RefresherControl | null;
  httpClient: HttpClient | null;
  /** Keeps this page to one loading overlay at a time. */
  loadingGate: LoadingGate;

  private readonly pageInjector: Injector | null;

  constructor(stores: StoreMapInput, nav: NavService, loaderCtrl: LoadingCtrl, alertCtrl: AlertCtrl) {
    this.pageInjector = currentInjector();
    this.stores = toStoreMap(stores);
    this.nav = nav;
    this.loaderCtrl = loaderCtrl;
    this.alertCtrl = alertCtrl;
    this.loadingGate = new LoadingGate(loaderCtrl, this.pageInjector?.get(LOADING_SHOW_DELAY, LOADING_SHOW_DELAY_MS) ?? LOADING_SHOW_DELAY_MS);
    this.itemDict = {};
    this.skipNextReload = false;
    this.refresher = null;
    this.httpClient = null;
    this.searchHttpClientInStores();
  }

  /** Borrows the HTTP client of the first store that has one, unless the page has its own. */
  searchHttpClientInStores(): void {
    if (this.httpClient) {
      return;
    }
    for (const store of this.stores.values()) {
      if (typeof store?.getHttpClient === 'function') {
        const client = store.getHttpClient();
        if (client) {
          this.httpClient = client;
          return;
        }
      }
    }
  }

  /** Adds stores under their names (replacing a store of the same name). */
  addStores(stores: StoreMapInput): void {
    for (const [name, store] of toStoreMap(stores)) {
      this.stores.set(name, store);
    }
    this.searchHttpClientInStores();
  }

  removeStore(storeName: string): void {
    this.stores.delete(storeName);
  }

  /** May-enter check: always allows the entry. */
  ionViewCanEnter(): boolean {
    return true;
  }

  /** Entry hook: runs every time the page becomes the active page of its stack. */
  ionViewWillEnter(): void {
    const data = this._navData();
    if (data?.['skipNextReload']) {
      this.skipNextReload = true;
    }
    if (!this.skipNextReload) {
      void this.startLoadData();
    } else {
      this.skipNextReload = false;
    }
    void this.applyStatusBar();
  }

  /** Leave hook: runs after the page has been left. */
  ionViewDidLeave(): void {}

  /** Unload hook: runs before the page is destroyed. A running load goes on. */
  ngOnDestroy(): void {}

  /** Adds the signed-in user's token (`secret_token`) to a store's parameters. */
  applySecretTokenParam(_storeName: string, params: RequestParams): RequestParams {
    const handler = this._pageField('mobileUserHandler') as { getSecretToken?: () => unknown } | undefined;
    if (handler && typeof handler.getSecretToken === 'function') {
      const token = handler.getSecretToken();
      if (token) {
        params['secret_token'] = token as string;
      }
    }
    return params;
  }

  /** Request parameters of one store's load. */
  getParams(storeName: string): RequestParams {
    return this.applySecretTokenParam(storeName, {});
  }

  /** Reshapes a store's value before it is kept. */
  filterData(data: any, _storeName: string): any {
    return data;
  }

  /** A load operation to use instead of the store's own `loadData`; none by default. */
  getStoreLoader(_storeName: string): StoreLoader | null | undefined {
    return null;
  }

  _onLoadFinished(success: boolean): void {
    const refresher = this.refresher;
    if (refresher) {
      this.refresher = null;
      try {
        refresher.complete();
      } catch (error) {
        console.error('Could not complete the pull-to-refresh control', error);
      }
    }
    this.onLoadFinished(success);
  }

  /** Runs once per load, when every store has settled; `success` is false when one failed. */
  onLoadFinished(_success: boolean): void {}

  /** A loading overlay with the text, not shown yet. */
  createLoader(message: string): LoadingOverlay {
    return this.loadingGate.create(message);
  }

  /**
   * An alert with one "OK" button that runs `handler`. Without a handler a tap outside
   * closes it. Title and message are shown as given. Resolves with whether it was shown.
   */
  async showAlert(title: string, message: string, handler?: (() => unknown) | null): Promise<boolean> {
    try {
      const alert = await this.alertCtrl.create({
        header: title,
        message,
        backdropDismiss: !handler,
        buttons: [
          {
            text: 'OK',
            handler: () => {
              handler?.();
            },
          },
        ],
      });
      await alert.present();
      return true;
    } catch (error) {
      console.error('Could not show the alert', error);
      return false;
    }
  }

  /**
   * A yes/no question that only its buttons close. Resolves on yes; rejects with
   * `ASKFOR_RESPONSE_NO` on no.
   */
  askFor(title: string, message: string, labels: AskForLabels = {}, cssClass = ''): Promise<void> {
    const translate = this.getTranslate();
    return new Promise<void>((resolve, reject) => {
      const no = () => reject(PageWithMultipleStore.ASKFOR_RESPONSE_NO);
      this.alertCtrl
        .create({
          header: title,
          message,
          cssClass: cssClass ?? '',
          backdropDismiss: false,
          buttons: [
            { text: this._translateText(labels?.no || 'No', translate), handler: () => no() },
            { text: this._translateText(labels?.yes || 'Yes', translate), handler: () => resolve() },
          ],
        })
        .then((alert) => {
          // Closed some other way (the app closing its overlays): the answer is no.
          alert.onDidDismiss().then(no, no);
          return alert.present();
        })
        .catch((error) => {
          console.error('Could not ask the question', error);
          reject(error);
        });
    });
  }

  /**
   * Loads every store in parallel. `showLoader` true shows "Caricamento dati..." when the
   * load outlasts 300 ms, a text shows that text instead, false shows nothing. Resolves
   * with the success flag once `onLoadFinished` has run (before returning for a page
   * without stores).
   */
  startLoadData(force = false, showLoader: boolean | string = true): Promise<boolean> {
    const translate = this.getTranslate();
    this.itemDict = {};

    const wantsLoader = showLoader === true || (typeof showLoader === 'string' && showLoader !== '');
    let loader: LoadingOverlay | null = wantsLoader
      ? this.createLoader(typeof showLoader === 'string' ? showLoader : this._translateText('Caricamento dati...', translate))
      : null;
    let inUse: LoadingOverlay | null = null;
    let timer: ReturnType<typeof setTimeout> | null = loader
      ? setTimeout(() => {
          timer = null;
          if (loader) {
            // The load's own timer has waited already.
            inUse = this.loadingGate.present(loader, 0);
          }
        }, LOADER_DELAY_MS)
      : null;
    const closeLoader = () => {
      if (timer !== null) {
        clearTimeout(timer);
        timer = null;
      }
      if (inUse) {
        void this.loadingGate.hide(inUse);
        inUse = null;
      }
      if (loader) {
        void loader.dismiss();
        loader = null;
      }
    };

    if (this.stores.size === 0) {
      closeLoader();
      this._finishLoad(true);
      return Promise.resolve(true);
    }

    return new Promise<boolean>((resolve) => {
      let outstanding = this.stores.size;
      const failures: unknown[] = [];
      const settled = () => {
        outstanding--;
        if (outstanding > 0) {
          return;
        }
        closeLoader();
        if (failures.length > 0) {
          void this.showAlert(
            this._translateText('An error occurred', translate),
            this._failureMessage(failures[0], translate),
          );
        }
        const success = failures.length === 0;
        this._finishLoad(success);
        resolve(success);
      };

      for (const [name, store] of this.stores) {
        const options: LoadDataOptions = { params: this.getParams(name), force };
        const loadOperation = this.getStoreLoader(name);
        runLoad(() => (loadOperation ? loadOperation(options) : store.loadData(options)))
          .then((value) => {
            this.itemDict[name] = this.filterData(value, name);
          })
          .catch((failure) => {
            this.itemDict[name] = [];
            failures.push(failure);
          })
          .then(settled);
      }
    });
  }

  /**
   * Pull-to-refresh: reloads every store bypassing the cache, without overlay, and completes
   * the control when the load ends. Accepts the control itself or its `ionRefresh` event.
   */
  forceReload(refresher?: unknown): Promise<boolean> {
    this.refresher = refresherControl(refresher);
    return this.startLoadData(true, false);
  }

  /** The page's translation service (`translate`, else `translateService`), else keys unchanged. */
  getTranslate(): PageTranslator {
    for (const field of ['translate', 'translateService']) {
      const candidate = this._pageField(field);
      if (candidate instanceof TranslateService) {
        return candidate;
      }
    }
    return IDENTITY_TRANSLATOR;
  }

  transformDoHttpRequestResult(result: any): any {
    return result;
  }

  transformDoHttpRequestError(error: any): any {
    return error;
  }

  /**
   * Sends a request through the page's HTTP client with an overlay, then reports the
   * outcome in an alert and settles when its "OK" is tapped. Resolves with the answer
   * envelope; rejects with the failed envelope or the parsed HTTP failure.
   */
  async doHttpRequest(
    url: string,
    options: DoHttpRequestOptions = {},
    messages: DoHttpRequestMessages | string = DEFAULT_REQUEST_MESSAGES,
    method = 'POST',
  ): Promise<ResponseEnvelope> {
    const translate = this.getTranslate();
    const texts: DoHttpRequestMessages =
      typeof messages === 'string'
        ? { ...DEFAULT_REQUEST_MESSAGES, loader: messages }
        : { ...DEFAULT_REQUEST_MESSAGES, ...(messages ?? {}) };
    const opts: DoHttpRequestOptions = { ...(options ?? {}) };

    const http = this.httpClient;
    if (!http) {
      throw this._refusedRequest('HttpClient not initialized!', translate);
    }
    if (!url) {
      throw this._refusedRequest('Invalid url specified!', translate);
    }

    const withLoader = opts.noLoader !== true;
    const withAlert = opts.noAlert !== true;
    delete opts.noLoader;
    delete opts.noAlert;

    const overlay = withLoader ? this.createLoader(texts.loader ?? DEFAULT_REQUEST_MESSAGES.loader) : null;
    // The request waits for its overlay, so the overlay comes at once.
    const inUse = overlay ? this.loadingGate.present(overlay, 0) : null;
    const closeOverlay = () => {
      if (inUse) {
        void this.loadingGate.hide(inUse);
      }
      if (overlay) {
        void overlay.dismiss();
      }
    };

    let answer: unknown;
    try {
      if (inUse) {
        await inUse.present();
      }
      const request = http.request(method, url, kvHttpOptions(opts) as any) as Observable<unknown>;
      answer = await firstValueFrom(request);
    } catch (failure) {
      closeOverlay();
      const parsed = DataParser.parseHttpError(this.transformDoHttpRequestError(failure));
      if (!parsed.status) {
        const networkText = this._translateText('GLOBAL_NETWORK_ERROR', translate);
        if (networkText !== 'GLOBAL_NETWORK_ERROR') {
          parsed.message = networkText;
        }
      }
      return this._settleAfterAlert(withAlert, this._translateText('An error occurred', translate), this._failureMessage(parsed, translate), false, parsed);
    }

    closeOverlay();
    const parsed = DataParser.parseHttpDataWithKey(this.getPayloadKey(), this.transformDoHttpRequestResult(answer));
    if (!parsed.success) {
      return this._settleAfterAlert(withAlert, this._translateText('An error occurred', translate), this._failureMessage(parsed, translate), false, parsed);
    }
    const message = typeof parsed.message === 'string' && parsed.message !== '' ? this._serverText(parsed.message, translate) : (texts.success ?? '');
    return this._settleAfterAlert(withAlert, '', message, true, parsed);
  }

  setHttpClient(http: HttpClient | null): void {
    this.httpClient = http;
  }

  /** Applies `getStatusBarStyle` to the native status bar when it is present and visible. Never rejects. */
  async applyStatusBar(): Promise<void> {
    try {
      const style = this.getStatusBarStyle();
      if (!style) {
        return;
      }
      const statusBar = this._service(KVStatusBar, () => new KVStatusBar());
      if (!(await statusBar.isVisible())) {
        return;
      }
      await statusBar.applyStyle(style);
    } catch (error) {
      console.warn('Status bar style not applied', error);
    }
  }

  /** "default", "lightcontent", "blacktranslucent" or "blackopaque"; empty for no change. */
  getStatusBarStyle(): string {
    return '';
  }

  /** The answer field that `doHttpRequest` requires. */
  getPayloadKey(): string {
    return 'payload';
  }

  getNav(): NavService {
    return this.nav;
  }

  /** Opens an http(s) address in the system browser; anything else is refused (false). */
  openExternalUrl(url: string): boolean {
    const browser = this._service<SystemBrowser | null>(SystemBrowser, () => null);
    if (browser) {
      return browser.open(url);
    }
    if (!isWebAddress(url)) {
      console.warn('Refused to open an address that is not http(s)', url);
      return false;
    }
    globalThis.open?.(url.trim(), '_system', 'noopener,noreferrer');
    return true;
  }

  /**
   * Shows the page's loading overlay ("Loading..." unless another text is given) when the
   * operation is still running after the delay (`LOADING_SHOW_DELAY`), or keeps the one already in use.
   * The first operation to end closes it with `hideLoading`, which also cancels a pending show.
   */
  showLoading(text?: string): LoadingOverlay {
    return this.loadingGate.present(this.createLoader(text ?? this._translateText('Loading...')));
  }

  /** Closes the page's loading overlay; does nothing when none is shown. */
  hideLoading(): Promise<void> {
    return this.loadingGate.hide();
  }

  /** Translates a text; an empty or non-text value is returned unchanged (the service refuses them). */
  _translateText(text: string, translate: PageTranslator = this.getTranslate()): string {
    if (typeof text !== 'string' || text === '') {
      return text;
    }
    const translated = translate.instant(text);
    return typeof translated === 'string' ? translated : text;
  }

  /**
   * The text that reports a failure: its translated `message`, else the failure itself when
   * it is a text, else the generic short error.
   */
  _failureMessage(failure: unknown, translate: PageTranslator = this.getTranslate()): string {
    const message = failure !== null && typeof failure === 'object' ? (failure as { message?: unknown }).message : undefined;
    if (typeof message === 'string' && message !== '') {
      return this._serverText(message, translate);
    }
    if (typeof failure === 'string' && failure !== '') {
      return this._serverText(failure, translate);
    }
    return this._translateText('GenericErrorShort', translate);
  }

  /**
   * A message that may come from the server, for an alert (which renders markup): a key of the
   * dictionary gives its text, markup included; any other text is shown exactly as it is.
   */
  _serverText(text: string, translate: PageTranslator = this.getTranslate()): string {
    const translated = this._translateText(text, translate);
    return translated !== text ? translated : escapeMarkup(text);
  }

  private _finishLoad(success: boolean): void {
    try {
      this._onLoadFinished(success);
    } catch (error) {
      console.error('A page failed after its load', error);
    }
  }

  /** The navigation data of `params`, else of `navParams`, when it has a `data` record. */
  private _navData(): Record<string, any> | undefined {
    for (const field of ['params', 'navParams']) {
      const data = (this._pageField(field) as { data?: unknown } | undefined)?.data;
      if (data !== null && typeof data === 'object') {
        return data as Record<string, any>;
      }
    }
    return undefined;
  }

  private _pageField(name: string): unknown {
    return (this as unknown as Record<string, unknown>)[name];
  }

  private _refusedRequest(message: string, translate: PageTranslator): ResponseEnvelope {
    console.log(message);
    return { success: false, message: this._translateText(message, translate), payload: null };
  }

  private _settleAfterAlert(
    withAlert: boolean,
    title: string,
    message: string,
    success: boolean,
    envelope: ResponseEnvelope,
  ): Promise<ResponseEnvelope> {
    return new Promise<ResponseEnvelope>((resolve, reject) => {
      const settle = () => (success ? resolve(envelope) : reject(envelope));
      if (!withAlert) {
        settle();
        return;
      }
      // An alert that cannot be shown must not leave the caller waiting.
      Promise.resolve(this.showAlert(title, message, settle)).then(
        (shown) => {
          if (shown === false) {
            settle();
          }
        },
        settle,
      );
    });
  }

  private _service<S>(token: ProviderToken<NonNullable<S>>, fallback: () => S): S {
    return (this.pageInjector?.get(token, null) as S | null) ?? fallback();
  }
}

/** The injector of the context constructing the page; none when built by hand. */
function currentInjector(): Injector | null {
  try {
    return inject(Injector);
  } catch {
    return null;
  }
}

/** The control itself, or the control that fired an `ionRefresh` event. */
export function refresherControl(value: unknown): RefresherControl | null {
  const candidate = value as { complete?: unknown; target?: { complete?: unknown } } | null | undefined;
  if (candidate && typeof candidate.complete === 'function') {
    return candidate as RefresherControl;
  }
  if (candidate?.target && typeof candidate.target.complete === 'function') {
    return candidate.target as RefresherControl;
  }
  return null;
}
