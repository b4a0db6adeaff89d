/*
 * Pins down the edge cases of the small helpers for copying, dotted paths, white space, resolved
 * promises and lenient numbers. Most tests are tables whose rows hold an input and the expected
 * results, so a new case is usually one more row. The path and copy tests also look at a fresh
 * empty record afterwards, which would show a field that had leaked into the shared prototype.
 */
import { DummyPromise, ObjectUtils, StringUtils, amountOf, isFlagOn, numberOr } from '.';

describe('ObjectUtils.deepCopy', () => {
  it('copies lists and records without sharing any of them', () => {
    const original = [1, { a: [2], b: 'x' }] as const;
    const copy = ObjectUtils.deepCopy(original);
    expect(copy).toEqual(original);
    expect(copy).not.toBe(original);
    expect(copy[1]).not.toBe(original[1]);
    expect(copy[1].a).not.toBe(original[1].a);
  });

  it('turns missing fields into null and special objects into plain records of their own fields', () => {
    // The null matters: `toEqual` treats an undefined field like an absent one, but it tells null
    // from both.
    expect(ObjectUtils.deepCopy({ a: undefined, b: null })).toEqual({ a: null, b: null });
    expect(ObjectUtils.deepCopy(undefined)).toBeNull();
    // A Date keeps its time outside its own enumerable fields, so nothing is left to copy.
    expect(ObjectUtils.deepCopy(new Date(0))).toEqual({});
    expect(Object.keys(ObjectUtils.deepCopy({ z: 1, a: 2 }))).toEqual(['z', 'a']);
  });

  it('keeps a "__proto__" field as data instead of changing the copy\'s prototype', () => {
    // The text must go through `JSON.parse`, which stores "__proto__" as an ordinary own field;
    // written in an object literal, the same name would set the prototype instead.
    const copy = ObjectUtils.deepCopy(JSON.parse('{"__proto__": {"polluted": true}}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as any).polluted).toBeUndefined();
  });
});

describe('ObjectUtils.extractValue', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a nested field', { http: { baseUrl: 'https://s' } }, 'http.baseUrl', 'https://s'],
    ['a list element by position', { a: [10, 20] }, 'a.1', 20],
    ['a null field itself', { a: { b: null } }, 'a.b', null],
    ['missing below a number', { a: 1 }, 'a.b', undefined],
    ['missing below null', { a: null }, 'a.b', undefined],
    ['missing for a missing start', undefined, 'a', undefined],
    ['missing for a start that tests false', 0, 'a', undefined],
    ['missing for an inherited field', {}, 'constructor', undefined],
  ])('%s', (_label, value, path, expected) => {
    // `toBe` keeps null and undefined apart: a field that holds null is returned as null, while a
    // path that can't be followed gives undefined.
    expect(ObjectUtils.extractValue(value, path)).toBe(expected);
  });
});

describe('ObjectUtils.setPathValue', () => {
  it('creates the records on the way and sets the last field', () => {
    const record: any = { a: { keep: 1 }, b: 0 };
    ObjectUtils.setPathValue(record, 'a.x.y', 5);
    // `b` holds 0, which tests false, so it is replaced by a new record before `c` is set; `a`
    // above is a record already and keeps its other field.
    ObjectUtils.setPathValue(record, 'b.c', 'z');
    ObjectUtils.setPathValue(record, 'top', true);
    expect(record).toEqual({ a: { keep: 1, x: { y: 5 } }, b: { c: 'z' }, top: true });
  });

  it('never writes into a shared prototype', () => {
    ObjectUtils.setPathValue({}, '__proto__.polluted', 1);
    // `constructor` is inherited by the empty record, not its own, so the walk creates an own
    // record under that name. Following the inherited one would lead to `Object.prototype`.
    ObjectUtils.setPathValue({}, 'constructor.prototype.polluted', 1);
    expect(({} as any).polluted).toBeUndefined();
  });
});

describe('StringUtils', () => {
  it.each<[unknown, string, string]>([
    ['  ab c \t', 'ab c', 'abc'],
    ['   ', '', ''],
    ['a \tb', 'a \tb', 'ab'],
    ['\u00a0\u2003x\u3000y\ufeff\u2028\u2029\v\f\r\n', 'x\u3000y', 'xy'],
    [0, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [false, '', ''],
    [12.5, '12.5', '12.5'],
  ])('trim / clearWhiteSpace of %j', (value, trimmed, cleared) => {
    expect(StringUtils.trim(value)).toBe(trimmed);
    expect(StringUtils.clearWhiteSpace(value)).toBe(cleared);
  });

  it('leaves characters outside the white-space set alone', () => {
    // next line, Mongolian vowel separator and zero-width space are not white space here
    expect(StringUtils.trim('\u0085a\u180e\u200b')).toBe('\u0085a\u180e\u200b');
  });

  it('isString', () => {
    expect([StringUtils.isString(''), StringUtils.isString(1), StringUtils.isString(null)]).toEqual([true, false, false]);
  });
});

describe('DummyPromise.create', () => {
  it('resolves with the value, or a new empty record, only after the current work', async () => {
    const order: string[] = [];
    const first = DummyPromise.create().then((value) => order.push(`first ${JSON.stringify(value)}`));
    const second = DummyPromise.create(7).then((value) => order.push(`second ${value}`));
    order.push('sync');
    await Promise.all([first, second]);
    // Callbacks of resolved promises wait until the running code has finished, so 'sync' comes
    // first, and the other two follow in the order they were attached.
    expect(order).toEqual(['sync', 'first {}', 'second 7']);
    const [a, b] = await Promise.all([DummyPromise.create(), DummyPromise.create()]);
    // The default value is built anew on each call, so one caller's changes to its record can't
    // reach another's.
    expect(a).not.toBe(b);
  });
});

describe('lenient numbers and flags', () => {
  it.each<[string, unknown, number, number]>([
    ['a number', 1250, 1250, 1250],
    ['a numeric text', '1250', 1250, 1250],
    ['a text with blanks', ' 300 ', 300, 300],
    ['a negative number', -5, -5, 0],
    ['zero', 0, 0, 0],
    ['an empty text', '', -1, 0],
    ['a word', 'dodici', -1, 0],
    ['null', null, -1, 0],
    ['a missing value', undefined, -1, 0],
    ['a list', [12], -1, 0],
    ['not a number', NaN, -1, 0],
  ])('%s: numberOr gives %s, amountOf %s', (_label, value, number, amount) => {
    // With -1 as the fallback, a real zero can be told from no number: 0 gives 0, but the empty
    // text gives -1, although `Number('')` would be 0. `amountOf` gives 0 for both, and for -5
    // too.
    expect(numberOr(value, -1)).toBe(number);
    expect(amountOf(value)).toBe(amount);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('the flag %j is %s', (value, on) => {
    expect(isFlagOn(value)).toBe(on);
  });
});
