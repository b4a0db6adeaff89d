import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { EventBus } from '../platform/event-bus';
import { KV_APP_CONFIG_KEY, KVConfigService } from '../platform/config.service';
import { KVPlatform } from '../platform/platform.service';
import { lazyToastController } from '../platform/overlay-controllers';
import { ObjectUtils } from '../utils/object-utils';
import { KV_DEPLOYMENT_SETTINGS, readKVAppGlobal } from './kv-settings';
import type { HttpConfig, KvAppConfig } from './config.types';

/** A position of the device; payload of "app:position:changed". */
export interface PositionFix {
  /** Milliseconds of the fix, as the platform gives it. */
  timestamp: number;
  lat: number;
  lon: number;
}

/** A replacement for the platform's position watch. */
export interface FakePositionWatcher {
  startWatchPosition(): void;
  stopWatchPosition(): void;
}

/** The self-order configuration other apps of the framework pass to the handler. */
export interface SelfOrderConfig {
  shipping_methods?: Array<string | number>;
  payment_methods?: Array<string | number>;
  [field: string]: unknown;
}

/** One row of a wallet's history (amounts in cents). */
export interface WalletHistoryRow {
  before_balance?: number | string | null;
  after_balance?: number | string | null;
  [field: string]: unknown;
}

/** What `getResetPasswordUrl` needs of the translation service. */
export interface LanguageSource {
  getCurrentLang(): string | null;
  getFallbackLang(): string | null;
}

/** The platform's single-fix and watch interface (the browser's `navigator.geolocation`). */
export type PositionSource = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

type ConfigRecord = Partial<KvAppConfig> & Record<string, any>;

const SELF_ORDER_ONLY = 'Do nothing: maybe you have to use or extend the SelfOrderAppHandler class';

/**
 * The app-wide service through which the framework asks the app about itself: platform,
 * endpoints, menus, version, and the switches and hooks of features other apps have.
 * An app replaces the hooks it needs in a subclass. At creation it finishes the
 * configuration record: the platform and the version code go into the default parameters.
 *
 * The constructor calls `initFakePositionWatcher` and `init`, so a subclass's `init`
 * runs before the subclass's own fields are set.
 */
@Injectable()
export class KVAppHandler {
  protected readonly events = inject(EventBus);
  /** Held for apps that need the network state; not used here. */
  protected readonly network = Network;
  protected readonly configService = inject(KVConfigService);
  protected readonly platform = inject(KVPlatform);
  /** The toasts' controller, its code fetched with the first toast. */
  protected readonly toastCtrl = lazyToastController(inject(Injector));
  protected readonly injector = inject(Injector);

  appId = '';
  lastPosition: PositionFix | null = null;
  _appVersion: string | null = null;
  watchPositionListener: number | null = null;
  fakePositionWatcher?: FakePositionWatcher;

  constructor() {
    this.initFakePositionWatcher();
    this.init();
  }

  initFakePositionWatcher(): void {}

  init(): void {
    const config = this.appConfig();
    this.appId = typeof config.appId === 'string' ? config.appId : '';
    const params = config.http?.params;
    if (params && typeof params === 'object') {
      if (params['kv_os'] !== undefined && params['kv_os'] !== null) {
        const platform = this.getPlatform();
        if (platform === 'ios' || platform === 'android') {
          params['kv_os'] = platform;
          this.configService.set(KV_APP_CONFIG_KEY, config);
        }
      }
      if (params['kv_version'] !== undefined && params['kv_version'] !== null) {
        const versioncode = readKVAppGlobal()?.versioncode;
        if (versioncode) {
          params['kv_version'] = versioncode;
          this.configService.set(KV_APP_CONFIG_KEY, config);
        }
      }
    }
    this.events.subscribe('mobileUser:dataChanged', (user: any) => this.onUserDataChanged(user));
    this.events.subscribe('app:platform:ready', () => {
      if (this.watchForPosition()) {
        this.startWatchForPosition();
      }
    });
  }

  startWatchForPosition(): void {
    if (this.fakePositionWatcher) {
      this.fakePositionWatcher.startWatchPosition();
      return;
    }
    const source = this.positionSource();
    if (!source || typeof source.watchPosition !== 'function') {
      return;
    }
    this.watchPositionListener = source.watchPosition(
      (fix) => {
        if (!this.takeFix(fix)) {
          this.events.publish('app:position:error');
        }
      },
      (error) => {
        console.error('watch position error', error);
        this.events.publish('app:position:error');
      },
      this.getPositionConfig(),
    );
  }

  stopWatchForPosition(): void {
    this.fakePositionWatcher?.stopWatchPosition();
    const source = this.positionSource();
    if (this.watchPositionListener !== null && source && typeof source.clearWatch === 'function') {
      source.clearWatch(this.watchPositionListener);
      this.watchPositionListener = null;
    }
  }

  onUserDataChanged(_user: any): void {}

  /** The endpoint path under a dotted key of the endpoint table ("user.login"); "" when there is none. */
  getUrl(path: string): string {
    if (!path) {
      return '';
    }
    const parts = String(path).split('.');
    const last = parts.pop() as string;
    let node: unknown = this.appConfig().serverApi ?? {};
    for (const part of parts) {
      node = ownField(node, part) ?? {};
    }
    const value = ownField(node, last);
    // a group key answers the group record itself
    return value === undefined || value === null ? '' : (value as string);
  }

  /** The endpoint path with the first "${name}" of each given parameter replaced by its value. */
  getUrlWithParams(path: string, params: Record<string, unknown> | null = null): string {
    let url = this.getUrl(path);
    if (params && typeof url === 'string') {
      for (const name of Object.keys(params)) {
        const text = String(params[name]);
        url = url.replace('${' + name + '}', () => text);
      }
    }
    return url;
  }

  /** A copy of the default request parameters. */
  getHttpParams(): Record<string, unknown> {
    return ObjectUtils.deepCopy(this.appConfig().http?.params ?? {}) as Record<string, unknown>;
  }

  get resetPasswordUrl(): string {
    const http: Partial<HttpConfig> = this.appConfig().http ?? { baseUrl: '', resetPasswordUrl: '' };
    const url = http.resetPasswordUrl ?? '';
    if (url.startsWith('http://') || url.startsWith('https://')) {
      return url;
    }
    return (http.baseUrl ?? '') + url;
  }

  getResetPasswordUrl(translate: LanguageSource): string {
    const url = this.resetPasswordUrl;
    if (!url.includes('${currentLang}')) {
      return url;
    }
    const lang = translate.getCurrentLang() || translate.getFallbackLang();
    return lang ? url.replace('${currentLang}', () => lang) : url;
  }

  /** The device's push token, or the built-in placeholder while it has none. */
  getDeviceToken(): string {
    const token = this.appConfig().deviceToken;
    return typeof token === 'string' && token !== '' ? token : this.placeholderDeviceToken();
  }

  /** "ios", "android", "core" (a desktop browser in the native shell) or "unknown". */
  getPlatform(): string {
    if (this.platform.isNativeShell()) {
      if (this.platform.is('ios') || this.platform.is('ipad')) {
        return 'ios';
      }
      if (this.platform.is('android')) {
        return 'android';
      }
      if (this.platform.is('core')) {
        return 'core';
      }
      return 'unknown';
    }
    const agent = this.platform.userAgent();
    if (agent) {
      if (agent.includes('(iPad;') || agent.includes('(iPhone;')) {
        return 'ios';
      }
      if (agent.includes(' Android ')) {
        return 'android';
      }
    }
    return 'unknown';
  }

  async showToast(message: string, options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const toast = await this.toastCtrl.create({ message, duration: 3000, position: 'bottom', ...options });
    await toast.present();
    return toast;
  }

  /**
   * The decoded value of the web view's cookie with exactly this name; "" when there is none.
   * The name is compared as text, never run as a pattern, and only whole cookie names match.
   */
  readCookie(name: string): string {
    const wanted = String(name);
    for (const part of this.cookieText().split(';')) {
      const equals = part.indexOf('=');
      if (equals < 0 || part.slice(0, equals).trim() !== wanted) {
        continue;
      }
      const value = part.slice(equals + 1);
      try {
        return decodeURIComponent(value);
      } catch {
        return value;
      }
    }
    return '';
  }

  hasMenu(): boolean {
    return false;
  }

  hasTabs(): boolean {
    return true;
  }

  getRestaurantId(): unknown {
    return null;
  }

  getRestaurant(): unknown {
    return null;
  }

  setRestaurant(_restaurant: unknown): void {}

  useCartFab(): boolean {
    return false;
  }

  useOrdersFab(): boolean {
    return false;
  }

  getCartBadge(): number {
    return 0;
  }

  showCart(_nav: unknown): void {}

  showOrders(_nav: unknown): void {}

  getOrderExtraParams(_payload: unknown): Record<string, unknown> {
    return {};
  }

  getShippingMethods(config: SelfOrderConfig | null | undefined): number[] {
    return wholeNumbers(config?.shipping_methods);
  }

  getPaymentMethods(config: SelfOrderConfig | null | undefined): number[] {
    return wholeNumbers(config?.payment_methods);
  }

  /** The app version: the boot record's, else the native shell's, else "0.0.0". Never fails. */
  async getAppVersion(): Promise<string> {
    if (this._appVersion) {
      return this._appVersion;
    }
    const bootVersion = readKVAppGlobal()?.version;
    if (typeof bootVersion === 'string' && bootVersion !== '') {
      this._appVersion = bootVersion;
      return bootVersion;
    }
    if (this.platform.isNativeShell() && this.platform.isPluginAvailable('App')) {
      try {
        const info = await this.readNativeAppInfo();
        if (info?.version) {
          this._appVersion = info.version;
          return info.version;
        }
      } catch (error) {
        console.warn('App version not available from the native shell', error);
      }
    }
    return '0.0.0';
  }

  getTermsPage(): Type<unknown> | null {
    return null;
  }

  getTermsPageButtonCloseText(): string {
    return 'Close';
  }

  canShowItemPrice(): boolean {
    return true;
  }

  addItemToCart(_item: unknown): void {
    console.error(SELF_ORDER_ONLY);
  }

  editCartItem(_item: unknown): void {
    console.error(SELF_ORDER_ONLY);
  }

  getQtyValues(): unknown[] {
    return [];
  }

  useOrderNote(): boolean {
    return false;
  }

  watchForPosition(): boolean {
    return false;
  }

  getPositionConfig(): PositionOptions {
    return { enableHighAccuracy: false, timeout: 30000, maximumAge: 300000 };
  }

  getLastPosition(): PositionFix | null {
    return this.lastPosition;
  }

  obtainCurrentPosition(options: PositionOptions, nullOnError = false): Promise<PositionFix | null> {
    return new Promise((resolve, reject) => {
      const source = this.positionSource();
      if (!source || typeof source.getCurrentPosition !== 'function') {
        nullOnError ? resolve(null) : reject(new Error('No navigator geolocation found!'));
        return;
      }
      source.getCurrentPosition(
        (fix) => {
          if (this.takeFix(fix)) {
            resolve(this.lastPosition);
          } else {
            nullOnError ? resolve(null) : reject(new Error('Invalid position received'));
          }
        },
        (error) => (nullOnError ? resolve(null) : reject(error)),
        options,
      );
    });
  }

  readCurrentPosition(nullOnError = false): Promise<PositionFix | null> {
    return this.obtainCurrentPosition(this.getPositionConfig(), nullOnError);
  }

  getWalletTopUpAmounts(): number[] {
    return [];
  }

  /** Cents as euros with two decimals and a decimal comma: 1250 gives "12,50". */
  transformWalletBalance(cents: number | null | undefined): string {
    return formatCents(Number(cents) || 0);
  }

  /** The signed change of a wallet history row: before 1000, after 1250 gives "+2,50". */
  calculateWalletOperation(row: WalletHistoryRow | null | undefined): string {
    const after = Number(row?.after_balance) || 0;
    const before = Number(row?.before_balance) || 0;
    const difference = after - before;
    return (difference < 0 ? '-' : '+') + formatCents(Math.abs(difference));
  }

  getAppId(): string {
    return this.appId;
  }

  isProductAvailable(_product: unknown): boolean {
    return true;
  }

  usePaymentGateway(): boolean {
    return false;
  }

  // ---- platform access, replaceable in tests ----

  /** The shared configuration record (an empty record when there is none). */
  protected appConfig(): ConfigRecord {
    return this.configService.get<ConfigRecord | null>(KV_APP_CONFIG_KEY, {}) ?? {};
  }

  /** The platform's position service, or null when the device has none. */
  protected positionSource(): PositionSource | null {
    return globalThis.navigator?.geolocation ?? null;
  }

  protected cookieText(): string {
    return globalThis.document?.cookie ?? '';
  }

  protected readNativeAppInfo(): Promise<{ version: string }> {
    return App.getInfo();
  }

  protected placeholderDeviceToken(): string {
    return this.injector.get(KV_DEPLOYMENT_SETTINGS).pushPlaceholder;
  }

  /**
   * Keeps a fix with coordinates as the last position, publishing "app:position:changed"
   * when it moved. Answers false for a fix without coordinates.
   */
  private takeFix(fix: GeolocationPosition | null | undefined): boolean {
    const latitude = fix?.coords?.latitude;
    const longitude = fix?.coords?.longitude;
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      return false;
    }
    if (!this.lastPosition || this.lastPosition.lat !== latitude || this.lastPosition.lon !== longitude) {
      this.lastPosition = { timestamp: fix!.timestamp, lat: latitude, lon: longitude };
      this.events.publish('app:position:changed', this.lastPosition);
    }
    return true;
  }
}

/** An own field of a record or list; undefined for anything else (inherited names included). */
function ownField(node: unknown, name: string): unknown {
  if (typeof node !== 'object' || node === null || !Object.prototype.hasOwnProperty.call(node, name)) {
    return undefined;
  }
  return (node as Record<string, unknown>)[name];
}

function wholeNumbers(list: Array<string | number> | null | undefined): number[] {
  return Array.isArray(list) && list.length > 0 ? list.map((id) => parseInt(String(id), 10)) : [];
}

function formatCents(cents: number): string {
  return (cents / 100).toFixed(2).replace('.', ',');
}
