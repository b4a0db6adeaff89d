/*
 * Checks the catalog's record helpers and its two text pipes. The builder, decoder, link and date
 * specs call plain functions directly. Since the builder marks and links records in place, the
 * tree specs keep references to the records they pass in and read `children` and `_node_type` from
 * them afterwards. Only the pipe specs use Angular's injector, prepared before each one with a
 * small Italian dictionary.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { NO_TRANSLATIONS } from '../pipes/translate-data.pipe';
import { CatalogCategory, CatalogItem, CatalogNode, TreeBuilder, catalogDateLine, decodeItemType, firstLinkIn } from './catalog-records';
import { CatalogItemValuePipe, ProductUMPipe } from './catalog-pipes';

/**
 * `extra` is spread last, so a case can replace the generated name, as the "again" category below
 * does.
 */
const cat = (mirabo_id: unknown, parent_node_id: unknown, extra: Partial<CatalogCategory> = {}): CatalogCategory =>
  ({ mirabo_id, parent_node_id, name: `c${String(mirabo_id)}`, ...extra }) as CatalogCategory;
const item = (name: string, category_id: unknown, extra: Partial<CatalogItem> = {}): CatalogItem =>
  ({ name, category_id, ...extra }) as CatalogItem;

/** Names of a list of records. */
const names = (records: CatalogNode[] | undefined) => (records ?? []).map((record) => record.name);

describe('TreeBuilder', () => {
  // A parent key that reads as 0 or less makes a root; null and the empty text read as 0. An
  // absent key reads as NaN, and `NaN <= 0` is false, so the last row's records are grouped under
  // the text "undefined" and no root reaches them.
  it.each<[string, CatalogCategory[], CatalogItem[], unknown]>([
    ['two empty lists give an empty tree', [], [], []],
    ['absent lists give an empty tree', null as any, undefined as any, []],
    ['root items keep the order received', [], [item('b', 0), item('a', 0, { position: -5 })], ['b', 'a']],
    ['root categories keep the order received, positions aside', [cat(1, 0, { position: 5 }), cat(2, null, { position: 1 })], [], ['c1', 'c2']],
    ['root categories come before root items', [cat(1, -1)], [item('x', null), item('y', '')], ['c1', 'x', 'y']],
    ['an item under an unknown category is nowhere', [cat(1, 0)], [item('lost', 99)], ['c1']],
    ['an absent parent key is never a root', [cat(1, undefined)], [item('lost', undefined)], []],
  ])('%s', (_case, categories, items, roots) => {
    expect(names(TreeBuilder.build(categories, items))).toEqual(roots);
  });

  it('sorts a group: categories first, then by position (absent counts as 0), ties in received order', () => {
    const root = cat(1, 0);
    const categories = [root, cat(2, 1, { position: 9 })];
    const items = [item('two', 1, { position: 2 }), item('none', 1), item('minus', 1, { position: -1 }), item('zero', 1, { position: null })];
    TreeBuilder.build(categories, items);
    // c2 leads despite position 9 because categories sort before items. The items rank -1, 0, 0,
    // 2, and the stable sort keeps "none" ahead of "zero".
    expect(names(root.children)).toEqual(['c2', 'minus', 'none', 'zero', 'two']);
    expect(categories.map((record) => record._node_type)).toEqual(['node', 'node']);
    // Items must not even carry a `children` key, whereas a category without members gets an empty
    // array.
    expect(items.every((record) => record._node_type === 'item' && !('children' in record))).toBe(true);
    expect(categories[1].children).toEqual([]);
  });

  it('links keys by their text form, and building again gives the same tree', () => {
    const categories = [cat('5', 0), cat(6, 5)];
    const items = [item('deep', '6'), item('top', 5)];
    const first = TreeBuilder.build(categories, items);
    // Both builds share the same record objects, and the second replaces `children`, so the first
    // array is kept here for the comparison.
    const firstChildren = first[0].children;
    expect(names(first[0].children)).toEqual(['c6', 'top']);
    expect(names(categories[1].children)).toEqual(['deep']);
    const second = TreeBuilder.build(categories, items);
    expect(second).toEqual(first);
    expect(names(second[0].children)).toEqual(names(firstChildren));
  });

  it('ends on a cycle and on a key that repeats an ancestor', () => {
    // 1 and 2 are each other's parent: never reached from a root.
    expect(names(TreeBuilder.build([cat(1, 2), cat(2, 1), cat(3, 3)], []))).toEqual([]);
    // The second category keyed 1 lies below the first: it shows the same children, once.
    const root = cat(1, 0);
    const child = cat(2, 1);
    const again = cat(1, 2, { name: 'again' });
    // Group "1" is [child, leaf] and group "2" is [again]. Linking goes root, child, again; again
    // looks up group "1" too, finds child already entered and stops there. Both categories keyed 1
    // end up with the same array, so the linked records form a loop that a full walk would never
    // leave.
    const roots = TreeBuilder.build([root, child, again], [item('leaf', 1)]);
    expect(names(roots)).toEqual(['c1']);
    expect(names(root.children)).toEqual(['c2', 'leaf']);
    expect(names(child.children)).toEqual(['again']);
    expect(again.children).toBe(root.children);
  });
});

describe('decodeItemType', () => {
  // The lookup accepts numbers only, so the text "1" gives the empty code just like the unlisted
  // 5.
  it.each([
    [1, 'minipagina'],
    [2, 'embedded'],
    [3, 'file'],
    [4, 'link'],
    [5, ''],
    ['1', ''],
    [null, ''],
  ])('%s gives "%s"', (type, code) => {
    expect(decodeItemType(type)).toBe(code);
  });
});

describe('firstLinkIn', () => {
  it('gives the first non-empty href inside the element, and fails on anything else', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p>x</p><a href=" https://a.example/1 ">1</a><a href="https://b.example">2</a>';
    expect(firstLinkIn(box)).toBe('https://a.example/1');
    // The empty href still matches the `[href]` selector; its trimmed text is empty, which is
    // turned into null.
    box.innerHTML = '<a href="">empty</a>';
    expect(firstLinkIn(box)).toBeNull();
    expect(() => firstLinkIn(null)).toThrow();
  });
});

describe('catalogDateLine', () => {
  const formatters = {
    date: { transform: (value: string | number, format: string) => `${format}:${value}` },
    interval: { transform: (dates: Array<string | number>, year: boolean) => `${dates.join('/')}:${year}` },
  };

  it.each<[string, Partial<CatalogItem>, string]>([
    ['the interval wins over the date, year always shown', { date: 'd', started_at: 's', finished_at: 'f' }, 's/f:true'],
    ['a half interval shows the date', { date: 'd', started_at: 's' }, 'dd MMMM yyyy:d'],
    ['nothing set shows nothing', {}, ''],
  ])('%s', (_case, record, line) => {
    expect(catalogDateLine(record, formatters)).toBe(line);
  });

  it('shows no line for a date the formatter cannot read', () => {
    // Angular's date pipe throws on a value it cannot convert; `catalogDateLine` catches that and
    // falls through to the empty text.
    const throwing = { ...formatters, date: { transform: () => { throw new Error('Invalid'); } } };
    expect(catalogDateLine({ date: 'not a date' }, throwing)).toBe('');
  });
});

describe('catalog pipes', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'it_IT' })] });
    const translate = TestBed.inject(TranslateService);
    // Only "kg" has a translation, so "pz" and "l" below come back as their own keys.
    translate.setTranslation('it_IT', { kg: 'chilogrammi' });
    translate.use('it_IT');
  });

  // An own value of 0 counts as unset, like the empty text. An empty default is still a given
  // default, so it suppresses the marker.
  it.each<[string, Record<string, any>, unknown[], unknown]>([
    ['its own name wins over the translated one', { name: 'Own', translations: { it_IT: { name: 'Tradotto' } } }, ['name'], 'Own'],
    ['an empty own name takes the translated one', { name: '', translations: { it_IT: { name: 'Tradotto' } } }, ['name'], 'Tradotto'],
    ['neither with an empty default gives the empty text', { name: '' }, ['name', ''], ''],
    ['neither without default gives the marker', { name: 0 }, ['name'], NO_TRANSLATIONS],
  ])('catalogItemValue: %s', (_case, record, args, expected) => {
    const pipe = TestBed.inject(CatalogItemValuePipe);
    expect(pipe.transform(record, ...(args as [string, any]))).toBe(expected);
  });

  it.each<[string, CatalogItem | null, string]>([
    ['um_label first, translated', { um_label: 'kg', unit_of_measure: { label_app: 'pz' } }, '\u00A0chilogrammi'],
    ['the unit of measure next, shown as itself without translation', { unit_of_measure: { label_app: 'pz' } }, '\u00A0pz'],
    ['the wrapped item last', { item: { unit_of_measure: { label_app: 'l' } } }, '\u00A0l'],
    ['none of the three', { um_label: '' }, ''],
    ['no record', null, ''],
  ])('productUM: %s', (_case, record, expected) => {
    expect(TestBed.inject(ProductUMPipe).transform(record)).toBe(expected);
  });
});
