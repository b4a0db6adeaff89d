import { Injectable, NgZone, inject } from '@angular/core';
import {
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Observable, throwError } from 'rxjs';
import { KV_APP_CONFIG_KEY, KVConfigService } from '../platform/config.service';
import type { HttpConfig, KvAppConfig } from '../app/config.types';
import { CustomEncoder } from './custom-encoder';
import { KV_REQUEST_PARAMS, ParamMultimap, ParamValue } from './request-options';
import { MissingUrlError, RequestTimeoutError } from './request-errors';

/** The parts of a request the interceptor rewrites, handed to the authorization hooks. */
export interface KVRewrittenRequest {
  url: string;
  headers: HttpHeaders;
  params: HttpParams;
  body: unknown;
}

/** What travels: named values in order, or a raw value given through "_rawBody" / "_rawBodyObj". */
type ParameterSet = { entries: Array<[string, unknown]> } | { raw: unknown };

export const LOCAL_FILE_PREFIX = '[local]:';
export const DEFAULT_TIMEOUT_MS = 30000;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * The one request interceptor of the app. For every request it lays the request's parameters
 * over the configured defaults, resolves the URL against the base URL, writes the parameters
 * as query string (GET) or body (POST, PUT, PATCH), adds the anonymous credential when the
 * request carries none and goes to the shop's own server, and limits the wait for the answer.
 * The configuration is read afresh for every request, so run-time changes apply at once.
 */
@Injectable()
export class ParamsInterceptor implements HttpInterceptor {
  /** Parameter names whose first value alone is sent, whatever the request gives. */
  static PARAMS_FIXING_ALLVALUES: string[] = [];

  protected readonly configService = inject(KVConfigService);
  private readonly zone = inject(NgZone, { optional: true });
  private readonly encoder = new CustomEncoder();

  applyBasicAuth(options: KVRewrittenRequest, http: Partial<HttpConfig>): KVRewrittenRequest {
    const auth = http.auth ?? {};
    if (auth.username && auth.password && !options.headers.has('Authorization') && this.mayCarryCredential(options.url, http)) {
      options.headers = options.headers.set('Authorization', `Basic ${latin1Base64(`${auth.username}:${auth.password}`)}`);
    }
    return options;
  }

  applyAuthHeader(options: KVRewrittenRequest, http: Partial<HttpConfig>): KVRewrittenRequest {
    const header = http.auth?.header;
    if (header && !options.headers.has('Authorization') && this.mayCarryCredential(options.url, http)) {
      options.headers = options.headers.set('Authorization', header);
    }
    return options;
  }

  applyAuth(options: KVRewrittenRequest, http: Partial<HttpConfig>): KVRewrittenRequest {
    switch (http.auth?.type) {
      case 'basic':
        return this.applyBasicAuth(options, http);
      case 'authorization_header':
        return this.applyAuthHeader(options, http);
      default:
        return options;
    }
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const config = this.configService.get<Partial<KvAppConfig> | null>(KV_APP_CONFIG_KEY, {}) ?? {};
    const http: Partial<HttpConfig> = config.http ?? {};

    const url = this.resolveUrl(req.url ?? '', http);
    if (url === null) {
      return throwError(() => new MissingUrlError(req.method));
    }

    const given = this.requestParameters(req);
    const options: KVRewrittenRequest = { url, headers: req.headers, params: req.params, body: req.body };

    switch (req.method) {
      case 'GET':
        options.params = this.queryParams(this.parameterSet(given, http));
        break;
      case 'POST':
      case 'PUT':
      case 'PATCH':
        this.writeBody(options, this.parameterSet(given, http));
        break;
      default:
        // other methods carry only what the caller gave, written with our encoder
        options.params = this.queryParams({ entries: given });
    }

    // An override may change the options in place or hand back other ones: what it returns counts.
    const authorised = this.applyAuth(options, http) ?? options;
    const rewritten = req.clone({ url: authorised.url, headers: authorised.headers, params: authorised.params, body: authorised.body });
    return this.withTimeout(next.handle(rewritten), rewritten.urlWithParams, this.timeoutOf(req, http));
  }

  /**
   * The URL to send to, or null when the request has no address at all: sending it would
   * reach the server's root instead of the endpoint the caller meant.
   */
  protected resolveUrl(url: string, http: Partial<HttpConfig>): string | null {
    if (url.startsWith(LOCAL_FILE_PREFIX)) {
      const file = url.slice(LOCAL_FILE_PREFIX.length);
      return file.trim() === '' ? null : file;
    }
    if (url.trim() === '') {
      return null;
    }
    const baseUrl = http.baseUrl;
    if (typeof baseUrl === 'string' && baseUrl !== '' && !url.startsWith('http://') && !url.startsWith('https://')) {
      return baseUrl + url;
    }
    return url;
  }

  /** The request's parameters in order: the typed ones beside the request, else its own HttpParams. */
  protected requestParameters(req: HttpRequest<unknown>): ParamMultimap {
    const typed = req.context.get(KV_REQUEST_PARAMS);
    const source: ParamMultimap = typed ?? req.params.keys().map((name) => [name, req.params.getAll(name) ?? []]);
    const merged = new Map<string, ParamValue[]>();
    for (const [name, values] of source) {
      const list = Array.isArray(values) ? values : [values];
      merged.set(name, [...(merged.get(name) ?? []), ...list]);
    }
    return [...merged.entries()];
  }

  /** Lays the request's parameters over the defaults, or picks the raw body when one is given. */
  protected parameterSet(given: ParamMultimap, http: Partial<HttpConfig>): ParameterSet {
    const own = new Map<string, unknown>();
    let applyDefaults = true;
    let rawBody: { value: unknown } | null = null;
    let rawBodyObj: { value: unknown } | null = null;

    for (const [name, values] of given) {
      if (name === '_rawBody') {
        rawBody = { value: values };
      } else if (name === '_rawBodyObj') {
        rawBodyObj = { value: values[0] };
        own.set(name, values[0]);
      } else if (values.length === 1 && typeof values[0] !== 'object') {
        // null and records travel as one-element lists
        if (name === '_notApplyHttpParams' && values[0] === 'true') {
          applyDefaults = false;
        } else {
          own.set(name, values[0]);
        }
      } else if (ParamsInterceptor.PARAMS_FIXING_ALLVALUES.includes(name)) {
        own.set(name, values[0]);
      } else {
        own.set(name, values);
      }
    }

    if (rawBody) {
      return { raw: rawBody.value };
    }
    if (rawBodyObj && rawBodyObj.value) {
      return { raw: rawBodyObj.value };
    }
    const merged = new Map<string, unknown>();
    const defaults = applyDefaults ? http.params : undefined;
    if (defaults && typeof defaults === 'object') {
      for (const name of Object.keys(defaults)) {
        merged.set(name, defaults[name]);
      }
    }
    for (const [name, value] of own) {
      merged.set(name, value);
    }
    return { entries: [...merged.entries()] };
  }

  /** POST, PUT and PATCH: the parameters replace the caller's body and the query string. */
  protected writeBody(options: KVRewrittenRequest, set: ParameterSet): void {
    options.params = new HttpParams({ encoder: this.encoder });
    if (options.headers.get('Content-Type') === 'application/json') {
      options.body = 'raw' in set ? JSON.stringify(set.raw) ?? 'null' : orderedJson(set.entries);
      return;
    }
    options.body = 'raw' in set && !isObject(set.raw) ? textOf(set.raw) : this.queryParams(set).toString();
    if (!options.headers.has('Content-Type')) {
      options.headers = options.headers.set('Content-Type', FORM_CONTENT_TYPE);
    }
  }

  /** The parameters as name=value pairs: a list gives one pair per element, an empty list none. */
  protected queryParams(set: ParameterSet): HttpParams {
    if ('raw' in set && !isObject(set.raw)) {
      return new HttpParams({ encoder: this.encoder, fromString: textOf(set.raw) });
    }
    const entries = 'raw' in set ? Object.entries(set.raw as object) : set.entries;
    let params = new HttpParams({ encoder: this.encoder });
    for (const [name, value] of entries) {
      for (const element of Array.isArray(value) ? value : [value]) {
        params = params.append(name, textOf(element));
      }
    }
    return params;
  }

  /** Milliseconds to wait: the request's "timeout" header, else the configured default, else 30000. */
  protected timeoutOf(req: HttpRequest<unknown>, http: Partial<HttpConfig>): number {
    const header = req.headers.get('timeout');
    const own = header === null ? NaN : Number(header);
    if (isUsableTimeout(own)) {
      return own;
    }
    return isUsableTimeout(http.defaultTimeout) ? http.defaultTimeout : DEFAULT_TIMEOUT_MS;
  }

  /**
   * The anonymous credential goes only to the shop's own server: the base URL's origin, or the
   * app's own origin when the base URL is empty. Relative addresses and files of the app package
   * resolve against the app's own address. A request to any other host gets none.
   */
  protected mayCarryCredential(url: string, http: Partial<HttpConfig>): boolean {
    const own = this.appAddress();
    const allowed = originOf(typeof http.baseUrl === 'string' && http.baseUrl !== '' ? http.baseUrl : own, own);
    return allowed !== null && originOf(url, own) === allowed;
  }

  /** The app's own address, against which relative URLs resolve. */
  protected appAddress(): string {
    return globalThis.location?.href || 'app://localhost/';
  }

  private withTimeout(source: Observable<HttpEvent<unknown>>, url: string, ms: number): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let answered = false;
      // the timer runs outside Angular so a waiting request does not keep the app "unstable" for 30 s
      const startTimer = () =>
        setTimeout(() => {
          subscription.unsubscribe();
          const fail = () => subscriber.error(new RequestTimeoutError(url, ms));
          this.zone ? this.zone.run(fail) : fail();
        }, ms);
      const timer = this.zone ? this.zone.runOutsideAngular(startTimer) : startTimer();
      const subscription = source.subscribe({
        next: (event) => {
          if (event.type === HttpEventType.Response && !answered) {
            answered = true;
            clearTimeout(timer);
          }
          subscriber.next(event);
        },
        error: (error) => {
          clearTimeout(timer);
          subscriber.error(error);
        },
        complete: () => {
          clearTimeout(timer);
          subscriber.complete();
        },
      });
      return () => {
        clearTimeout(timer);
        subscription.unsubscribe();
      };
    });
  }
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

function isUsableTimeout(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The wire text of one value: numbers in shortest decimal form, null as "null", missing as "undefined". */
function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (isObject(value)) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** JSON text of the entries in their order (a plain object would put integer-like names first). */
function orderedJson(entries: Array<[string, unknown]>): string {
  const fields: string[] = [];
  for (const [name, value] of entries) {
    const text = value === undefined ? undefined : JSON.stringify(value);
    if (text !== undefined) {
      fields.push(`${JSON.stringify(name)}:${text}`);
    }
  }
  return `{${fields.join(',')}}`;
}

/** Base64 of the text, one byte per character; texts beyond Latin-1 are sent as UTF-8 bytes. */
function latin1Base64(text: string): string {
  try {
    return btoa(text);
  } catch {
    let bytes = '';
    for (const byte of new TextEncoder().encode(text)) {
      bytes += String.fromCharCode(byte);
    }
    return btoa(bytes);
  }
}

/** Scheme and host of an address resolved against the app's own one, or null when it is not an address. */
function originOf(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base);
    return `${parsed.protocol}//${parsed.host}`.toLowerCase();
  } catch {
    return null;
  }
}
