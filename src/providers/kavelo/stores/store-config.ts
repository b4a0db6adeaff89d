import { HttpHeaders } from '@angular/common/http';
import { RequestParams } from '../http/request-options';

/** What a concrete store gives the store base; read once, when the store is created. */
export interface StoreConfig {
  /** Key of the shared memory cache and of local storage; the class's own name when absent. */
  storeName?: string;
  /** Group of the endpoint table that holds the store's endpoints. */
  apiKey?: string;
  /** Entry of the group used as the list endpoint instead of `list`. */
  apiList?: string;
  /** Method of the list request; "POST" when absent. */
  method?: string;
  /** Field of the answer that holds the data; "payload" when absent. */
  payloadKey?: string;
  /** Age in milliseconds after which the cached data is stale; 0 when absent. */
  expires?: number;
  /** A local store never asks the server and answers from its cache. */
  local?: boolean;
  /** Only true counts: a failed request then answers the cache instead of failing. */
  cacheOnNetworkError?: boolean;
}

/**
 * What a caller gives a store load. The store changes the record it is given: `params`
 * becomes the merged map and, unless the store is local, `force` is removed. Any other
 * field is passed on to the HTTP client as a request option.
 */
export interface LoadDataOptions {
  params?: RequestParams;
  /** True asks the server even when the cache is fresh. */
  force?: boolean;
  headers?: HttpHeaders | Record<string, string | string[]>;
  [option: string]: unknown;
}

/** The store's endpoint URLs; an operation the group lacks is the empty text. */
export interface StoreApi {
  list: string;
  create: string;
  update: string;
  delete: string;
}

/** What `buildApi` works out from the endpoint table. */
export interface BuiltApi {
  api: StoreApi;
  /** The group's own parameters, laid under every load's parameters. */
  params: RequestParams;
}

/**
 * An optional sender a store may use instead of the HTTP client. Its result carries the
 * server's answer in `body` (JSON text or the parsed value).
 */
export interface StoreHttpManager {
  doHttpRequest(url: string, options: LoadDataOptions & { noLoader?: boolean }, method: string): Promise<any>;
}
