import { HttpClient } from '@angular/common/http';
import { ProviderToken, assertInInjectionContext, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { DataParser } from '../http/data-parser';
import { RequestParams, kvHttpOptions } from '../http/request-options';
import { ResponseEnvelope } from '../http/response-envelope';
import { KV_APP_CONFIG_KEY, KVConfigService } from '../platform/config.service';
import { KVNetwork } from '../platform/network.service';
import { KVStorage } from '../platform/storage.service';
import { BuiltApi, LoadDataOptions, StoreApi, StoreConfig, StoreHttpManager } from './store-config';

/** The parts of the configuration record a store reads. */
interface StoreAppConfig {
  serverApi?: Record<string, any>;
  http?: { params?: RequestParams };
}

const API_OPERATIONS: ReadonlyArray<keyof StoreApi> = ['list', 'create', 'update', 'delete'];

/**
 * Base of every cached server store: owns one list (or one record) fetched from one
 * endpoint and keeps it in a memory cache shared by all stores of the run, keyed by the
 * store's name, and in local storage under the same name, so it outlives the run.
 *
 * A concrete store is an injectable subclass that hands its configuration to this
 * constructor and overrides the hooks it needs:
 *
 * ```ts
 * @Injectable({ providedIn: 'root' })
 * export class RaritiesStore extends ProxyStore<Rarity[]> {
 *   constructor() {
 *     super(inject(HttpClient), inject(KVConfigService), {
 *       storeName: 'RaritiesStore', apiKey: 'yugioh', apiList: 'rarities', method: 'GET', expires: 300000,
 *     });
 *   }
 * }
 * ```
 */
export class ProxyStore<T = any> {
  /** The memory cache of the run: store name to cached value, shared by every store. */
  static readonly _data = new Map<string, any>();

  storeName!: string;
  method!: string;
  payloadKey!: string;
  expires!: number;
  onlyLocal!: boolean;
  cacheOnNetworkError!: boolean;
  /** Endpoint URLs of the store's group; only `list` is requested. */
  api!: StoreApi;
  /** The group's own parameters, laid under every load's parameters. */
  params!: RequestParams;
  /** The whole endpoint table. */
  apiGlobal!: Record<string, any>;
  /** The store's group of the endpoint table: absent when missing, empty without an api key. */
  apiStore: Record<string, any> | undefined;
  /** Default request parameters of the configuration, used only when sending through a manager. */
  httpParams!: RequestParams;
  /** Device clock (ms) of this instance's last successful load in this run. */
  lastLoadTime: number | undefined;

  protected readonly httpClient: HttpClient;
  protected readonly configService: KVConfigService;
  private readonly cacheStorage: KVStorage;
  private readonly networkState: KVNetwork;
  private refilling = false;

  constructor(http: HttpClient, config: KVConfigService, storeConfig: StoreConfig) {
    this.httpClient = http;
    this.configService = config;
    this.cacheStorage = injectOr(KVStorage, () => new KVStorage());
    this.networkState = injectOr(KVNetwork, () => new KVNetwork());
    this.payloadKey = 'payload';
    this.onlyLocal = false;
    this.cacheOnNetworkError = false;
    this.lastLoadTime = undefined;
    this.api = emptyApi();
    this.params = {};
    this.apiGlobal = {};
    this.apiStore = {};
    this.httpParams = {};
    this.configure(storeConfig ?? {});
  }

  configure(config: StoreConfig): void {
    this.storeName = config.storeName || this.constructor.name;
    this.method = config.method || 'POST';
    this.payloadKey = config.payloadKey || 'payload';

    const appConfig: StoreAppConfig = this.configService.get<StoreAppConfig>(KV_APP_CONFIG_KEY, {}) ?? {};
    this.apiGlobal = asRecord(appConfig.serverApi) ?? {};
    this.httpParams = asRecord(appConfig.http?.params) ?? {};

    const { api, params } = this.buildApi(this.apiGlobal, config.apiKey, config.apiList);
    this.api = api;
    this.params = params;

    this.expires = Number(config.expires) || 0;
    this.onlyLocal = !!config.local;
    this.cacheOnNetworkError = config.cacheOnNetworkError === true;
  }

  /** A new empty value: the data of a store that has nothing yet. */
  getEmptyValue(): T {
    return [] as unknown as T;
  }

  getHttpClient(): HttpClient {
    return this.httpClient;
  }

  /** A sender to use instead of the HTTP client; none by default. */
  getHttpManager(): StoreHttpManager | null {
    return null;
  }

  buildApi(apiGlobal: Record<string, any>, apiKey?: string, apiList?: string): BuiltApi {
    const api = emptyApi();
    let params: RequestParams = {};
    if (apiKey) {
      const group = asRecord(ownValue(apiGlobal, apiKey));
      this.apiStore = group;
      if (group) {
        params = asRecord(group['params']) ?? {};
        const prefix = typeof apiGlobal['baseUrl'] === 'string' ? apiGlobal['baseUrl'] : '';
        for (const operation of API_OPERATIONS) {
          const entry = ownValue(group, operation === 'list' && apiList ? apiList : operation);
          if (typeof entry === 'string' && entry !== '') {
            api[operation] = prefix + entry;
          }
        }
      }
    }
    return { api, params };
  }

  /** Writes the cached value to local storage; a refused write keeps it in memory only. */
  flush(): void {
    const error = this.cacheStorage.set(this.storeName, this.getData());
    if (error) {
      console.warn(`Cache of ${this.storeName} is kept in memory only for this run`, error.message);
    }
  }

  setData(value: T): void {
    ProxyStore._data.set(this.storeName, value);
    this.flush();
  }

  /**
   * The cached value: memory first, then local storage, else the empty value (which is
   * then stored). The same object is handed out until the next `setData`.
   */
  getData(): T {
    const held = ProxyStore._data.get(this.storeName);
    if (held || this.refilling) {
      // While refilling, `flush` reads back what is being stored.
      return held;
    }
    this.refilling = true;
    try {
      const stored = this.cacheStorage.get<T>(this.storeName);
      this.setData(stored ? stored : this.getEmptyValue());
    } finally {
      this.refilling = false;
    }
    return ProxyStore._data.get(this.storeName);
  }

  /** The cached value as local-store answers and subclasses read it. */
  getCacheData(): T {
    return this.getData();
  }

  parseData(answer: any): ResponseEnvelope {
    return DataParser.parseHttpDataWithKey(this.payloadKey, answer);
  }

  parseError(failure: any): ResponseEnvelope {
    return DataParser.parseHttpError(failure);
  }

  /** Runs after fresh data has been stored. */
  dataLoaded(): void {}

  /**
   * Whether a successful answer's data has the shape this store keeps. Data it refuses is neither
   * cached nor answered: the load answers the last good cache (and asks the server again next
   * time), or fails when there is none. Every value is accepted unless a store says otherwise.
   */
  acceptsData(_value: unknown): boolean {
    return true;
  }

  /** Applied to the list URL before each request. */
  prepareUrl(url: string): string {
    return url;
  }

  /**
   * Fresh data from the server when online and the load is forced, nothing was loaded by
   * this store in this run, or the last load is older than `expires`; otherwise the cache.
   * Rejects with a `ResponseEnvelope`.
   */
  loadData(options?: LoadDataOptions): Promise<T> {
    const opts: LoadDataOptions = options ?? {};
    opts.params = { ...this.params, ...(opts.params ?? {}) };

    if (this.onlyLocal) {
      return Promise.resolve(this.getCacheData());
    }

    let ask = false;
    if ('force' in opts) {
      ask = opts.force === true;
      delete opts.force;
    }
    if (this.lastLoadTime === undefined || Date.now() - this.lastLoadTime > this.expires) {
      ask = true;
    }

    if (!this.api.list) {
      return Promise.resolve(this.getEmptyValue());
    }
    if (!ask) {
      return Promise.resolve(this.getData());
    }
    return this.networkState.isOnline().then((online) => (online ? this._requestList(opts) : this.getData()));
  }

  /** Forgets the last load time, so the next load asks the server (when online). */
  invalidateCache(): void {
    this.lastLoadTime = undefined;
  }

  clear(): void {
    this.setData(this.getEmptyValue());
    this.invalidateCache();
  }

  /** Length of the cached list or text; 1 for any other value. */
  getCount(): number {
    const data: unknown = this.getCacheData();
    return Array.isArray(data) || typeof data === 'string' ? data.length : 1;
  }

  /** The entry at a dotted path inside the store's group; empty text when there is none. */
  getUrl(path: string): any {
    return this.apiStore ? valueAtPath(this.apiStore, path) : '';
  }

  /** The entry at a dotted path inside the whole endpoint table; empty text when there is none. */
  getGlobalUrl(path: string): any {
    return valueAtPath(this.apiGlobal, path);
  }

  /** Removes the store's entry from the memory cache and its key from local storage. */
  destroyStore(): void {
    this.setData(null as T);
    ProxyStore._data.delete(this.storeName);
    this.cacheStorage.remove(this.storeName);
  }

  /** Whether the memory cache holds an entry under the name, whatever its value. */
  static storeIsInUse(storeName: string): boolean {
    return ProxyStore._data.has(storeName);
  }

  private async _requestList(opts: LoadDataOptions): Promise<T> {
    const url = this.prepareUrl(this.api.list);
    const manager = this.getHttpManager();
    let answer: any;
    try {
      answer = manager
        ? await this._sendThroughManager(manager, url, opts)
        : await firstValueFrom(
            this.getHttpClient().request(this.method, url, {
              ...(kvHttpOptions(opts) as object),
              // the store reads the parsed JSON body, whatever the caller's options say
              observe: 'body',
              responseType: 'json',
            }),
          );
    } catch (failure) {
      if (this.cacheOnNetworkError) {
        return this.getData();
      }
      throw this.parseError(failure);
    }

    if (manager) {
      const { result, body } = answer as ManagerAnswer;
      if (!body) {
        throw result;
      }
      if (!body.success) {
        throw body;
      }
      answer = body;
    }

    const parsed = this.parseData(answer);
    if (!parsed || !parsed.success) {
      throw parsed;
    }
    const value = parsed[this.payloadKey];
    if (!this.acceptsData(value)) {
      return this.keepLastGood();
    }
    this.lastLoadTime = Date.now();
    this.setData(value);
    this.dataLoaded();
    return value;
  }

  /** The answer of a load whose data the store refused: the cache when it is good, else a failure. */
  private keepLastGood(): T {
    // The next load asks the server again, however fresh the cache is.
    this.invalidateCache();
    const cached = this.getData();
    console.warn(`${this.storeName}: the server's answer does not have the expected shape; it is not kept`);
    if (this.acceptsData(cached)) {
      return cached;
    }
    const refused: ResponseEnvelope = { success: false, message: 'Unexpected answer', payload: this.getEmptyValue(), status: null };
    throw refused;
  }

  private async _sendThroughManager(manager: StoreHttpManager, url: string, opts: LoadDataOptions): Promise<ManagerAnswer> {
    const result = await manager.doHttpRequest(
      url,
      { ...opts, noLoader: true, params: { ...this.httpParams, ...(opts.params ?? {}) } },
      this.method,
    );
    const body = result?.body;
    // a text body that is not JSON fails like any unreadable answer
    return { result, body: typeof body === 'string' ? JSON.parse(body) : body };
  }
}

interface ManagerAnswer {
  result: any;
  body: any;
}

function emptyApi(): StoreApi {
  return { list: '', create: '', update: '', delete: '' };
}

function asRecord(value: unknown): Record<string, any> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : undefined;
}

function ownValue(record: Record<string, any>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function valueAtPath(root: Record<string, any>, path: string): any {
  if (!path) {
    return '';
  }
  const parts = path.split('.');
  const last = parts.pop()!;
  let node: Record<string, any> = root;
  for (const part of parts) {
    node = asRecord(ownValue(node, part)) ?? {};
  }
  const value = ownValue(node, last);
  return value === undefined ? '' : value;
}

/**
 * The injected service when the store is built by the injector (or inside an injection
 * context); a plain instance when code builds a store by hand elsewhere.
 */
function injectOr<S>(token: ProviderToken<S>, make: () => S): S {
  try {
    assertInInjectionContext(injectOr);
  } catch {
    return make();
  }
  return inject(token);
}
