/*
 * Table-driven checks of the rules the contacts screens share, run on plain office records without
 * rendering a component. The address cases go through the pipe, while the rest call the record
 * functions directly, often feeding one function's result into the next, as from registry to
 * telephone or from position to directions address. Much of the input is deliberately incomplete
 * or badly typed, because absent or unusable fields must end in an empty text, null or an empty
 * list rather than an exception.
 */
import { ContactAddressPipe } from './contact-address.pipe';
import {
  OfficeRecord,
  detailPhone,
  directionsUrl,
  distanceText,
  mapPosition,
  officeLinks,
  officePosition,
  officeRegistry,
  segmentPhone,
  sortByDistance,
} from './contacts-records';

/**
 * Written as an escape so it can be told from an ordinary space; the address comparison is exact,
 * so swapping the two in an expected text fails the case.
 */
const NBSP = '\u00a0';

describe('contactAddress', () => {
  const pipe = new ContactAddressPipe();
  it.each<[string, OfficeRecord | null | undefined, string]>([
    ['every part', { registry: { address: 'Via Roma', civic: '10', cap: '20100', city: 'Milano', province: 'MI' } }, `Via Roma, 10 -${NBSP}20100${NBSP}Milano, MI`],
    [
      'the wrapper\'s registry wins over the record\'s own',
      { registry: { address: 'Via Propria', city: 'Pisa' }, office: { registry: { address: 'Via del Centro', civic: '3', city: 'Bologna' } } },
      'Via del Centro, 3 Bologna',
    ],
    ['an empty wrapper is no wrapper', { registry: { city: 'Pisa' }, office: {} }, 'Pisa'],
    ['only town and province: no leading separator', { registry: { city: 'Bologna', province: 'BO' } }, 'Bologna, BO'],
    ['a postal code without town ends the text', { registry: { address: 'Via Roma', cap: '40100' } }, `Via Roma -${NBSP}40100`],
    ['a postal code without town, then the province', { registry: { address: 'Via Roma', cap: '40100', province: 'BO' } }, `Via Roma -${NBSP}40100, BO`],
    ['no registry', { name: 'Sede' }, ''],
    ['an absent record', undefined, ''],
    ['a null record', null, ''],
  ])('%s', (_case, record, expected) => {
    expect(pipe.transform(record)).toBe(expected);
  });
});

describe('office telephone, position and directions', () => {
  const both = { registry: { phone_number: '051 111', mobile_number: '333 222' } };
  it.each<[string, OfficeRecord, string, string]>([
    ['both numbers', both, '333 222', '051 111'],
    ['landline only', { registry: { phone_number: '051 111' } }, '051 111', '051 111'],
    ['mobile only', { registry: { mobile_number: '333 222' } }, '333 222', ''],
    ['neither', { registry: {} }, '', ''],
    ['the wrapper\'s numbers, not the record\'s', { registry: { phone_number: 'own' }, office: { registry: { phone_number: '051 999' } } }, '051 999', '051 999'],
  ])('%s: the segment view dials %j, the detail %j', (_case, office, segment, detail) => {
    // Both numbers are read after officeRegistry has picked the registry, so a wrapper's "051 999"
    // hides the record's "own" on both screens.
    expect(segmentPhone(officeRegistry(office))).toBe(segment);
    expect(detailPhone(officeRegistry(office))).toBe(detail);
  });

  it.each<[string, unknown, unknown, string]>([
    ['numbers', 44.4931, 11.3504, '/maps/search/?api=1&query=44.4931,11.3504'],
    ['numeric texts become their numbers', '44.49310', ' 11.35 ', '/maps/search/?api=1&query=44.4931,11.35'],
    ['negative coordinates', -33.9, -70.6, '/maps/search/?api=1&query=-33.9,-70.6'],
    ['latitude 0', 0, 11.35, ''],
    ['longitude "0"', 44.49, '0', ''],
    ['one coordinate only', 44.49, undefined, ''],
    ['an empty text', '', 11.35, ''],
    ['other text', '44.49abc', 11.35, ''],
    ['no finite number', Infinity, 11.35, ''],
    ['a list', [44.49], 11.35, ''],
  ])('%s', (_case, latitude, longitude, query) => {
    // The cast lets through values the type forbids, such as a list.
    const position = officePosition({ position: { latitude, longitude } as never });
    // Rejected coordinates give null on both sides, so this alone would not show which pairs are
    // refused; the address check below does.
    expect(position).toEqual(mapPosition(latitude, longitude));
    // An empty query in the table means no position. Coordinates are printed from numbers, so
    // "44.49310" comes out as 44.4931.
    expect(directionsUrl('https://maps.example', position)).toBe(query ? `https://maps.example${query}` : '');
  });

  it('gives no directions without a web address or without a position', () => {
    expect(directionsUrl('', { latitude: 1, longitude: 2 })).toBe('');
    expect(officePosition({})).toBeNull();
    expect(officePosition(null)).toBeNull();
  });

  it('lists the link buttons of non-empty fields in their fixed order', () => {
    // The youtube field is given first yet expected last, since order follows OFFICE_LINK_FIELDS
    // and not the registry's keys. The blank instagram text is trimmed to nothing and dropped like
    // the empty twitter one.
    const links = officeLinks({ youtube: 'https://v.example', site: 'www.s.example', email_contact: 'a@b.example', twitter: '', instagram: '  ' });
    expect(links.map((link) => [link.field, link.kind, link.address, link.href])).toEqual([
      ['email_contact', 'mail', 'a@b.example', 'mailto:a@b.example'],
      // Shown, but with nothing to open: it is no http(s) address.
      ['site', 'web', 'www.s.example', ''],
      ['youtube', 'web', 'https://v.example', 'https://v.example'],
    ]);
    expect(officeLinks(null)).toEqual([]);
  });
});

describe('office list order and distances', () => {
  const office = (name: string, distance?: unknown): OfficeRecord => ({ name, distance: distance as number });

  it('puts offices with a distance first, nearest first, then the rest in the server\'s order', () => {
    // The two 2.5 entries check that ties keep their order, "1.2" that numeric text sorts as a
    // number, and 0 that it counts as no distance, leaving "zero" behind "none-1".
    const list = [office('a', 2.5), office('none-1'), office('b', 0.8), office('zero', 0), office('c', 2.5), office('text', '1.2')];
    const sorted = sortByDistance(list);
    // The list page ignores the returned array and relies on its own being reordered.
    expect(sorted).toBe(list);
    expect(list.map((o) => o.name)).toEqual(['b', 'text', 'a', 'c', 'none-1', 'zero']);
  });

  it.each<[unknown, string]>([
    [0.8, '0,8 km'],
    [2.5, '2,5 km'],
    [12, '12,0 km'],
    [1234.56, '1.234,6 km'],
    ['3.25', '3,3 km'],
    [0, ''],
    [undefined, ''],
    ['far', ''],
  ])('distance %j shows %j', (distance, text) => {
    // No-break spaces become ordinary ones before comparing, so this check does not tell which
    // kind the text contains.
    expect(distanceText(office('x', distance)).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
