// One parsed API request as handlers see it.
import type { IncomingHttpHeaders } from 'node:http';
import type { AuthInfo } from './auth.ts';
import { boolValue, intValue, jsonValue, stringValue, type WireFields, type WireValue } from './wire.ts';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH']);

export class DemoRequest {
  constructor(
    readonly method: string,
    readonly path: string,
    /** Route parameters (":id" parts of the matched pattern). */
    readonly params: Record<string, string>,
    /** Query fields, "null"/"undefined" texts already read as null/no value. */
    readonly query: WireFields,
    /** Body fields (JSON or form), single wrapped nulls and objects unwrapped. */
    readonly body: WireFields,
    readonly rawBody: string,
    readonly headers: IncomingHttpHeaders,
    readonly auth: AuthInfo,
  ) {}

  /**
   * A request parameter: taken from the body of POST, PUT and PATCH requests (where the app
   * sends them) and from the query string of the others; the other place is the fallback.
   */
  arg(name: string): WireValue {
    const [first, second] = BODY_METHODS.has(this.method) ? [this.body, this.query] : [this.query, this.body];
    return name in first ? first[name] : second[name];
  }

  has(name: string): boolean {
    return this.arg(name) !== undefined;
  }

  text(name: string): string | null {
    return stringValue(this.arg(name));
  }

  int(name: string): number | null {
    return intValue(this.arg(name));
  }

  flag(name: string): boolean {
    return boolValue(this.arg(name));
  }

  /** A parameter that may be JSON text or already a list/object. */
  json(name: string): WireValue {
    return jsonValue(this.arg(name));
  }

  /** A list parameter: JSON text of a list, a list, or one value; empty when absent. */
  list(name: string): WireValue[] {
    const value = this.json(name);
    if (value === undefined || value === null || value === '') {
      return [];
    }
    return Array.isArray(value) ? value : [value];
  }

  /** A list of whole numbers (ids); entries that are not numbers are dropped. */
  intList(name: string): number[] {
    return this.list(name)
      .map((item) => intValue(item))
      .filter((item): item is number => item !== null);
  }

  /** Route parameter as a whole number, or null. */
  paramInt(name: string): number | null {
    return intValue(this.params[name]);
  }
}
