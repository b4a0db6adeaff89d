import { HttpContext, HttpContextToken, HttpHeaders } from '@angular/common/http';

/** A request parameter value as callers give it; the request layer writes the wire text. */
export type ParamValue = string | number | boolean | null | undefined | object;

/** Parameters as a plain map: one value per name, where a list value is that list of values. */
export type RequestParams = Record<string, ParamValue | ParamValue[]>;

/** Parameters as the request layer reads them: each name, in order, with its list of values. */
export type ParamMultimap = Array<[name: string, values: ParamValue[]]>;

/**
 * Typed parameters travel beside the request (Angular's own `HttpParams` would turn every
 * value into text, losing numbers, null, lists and objects).
 */
export const KV_REQUEST_PARAMS = new HttpContextToken<ParamMultimap | null>(() => null);

/** What a store load or a screen gives a request: parameters, headers and other HTTP options. */
export interface KVRequestOptions {
  params?: RequestParams | ParamMultimap;
  headers?: HttpHeaders | Record<string, string | string[]>;
  context?: HttpContext;
  [option: string]: unknown;
}

export function toParamMultimap(params: RequestParams | ParamMultimap | null | undefined): ParamMultimap {
  if (!params) {
    return [];
  }
  if (Array.isArray(params)) {
    return params.map(([name, values]) => [name, [...values]]);
  }
  return Object.keys(params).map((name) => {
    const value = (params as RequestParams)[name];
    return [name, Array.isArray(value) ? [...value] : [value]];
  });
}

/**
 * Angular request options carrying the typed parameters in the request context.
 * Use as `http.get(url, kvHttpOptions({ params, headers }))`.
 */
export function kvHttpOptions<T extends KVRequestOptions>(
  options: T = {} as T,
): Omit<T, 'params' | 'context'> & { context: HttpContext } {
  const { params, context, ...rest } = options;
  const ctx = (context ?? new HttpContext()).set(KV_REQUEST_PARAMS, toParamMultimap(params));
  return { ...(rest as Omit<T, 'params' | 'context'>), context: ctx };
}
