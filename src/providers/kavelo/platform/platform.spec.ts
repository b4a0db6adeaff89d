/*
 * Pins down the contracts of the platform services: event delivery, JSON storage, the handing over
 * of screen parameters, and which addresses may leave the app. Most storage and browser tests run
 * on fakes that record calls or fail on demand, while one test uses the real `localStorage`. The
 * navigation tests build `NavService` directly and attach a recording stack to it, and the link
 * helpers are tested as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';
import { KVStorage } from './storage.service';
import { NavService } from './nav.service';
import { SystemBrowser, appAddress, mailtoHref, telHref } from './system-browser.service';
import { FakeStorage, FakeSystemBrowser, attachRecordingNav, provideFakePlatform } from '../../../testing/fakes';

describe('EventBus', () => {
  it('delivers synchronously, in subscription order, with every argument', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const first = (a: number, b: string) => seen.push(`first ${a} ${b}`);
    bus.subscribe('x', first);
    // This subscriber throws between two others, to show that one failure does not keep the later
    // ones from being called.
    bus.subscribe('x', () => {
      throw new Error('boom');
    });
    bus.subscribe('x', (a: number) => seen.push(`third ${a}`));
    bus.publish('x', 1, 'two');
    // Pushed right after `publish` returns, so its last place in the list proves that delivery was
    // synchronous.
    seen.push('after');
    expect(seen).toEqual(['first 1 two', 'third 1', 'after']);
    expect(bus.unsubscribe('x', first)).toBe(true);
    bus.publish('x', 2);
    expect(seen.at(-1)).toBe('third 2');
    // Without a handler, every remaining subscriber of the event goes, the throwing one included,
    // and publishing then gives an empty list.
    bus.unsubscribe('x');
    expect(bus.publish('x', 3)).toEqual([]);
  });
});

describe('KVStorage', () => {
  it('reads unreadable text as missing and reports a refused write', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const storage = TestBed.inject(KVStorage) as FakeStorage;
    // Written straight into the map, because `set` would turn the text into valid JSON first.
    storage.map.set('broken', '{not json');
    expect(storage.get('broken')).toBeNull();
    expect(storage.set('ok', { a: [1] })).toBeNull();
    expect(storage.get('ok')).toEqual({ a: [1] });
    storage.failWrites = true;
    const error = storage.set('ok', { a: 2 });
    expect(error).toBeInstanceOf(Error);
    // A refused write leaves the earlier value in place.
    expect(storage.get('ok')).toEqual({ a: [1] });
  });

  it('works over the real localStorage', () => {
    const storage = new KVStorage();
    expect(storage.set('k', [1, null])).toBeNull();
    expect(storage.get('k')).toEqual([1, null]);
    // The bare word `undefined` is not JSON, so parsing throws and the value counts as missing.
    localStorage.setItem('bad', 'undefined');
    expect(storage.get('bad')).toBeNull();
  });
});

describe('SystemBrowser', () => {
  // The script and file addresses parse but have the wrong protocol; "/relative" fails to parse
  // because no base is given.
  it.each([
    ['https://shop.example/a', true],
    ['http://shop.example', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/relative', false],
    ['', false],
    [null, false],
  ])('open(%s) → %s', (url, allowed) => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    expect(browser.open(url)).toBe(allowed);
    expect(browser.opened.length).toBe(allowed ? 1 : 0);
  });
});

describe('NavService', () => {
  class PageA {}
  it('hands each screen the caller\'s own parameters object and waits for the stack', async () => {
    const nav = new NavService();
    const params = { card: { id: 3 } };
    // Pushed before any stack is attached, so the promise can only settle once the next line
    // supplies one.
    const pushed = nav.push(PageA, params);
    const stack = attachRecordingNav(nav);
    await pushed;
    expect(stack.calls).toEqual([{ op: 'push', page: PageA, opts: {} }]);
    const taken = nav.takeParams(PageA);
    // Compares identity, not content: the screen gets the very object the caller passed, and
    // taking it a second time gives an empty one.
    expect(taken.data).toBe(params);
    expect(taken.get('card')).toEqual({ id: 3 });
    expect(nav.takeParams(PageA).data).toEqual({});
  });

  it.each([
    ['fails', () => Promise.reject(new Error('no such screen'))],
    ['is refused', () => Promise.resolve(false)],
  ])('drops the parameters of a screen whose navigation %s: the next screen of the class never gets them', async (_case, outcome) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nav = new NavService();
    const stack = attachRecordingNav(nav);
    // Both operations are replaced, so a rejection and a plain `false` go through the same checks;
    // either way the caller gets `false`, not an exception.
    stack.push = outcome;
    stack.setRoot = outcome;
    expect(await nav.push(PageA, { stale: 'push' })).toBe(false);
    expect(await nav.setRoot(PageA, { stale: 'root' })).toBe(false);
    nav.queueParams(PageA, { fresh: true });
    // Taken twice, so that a stale object still queued, before or behind the fresh one, would show
    // up.
    expect(nav.takeParams(PageA).data).toEqual({ fresh: true });
    expect(nav.takeParams(PageA).data).toEqual({});
  });

  it('keeps the parameters of the latest screen of each class, so a screen above can leave it a word', () => {
    class PageB {}
    const nav = new NavService();
    expect(nav.paramsOf(PageA)).toBeUndefined();
    nav.queueParams(PageA, { first: true });
    nav.takeParams(PageA);
    const second = { second: true };
    nav.queueParams(PageA, second);
    const taken = nav.takeParams(PageA);
    nav.takeParams(PageB);
    // Writes into the object the open screen already holds, so the screen sees the change through
    // its own `taken`. Taking parameters for `PageB` in between must not displace those of
    // `PageA`.
    nav.paramsOf(PageA)!['updatePrices'] = true;
    expect(taken.data).toBe(second);
    expect(taken.get('updatePrices')).toBe(true);
    // A screen taken with nothing queued has an empty object, whereas a class never taken gives
    // undefined, as at the start of this test.
    expect(nav.paramsOf(PageB)).toEqual({});
  });
});

describe('links to the system\'s handlers', () => {
  // Only white space is dropped; brackets, dashes and slashes stay. A number is turned into text
  // first, and one character outside the pattern, such as ";", refuses the whole text.
  it.each<[unknown, string]>([
    ['+39 051 0000000', 'tel:+390510000000'],
    ['(051) 12-34/56', 'tel:(051)12-34/56'],
    [3331234567, 'tel:3331234567'],
    ['051 1234;ext=9', ''],
    ['javascript:alert(1)', ''],
    ['chiamaci', ''],
    ['', ''],
    [null, ''],
  ])('telHref(%j) → %j', (phone, href) => {
    expect(telHref(phone)).toBe(href);
  });

  // The address is trimmed and encoded, so "+" becomes "%2B", and the encoded "@" is then put
  // back. A second "@" fails the pattern.
  it.each<[unknown, string]>([
    ['negozio@quorvane.example', 'mailto:negozio@quorvane.example'],
    [' a.b+c@x.example ', 'mailto:a.b%2Bc@x.example'],
    ['a@b.example?cc=other@x.example', ''],
    ['a@b@c', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [undefined, ''],
  ])('mailtoHref(%j) → %j', (address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });

  it('dials and writes only what passes those checks', () => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(browser.openPhone('051 111')).toBe(true);
    expect(browser.openPhone('051#1')).toBe(false);
    expect(browser.openMail('a@b.example', 'Ciao')).toBe(true);
    expect(browser.openMail('not mail')).toBe(false);
    // The two refused calls leave no entry, and the empty body adds no `body=` to the draft.
    expect(browser.mails).toEqual(['tel:051111', 'mailto:a@b.example?subject=Ciao']);
  });

  it('takes a relative setting against the app\'s address and leaves full or empty ones alone', () => {
    expect(appAddress('/demo/site')).toBe(new URL('/demo/site', location.href).href);
    expect(appAddress('https://quorvane.example/')).toBe('https://quorvane.example/');
    // No slash is added at the end: a full address is only trimmed, not rebuilt through `URL`.
    expect(appAddress('https://maps.example')).toBe('https://maps.example');
    expect(appAddress('')).toBe('');
    expect(appAddress(undefined)).toBe('');
  });
});
