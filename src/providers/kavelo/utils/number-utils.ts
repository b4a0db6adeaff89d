/**
 * Reading numbers and flags the way servers send them: an amount may arrive as 1250 or as the
 * text "1250", a flag as true, 1, "1" or "true". Every price, stock, total and flag of a server
 * record is read through these, so a record that one screen counts as payable or on offer is
 * counted the same way by every other.
 */

/** A number, or a text holding one (blanks around it allowed); NaN for anything else, null and "" included. */
export function numberFrom(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The finite number a value holds (a number or a numeric text), else `fallback`. */
export function numberOr(value: unknown, fallback: number): number {
  const n = numberFrom(value);
  return Number.isFinite(n) ? n : fallback;
}

/** A positive amount (euro cents, a quantity) the value holds; 0 for none (missing, 0, negative or not a number). */
export function amountOf(value: unknown): number {
  const n = numberOr(value, 0);
  return n > 0 ? n : 0;
}

/** Whether a server flag is set: true, 1, "1" or "true" (any letter case); anything else is not. */
export function isFlagOn(value: unknown): boolean {
  if (value === true || value === 1) {
    return true;
  }
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true';
  }
  return false;
}
