/** Whether the value is a record or a list (anything a dotted path can step into). */
function isContainer(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Sets an own field. Plain assignment of "__proto__" would replace the record's prototype
 * instead of storing a field, so that name is defined explicitly.
 */
function setOwnField(target: Record<string, unknown>, name: string, value: unknown): void {
  if (name === '__proto__') {
    Object.defineProperty(target, name, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[name] = value;
  }
}

/** Copying and dotted-path access on JSON-like values (records, lists, texts, numbers, booleans, null). */
export class ObjectUtils {
  /**
   * An independent copy: lists and records are copied deeply (own fields only, in order),
   * null and missing values become null, anything else is returned as it is.
   * The value must not contain a cycle.
   */
  static deepCopy<T = any>(value: T): T {
    if (Array.isArray(value)) {
      return value.map((element) => ObjectUtils.deepCopy(element)) as T;
    }
    if (value === null || value === undefined) {
      return null as T;
    }
    if (typeof value === 'object') {
      const copy: Record<string, unknown> = {};
      for (const name of Object.keys(value)) {
        setOwnField(copy, name, ObjectUtils.deepCopy((value as Record<string, unknown>)[name]));
      }
      return copy as T;
    }
    return value;
  }

  /**
   * The value at a dotted path ("http.baseUrl"); undefined when the start value tests false or
   * a step meets something that is not a record or list. Only own fields are followed.
   */
  static extractValue<T = any>(value: unknown, path: string): T | undefined {
    if (!value) {
      return undefined;
    }
    let current: unknown = value;
    for (const part of String(path).split('.')) {
      if (!isContainer(current) || !Object.prototype.hasOwnProperty.call(current, part)) {
        return undefined;
      }
      current = current[part];
    }
    return current as T;
  }

  /**
   * Sets the value at a dotted path, creating empty records for intermediate fields that test
   * false. The path only ever names own fields of the records it walks through.
   */
  static setPathValue(record: Record<string, any>, path: string, value: unknown): void {
    const parts = String(path).split('.');
    const last = parts.pop() as string;
    let current: Record<string, any> = record;
    for (const part of parts) {
      const own = Object.prototype.hasOwnProperty.call(current, part) ? current[part] : undefined;
      if (!own) {
        setOwnField(current, part, {});
      }
      current = current[part];
    }
    setOwnField(current, last, value);
  }
}
