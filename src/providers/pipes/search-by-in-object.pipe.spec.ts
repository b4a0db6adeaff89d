/*
 * Checks the dictionary lookup against plain records and Maps with ids given as numbers or text,
 * and pins the list of product type names. Every miss must give the empty text.
 */
import { SearchByInObjectPipe } from './search-by-in-object.pipe';
import { ProductType } from '../product-type';

describe('SearchByInObjectPipe', () => {
  const pipe = new SearchByInObjectPipe();
  const rare = { id: 5, translations: { it_IT: { name: 'Rara' } } };
  const dictionary: Record<string, any> = { 1: { id: 1 }, 5: rare, 7: null };

  // In the Map rows the id and the key differ in type, so a direct get misses and the lookup has
  // to retry with the id as text, then as a number.
  it.each<[string, any, any, any]>([
    ['a numeric id', 5, dictionary, rare],
    ['the same id as text', '5', dictionary, rare],
    ['an id the dictionary lacks', 9, dictionary, ''],
    ['an empty entry', 7, dictionary, ''],
    ['no dictionary', 5, undefined, ''],
    ['a null dictionary', 5, null, ''],
    ['no id', undefined, dictionary, ''],
    ['an id named like a built-in', 'constructor', dictionary, ''],
    ['a Map keyed by number, text id', '5', new Map([[5, rare]]), rare],
    ['a Map keyed by text, numeric id', 5, new Map([['5', rare]]), rare],
  ])('%s', (_, value, dict, expected) => {
    // Compares by identity: the pipe must hand back the stored entry itself, not a copy.
    expect(pipe.transform(value, dict)).toBe(expected);
  });
});

describe('ProductType', () => {
  it('uses the names the server and the cart lines carry', () => {
    expect(Object.values(ProductType)).toEqual(['ygo_card', 'ygo_product', 'standard_product']);
  });
});
