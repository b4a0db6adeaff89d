import { ParamValue } from '../http/request-options';

/** Authorization the request layer adds to requests that carry none of their own. */
export interface HttpAuthConfig {
  /** "basic" or "authorization_header"; anything else adds nothing. */
  type?: string;
  /** With "basic": user name of the account (one-byte characters). */
  username?: string;
  /** With "basic": password of the account (one-byte characters). */
  password?: string;
  /** With "authorization_header": the whole Authorization value. */
  header?: string;
}

/** Settings of every HTTP request. */
export interface HttpConfig {
  /** Put before every request URL that does not begin with "http://" or "https://"; empty means the app's own origin. */
  baseUrl: string;
  /** Default request parameters laid under the own parameters of every GET, POST, PUT and PATCH. */
  params: Record<string, ParamValue | ParamValue[]>;
  /** Time-out in milliseconds of a request without its own "timeout" header (30000 when absent). */
  defaultTimeout?: number;
  auth?: HttpAuthConfig;
  /** Address of a password-reset page, may hold "${currentLang}". */
  resetPasswordUrl?: string;
}

/**
 * One group of the endpoint table: operation names mapped to server paths (relative to the
 * base URL, with placeholders such as "${userId}"), plus optional parameters for every load.
 */
export interface ServerApiEntry {
  params?: Record<string, ParamValue | ParamValue[]>;
  [operation: string]: string | Record<string, ParamValue | ParamValue[]> | undefined;
}

/** The endpoint table: groups by name, and an optional base URL that stores put before their paths. */
export interface ServerApiTable {
  baseUrl?: string;
  [group: string]: ServerApiEntry | string | undefined;
}

/** The app's configuration record, shared through the configuration service under "kvAppConfig". */
export interface KvAppConfig {
  /** Application identifier, prefix of the push topics. */
  appId: string;
  /** Push token of the device; a placeholder until one arrives. */
  deviceToken: string;
  http: HttpConfig;
  serverApi: ServerApiTable;
}

/** One endpoint group of the table, or undefined when the table lacks it. */
export function serverApiGroup(config: Partial<KvAppConfig> | null | undefined, group: string): ServerApiEntry | undefined {
  const table = config?.serverApi;
  if (!table || !Object.prototype.hasOwnProperty.call(table, group)) {
    return undefined;
  }
  const entry = table[group];
  return entry && typeof entry === 'object' ? entry : undefined;
}
