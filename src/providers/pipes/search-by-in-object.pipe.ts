import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** A map from id to entry: a plain record keyed by id, or a `Map`. */
export type IdDictionary<T> = Readonly<Record<string, T>> | ReadonlyMap<string | number, T>;

/**
 * Looks an id up in a reference dictionary; the number 5 and the text "5" name the same
 * entry. A missing dictionary or entry gives the empty text.
 */
@Pipe({ name: 'searchByInObject', standalone: false })
@Injectable({ providedIn: 'root' })
export class SearchByInObjectPipe implements PipeTransform {
  transform<T>(value: string | number | null | undefined, dictionary?: IdDictionary<T> | null): T | '' {
    if (!dictionary || value === null || value === undefined) {
      return '';
    }
    let entry: T | undefined;
    if (dictionary instanceof Map) {
      entry = dictionary.get(value) ?? dictionary.get(String(value)) ?? dictionary.get(Number(value));
    } else {
      const key = String(value);
      // Own keys only: an id such as "constructor" must not find the record's prototype.
      entry = Object.hasOwn(dictionary, key) ? (dictionary as Record<string, T>)[key] : undefined;
    }
    return entry ? entry : '';
  }
}
