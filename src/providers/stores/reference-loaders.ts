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
