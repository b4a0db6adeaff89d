/**
 * White space as the app understands it: tab, line feed, vertical tab, form feed, carriage
 * return, space, no-break space, the Unicode space separators, the line and paragraph
 * separators and the zero-width no-break space.
 */
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u202f\\u205f\\u3000\\u2028\\u2029\\ufeff';
const EDGE_WHITE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');
const ANY_WHITE_SPACE = new RegExp(`[${WHITE_SPACE}]+`, 'g');

export class StringUtils {
  /** The value's text without leading and trailing white space; a value that tests false gives "". */
  static trim(value: unknown): string {
    return value ? String(value).replace(EDGE_WHITE_SPACE, '') : '';
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  /** The value's text with every white-space character removed; a value that tests false gives "". */
  static clearWhiteSpace(value: unknown): string {
    return value ? String(value).replace(ANY_WHITE_SPACE, '') : '';
  }
}
