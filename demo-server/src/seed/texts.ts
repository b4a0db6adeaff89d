// Builders for the records' "translations" maps (Italian and English).

export type Lang2 = 'it' | 'en';
export type Lang4 = 'it_IT' | 'en_GB';

export const LANG4: Record<Lang2, Lang4> = { it: 'it_IT', en: 'en_GB' };

export type Translations<T> = Partial<Record<Lang4, T>>;

export function names(it: string, en: string): Translations<{ name: string }> {
  return { it_IT: { name: it }, en_GB: { name: en } };
}

export function texts<T extends object>(it: T, en: T): Translations<T> {
  return { it_IT: it, en_GB: en };
}

/** Amounts are whole euro cents; round to 5 cents like a shop's price list. */
export function cents(value: number): number {
  return Math.max(5, Math.round(value / 5) * 5);
}
