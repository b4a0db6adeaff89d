/*
 * Checks how a `sets` value of either shape, object or list, becomes one ordered list, and when
 * the answer is null instead.
 */
import { orderedSets } from './ygo-records';

const set = (id: number | string, stores?: unknown) => ({ id, stores });

describe('orderedSets', () => {
  it('puts whole-number keys first in ascending order, then the other keys as sent', () => {
    // "10000000000" is too big for an array index, so plain object order would leave it among the
    // text keys; it must still follow 612. "012" counts as text.
    const sets = JSON.parse(
      '{"TSPC": {"id": 610}, "612": {"id": 612}, "LGCY": {"id": 609}, "601": {"id": 601}, "012": {"id": 12}, "9": {"id": 9}, "10000000000": {"id": 5}}',
    );
    expect(orderedSets(sets)!.map((entry) => entry.id)).toEqual([9, 601, 612, 5, 610, 609, 12]);
  });

  it('takes a list in its order, gives a set without stores an empty list and drops what is not a record', () => {
    const list = orderedSets([set(3, [{ id: 1 }, null, 'x']), null, set(1), 'junk', set(2, 'bad')]);
    expect(list!.map((entry) => [entry.id, entry.stores])).toEqual([
      [3, [{ id: 1 }]],
      [1, []],
      [2, []],
    ]);
  });

  it('finds no sets in a missing or non-record value', () => {
    expect(orderedSets(undefined)).toBeNull();
    expect(orderedSets(null)).toBeNull();
    expect(orderedSets('601')).toBeNull();
    expect(orderedSets({})).toEqual([]);
  });
});
