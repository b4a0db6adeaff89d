import { CountryOption, ReferenceDictionary, ReferenceEntry } from './reference-types';

/**
 * Entries of a reference list by id (a later entry with the same id wins). The entries are
 * the store's cached objects, not copies; `mapEntry` may rewrite them in place.
 */
export function toReferenceDictionary(
  list: unknown,
  mapEntry?: (entry: ReferenceEntry) => void,
): ReferenceDictionary {
  const dictionary: ReferenceDictionary = {};
  if (!Array.isArray(list)) {
    return dictionary;
  }
  for (const entry of list as ReferenceEntry[]) {
    if (!entry || typeof entry !== 'object') {
      continue;
    }
    mapEntry?.(entry);
    dictionary[entry.id] = entry;
  }
  return dictionary;
}

/** Country choices from the countries answer (an object from country name to code), in key order. */
export function toCountryOptions(answer: unknown): CountryOption[] {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
    return [];
  }
  return Object.keys(answer).map((country) => ({ code: (answer as Record<string, string>)[country], country }));
}

/** Whether the value reads as a whole number of at least 0 (a number, or a text holding one). */
function isCount(value: unknown): boolean {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether a reference list answer can be kept: a list that is not empty, each entry a record with
 * an id (a number or a text holding one).
 */
export function isReferenceList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0 && value.every((entry) => isRecord(entry) && isCount(entry['id']));
}

/** Whether a countries answer can be kept: a record, not empty, from country name to a code text. */
export function isCountryMap(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0 && Object.values(value).every((code) => typeof code === 'string' && code !== '');
}

/**
 * Whether a configuration answer can be kept: a record that is not empty and whose card quantity
 * limit, when it has one, reads as a whole number.
 */
export function isShopConfiguration(value: unknown): boolean {
  return isRecord(value) && Object.keys(value).length > 0 && (!('ygo_card_max' in value) || isCount(value['ygo_card_max']));
}
