/**
 * Whether two record ids name the same record: numbers and texts holding a number compare by
 * value (12 and "12" match, "012" too), other texts exactly. A missing id, null or the empty text
 * never matches anything.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idKey(a);
  return left !== null && left === idKey(b);
}

function idKey(id: unknown): string | null {
  if (typeof id === 'number') {
    return Number.isFinite(id) ? String(id) : null;
  }
  if (typeof id !== 'string') {
    return null;
  }
  const text = id.trim();
  if (text === '') {
    return null;
  }
  return /^[+-]?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text;
}
