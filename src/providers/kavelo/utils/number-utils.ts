// Numbers as servers send them: a JSON number, or a text holding one ("44.4931"). Screens that
// compute with such a field read it here, so "12abc", "0x10" or an empty text never count.

const DECIMAL_TEXT = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?\s*$/;

/** The value as a finite number: a finite number itself or a decimal text; null for anything else. */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}
