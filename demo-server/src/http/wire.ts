// Reading what the app's request layer puts on the wire.
//
// Query strings and form bodies carry every value as text: null arrives as "null" and a
// parameter without a value as "undefined". JSON bodies keep numbers and lists, but a null
// or an object given as one parameter arrives wrapped in a one-element list ([null], [{...}]).
// Some parameters hold JSON text themselves (lists of ids, order lines, consents).

export type WireValue = string | number | boolean | null | undefined | WireValue[] | { [name: string]: WireValue };
export type WireFields = Record<string, WireValue>;

/** "undefined" means no value, "null" means null; any other text stays as it is. */
export function textValue(text: string): string | null | undefined {
  if (text === 'undefined') {
    return undefined;
  }
  if (text === 'null') {
    return null;
  }
  return text;
}

/** Name/value pairs (query string or form body) to fields; a repeated name gives a list. */
export function parsePairs(params: URLSearchParams): WireFields {
  const out: WireFields = {};
  for (const name of new Set(params.keys())) {
    const values = params.getAll(name).map(textValue);
    out[name] = values.length === 1 ? values[0] : values;
  }
  return out;
}

function isPlainObject(value: unknown): value is Record<string, WireValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A one-element list holding null or an object is how a single null or object travels in JSON. */
export function unwrapJsonValue(value: WireValue): WireValue {
  if (Array.isArray(value) && value.length === 1 && (value[0] === null || isPlainObject(value[0]))) {
    return value[0];
  }
  return value;
}

export class BodyError extends Error {}

/** A JSON body must be an object; its top-level fields are unwrapped. */
export function parseJsonBody(text: string): WireFields {
  if (text.trim() === '') {
    return {};
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BodyError('The request body is not valid JSON');
  }
  if (!isPlainObject(parsed)) {
    throw new BodyError('The request body must be a JSON object');
  }
  const out: WireFields = {};
  for (const [name, value] of Object.entries(parsed)) {
    out[name] = unwrapJsonValue(value as WireValue);
  }
  return out;
}

export function parseFormBody(text: string): WireFields {
  return parsePairs(new URLSearchParams(text));
}

/** Parses a body by its media type; unknown types give no fields (the raw text stays available). */
export function parseBody(contentType: string, text: string): WireFields {
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === 'application/json' || type.endsWith('+json')) {
    return parseJsonBody(text);
  }
  if (type === 'application/x-www-form-urlencoded' || (type === '' && text.includes('='))) {
    return parseFormBody(text);
  }
  return {};
}

/** A field that may hold JSON text ("[1,2]", "{...}") or the value itself. Unreadable text stays text. */
export function jsonValue(value: WireValue): WireValue {
  if (typeof value !== 'string') {
    return value;
  }
  const trimmed = value.trim();
  if (!(trimmed.startsWith('[') || trimmed.startsWith('{'))) {
    return value;
  }
  try {
    return JSON.parse(trimmed) as WireValue;
  } catch {
    return value;
  }
}

/** Whole number from a number or numeric text; null when it is neither. */
export function intValue(value: WireValue): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return Math.trunc(value);
  }
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    return Math.trunc(Number(value));
  }
  return null;
}

/** Text of a scalar value; null for no value or a list/object. */
export function stringValue(value: WireValue): string | null {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' || typeof value === 'boolean') {
    return String(value);
  }
  return null;
}

/** Flag as the app sends them: true, 1, "1", "true". */
export function boolValue(value: WireValue): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const SECRET_NAME = /pass|pwd|secret|token|credential|authorization/i;

/** Copy of fields for the request log, with every secret-looking field blanked out. */
export function redactFields(fields: WireFields): WireFields {
  const out: WireFields = {};
  for (const [name, value] of Object.entries(fields)) {
    if (SECRET_NAME.test(name)) {
      out[name] = '[redacted]';
    } else if (isPlainObject(value)) {
      out[name] = redactFields(value);
    } else if (Array.isArray(value)) {
      out[name] = value.map((item) => (isPlainObject(item) ? redactFields(item) : item));
    } else {
      out[name] = value;
    }
  }
  return out;
}
