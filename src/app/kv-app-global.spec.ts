/*
 * Checks how a dotted version becomes a number and how the record on the page is filled.
 */
import { computeVersionCode, installKVAppGlobal } from './kv-app-global';

describe('version code', () => {
  // '1.x.3' joins to '010x03', of which the leading digits 010 are read: 10. In '1..2' the empty
  // part counts as 00.
  it.each<[string | null | undefined, number]>([
    ['1.3.8', 10308],
    ['2.10.1', 21001],
    ['1.3', 103],
    ['3', 0],
    ['1.100.2', 10002],
    ['1..2', 10002],
    ['', 0],
    [undefined, 0],
    ['1.x.3', 10],
  ])('%j → %d', (version, code) => {
    expect(computeVersionCode(version)).toBe(code);
  });

  it('keeps a record that already exists on the page and only sets the two fields', () => {
    const page: any = { KVAppGlobal: { other: 'kept' } };
    const record = installKVAppGlobal(page, '2.10.1');
    expect(record).toBe(page.KVAppGlobal);
    expect(record).toEqual({ other: 'kept', version: '2.10.1', versioncode: 21001 });
  });
});
