/*
 * Checks the display pipes against exact output texts, no-break spaces included. Pipes without
 * dependencies are created directly, while those that need the translation service or other
 * injected services come from `TestBed` after `setUp` has chosen the languages. The date tests
 * also freeze the clock, because the interval pipes leave out the current year.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { registerLocaleData } from '@angular/common';
import localeIt from '@angular/common/locales/it';
import localeEn from '@angular/common/locales/en';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';

import {
  DatePipeTranslate,
  DecodeEntityPipe,
  FormatPricePipe,
  KVPipesModule,
  LocaleForDatePipe,
  ObtainThumbSrcPipe,
  RegistryAddressPipe,
  SafeHtmlPipe,
  SeparateLeftPipe,
  SeparateRightPipe,
  ShortDateInterval,
  ShortDateTimeInterval,
  StripTagsPipe,
  TranslateDataPipe,
} from './index';

// Registration is global and has to precede the tests that format dates. German is not registered,
// which is what lets the `de_DE` rows below exercise the fallback to English.
registerLocaleData(localeEn, 'en');
registerLocaleData(localeIt, 'it');

/**
 * Looks like an ordinary space when printed, so the expected texts spell it out by name.
 */
const NB = '\u00A0';

/**
 * Call it before the first `inject` of a test, since `TestBed` cannot be configured afterwards.
 * Pass null to leave a language unset: undefined would bring back the "it_IT" default.
 */
function setUp(lang: string | null = 'it_IT', fallbackLang: string | null = 'it_IT'): void {
  TestBed.configureTestingModule({
    imports: [KVPipesModule],
    providers: [provideTranslateService(fallbackLang ? { fallbackLang } : {})],
  });
  // The fallback language in the configuration does not become the current one, so skipping this
  // call leaves the service with no current language.
  if (lang) {
    TestBed.inject(TranslateService).use(lang);
  }
}

describe('FormatPricePipe', () => {
  const pipe = new FormatPricePipe();

  // Each row holds the argument list and the text. 1250 cents become "12.50", then the point is
  // replaced to give "12,50". An empty currency selects the default sign, and text that is not a
  // number counts as zero.
  it.each<[unknown[], string]>([
    [[1250], `€${NB}12,50`],
    [[5], `€${NB}0,05`],
    [[0], `€${NB}0,00`],
    [[undefined], `€${NB}0,00`],
    [[null], `€${NB}0,00`],
    [[-150], `€${NB}-1,50`],
    [[123456789], `€${NB}1234567,89`],
    [['1250'], `€${NB}12,50`],
    [['not a price'], `€${NB}0,00`],
    [[1250, 'USD', '.'], `USD${NB}12.50`],
    [[1250, '', undefined], `€${NB}12,50`],
    // The first point of the whole text is the one replaced, as documented.
    [[1250, 'U.S.', ','], `U,S.${NB}12.50`],
  ])('formatPrice(%j) gives %j', (args, expected) => {
    // The cast loosens the signature so that rows can pass fewer arguments or values of the wrong
    // type.
    expect((pipe.transform as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  it('follows the class-wide settings', () => {
    // These settings are static and shared by all instances. Without the restore in `finally`, a
    // failed expectation would leave "CHF" in place and break the later test that expects the euro
    // sign.
    const saved = [FormatPricePipe.currency, FormatPricePipe.decimalSeparator];
    try {
      FormatPricePipe.currency = 'CHF';
      FormatPricePipe.decimalSeparator = '.';
      expect(pipe.transform(990)).toBe(`CHF${NB}9.90`);
    } finally {
      [FormatPricePipe.currency, FormatPricePipe.decimalSeparator] = saved;
    }
  });
});

describe('ObtainThumbSrcPipe', () => {
  // An empty `url` counts as no image, just like an absent one.
  it.each([
    [{ url: 'media/a.jpg' }, 'media/a.jpg'],
    [{ url: '' }, 'ph.png'],
    [{}, 'ph.png'],
    [null, 'ph.png'],
  ])('%j gives %j', (image, expected) => {
    expect(new ObtainThumbSrcPipe().transform(image, 'ph.png')).toBe(expected);
  });
});

describe('RegistryAddressPipe', () => {
  const pipe = new RegistryAddressPipe();
  const full = { address: 'Via Roma', civic: '10', cap: '20100', city: 'Milano', province: 'MI' };

  // The rows remove parts of the address to show which separators go with them. The dash needs
  // both a street part and a `cap`: without the `cap` the text is "Via Roma, 10 Milano, MI", and a
  // `cap` without a street starts the text with no dash.
  it.each<[any, string]>([
    [{ registry: full }, `Via Roma, 10 -${NB}20100${NB}Milano, MI`],
    [{ registry: { ...full, cap: '' } }, 'Via Roma, 10 Milano, MI'],
    [{ registry: { city: 'Milano' } }, 'Milano'],
    [{ registry: { cap: '20100', city: 'Milano' } }, `20100${NB}Milano`],
    [{ registry: { civic: '10', province: 'MI' } }, '10, MI'],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (record, expected) => {
    expect(pipe.transform(record)).toBe(expected);
  });
});

describe('text pipes', () => {
  // A removed tag leaves a space behind, so "x <b>y</b>" gets two spaces after the x: its own and
  // the one for the tag. Entities are left encoded.
  it.each<[string | null | undefined, string]>([
    ['a<br>b', 'a b'],
    ['x <b>y</b>', 'x  y '],
    ['a <span\nclass="x">b', 'a <span\nclass="x">b'],
    ['&amp; <i>kept</i> entity', '&amp;  kept  entity'],
    ['', ''],
    [null, ''],
  ])('stripTags(%j) gives %j', (value, expected) => {
    expect(new StripTagsPipe().transform(value)).toBe(expected);
  });

  // Decoding happens once: "&amp;lt;" becomes "&lt;" and not "<". Tags in the input come back as
  // plain text, unchanged.
  it.each<[string | null | undefined, string]>([
    ['caf&eacute;', 'café'],
    ['&#233; &#xE9; &amp;lt;', 'é é &lt;'],
    ['<b>Tom &amp; Jerry</b>', '<b>Tom & Jerry</b>'],
    ['</textarea><img src=x onerror="window.__hit=1">', '</textarea><img src=x onerror="window.__hit=1">'],
    ['', ''],
    [undefined, ''],
  ])('decodeEntity(%j) gives %j', (value, expected) => {
    expect(new DecodeEntityPipe().transform(value)).toBe(expected);
    // The `onerror` text in one row would set this global, so undefined means that no such handler
    // has run by this point.
    expect((window as any).__hit).toBeUndefined();
  });

  // Columns are value, separator, group size, then the left and right results. Left counts groups
  // from the start and right from the end, so the short group of "ABCDEFGHIJ" is last in
  // "ABCD-EFGH-IJ" and first in "AB-CDEF-GHIJ". Line breaks are dropped before grouping, and a
  // size of 0 acts like 1.
  it.each<[string | null, string | undefined, number | undefined, string, string]>([
    ['ABCDEFGHIJ', undefined, undefined, 'ABCD-EFGH-IJ', 'AB-CDEF-GHIJ'],
    ['ABCDE', '-', 2, 'AB-CD-E', 'A-BC-DE'],
    ['ABCD', ' ', 2, 'AB CD', 'AB CD'],
    ['AB\nCD\r\nEF', '-', 4, 'ABCD-EF', 'AB-CDEF'],
    ['\n\r\n', '-', 4, '', ''],
    ['ABC', '.', 0, 'A.B.C', 'A.B.C'],
    ['', '-', 4, '', ''],
    [null, '-', 4, '', ''],
  ])('separate %j (%j, %j): left %j, right %j', (value, sep, size, left, right) => {
    expect(new SeparateLeftPipe().transform(value, sep, size)).toBe(left);
    expect(new SeparateRightPipe().transform(value, sep, size)).toBe(right);
  });
});

/** A view that uses the pipes by name, as the app's templates do. */
@Component({
  selector: 'kv-test-host',
  imports: [KVPipesModule],
  template: `<div [innerHTML]="html | safeHtml"></div><span>{{ 1250 | formatPrice }}</span>`,
})
class HostComponent {
  /**
   * Mixes markup that should survive with a script and an event handler that should not reach the
   * rendered elements.
   */
  html = '<b>Hi</b><img src="x.png" onerror="window.__pwned = 3"><script>window.__pwned = 4</script>';
}

describe('SafeHtmlPipe', () => {
  beforeEach(() => setUp());

  it('keeps rich text and links but drops scripts and event handlers', () => {
    const html =
      '<p><b>Privacy</b> <a href="https://shop.example/privacy">policy</a></p>' +
      '<script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 2">' +
      '<a href="javascript:alert(1)">bad</a>';
    const out = TestBed.inject(SafeHtmlPipe).transform(html);
    // A plain string, not a trusted-HTML wrapper, means that Angular still applies its own
    // sanitizing when the value is bound to `[innerHTML]`.
    expect(typeof out).toBe('string');
    expect(out).toContain('<b>Privacy</b>');
    expect(out).toContain('<a href="https://shop.example/privacy">policy</a>');
    // Including `href="` in the last alternative rejects an address that starts with
    // "javascript:", without forbidding that word elsewhere in the output.
    expect(out).not.toMatch(/<script|onerror|__pwned|href="javascript:/i);
    // The image itself stays; just its handler is removed.
    expect(out).toContain('<img src="x.png">');
  });

  it('gives the empty text for a missing value', () => {
    const pipe = TestBed.inject(SafeHtmlPipe);
    expect(pipe.transform(null)).toBe('');
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform('')).toBe('');
  });

  it('renders through [innerHTML] with no handler left on the elements', () => {
    const fixture = TestBed.createComponent(HostComponent);
    // The bindings are first evaluated here; before this call the div and the span are empty.
    fixture.detectChanges();
    const div: HTMLElement = fixture.nativeElement.querySelector('div');
    expect(div.querySelector('b')?.textContent).toBe('Hi');
    expect(div.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(div.querySelector('script')).toBeNull();
    expect(fixture.nativeElement.querySelector('span').textContent).toBe(`€${NB}12,50`);
  });
});

describe('TranslateDataPipe', () => {
  const record = {
    translations: {
      it_IT: { name: 'Nome', title: '' },
      en_GB: { name: 'Name', title: 'Title', description: 'Text' },
    },
  };

  // Columns are current language, default language, record, attribute, default text and result.
  // The rows show the order of choice: the current language's entry, the default language's entry,
  // the caller's default, then a bracketed marker. An entry that exists with an empty text wins
  // over the caller's default, an empty default suppresses the marker, and a value of 0 is
  // returned as it is.
  it.each<[string, string | null, any, string, any, any]>([
    ['it_IT', 'it_IT', record, 'name', undefined, 'Nome'],
    // The current entry lacks the text and the default language is the same one.
    ['it_IT', 'it_IT', record, 'title', undefined, ''],
    ['it_IT', 'it_IT', record, 'title', 'unused', ''],
    // The current entry lacks the text, the default language has it.
    ['it_IT', 'en_GB', record, 'title', undefined, 'Title'],
    // A language that no record knows falls back to the default language.
    ['de_DE', 'it_IT', record, 'name', undefined, 'Nome'],
    ['de_DE', 'fr_FR', record, 'name', undefined, '\u27E8no translations for de_DE\u27E9'],
    ['de_DE', 'fr_FR', record, 'name', '-', '-'],
    ['de_DE', null, record, 'name', undefined, '\u27E8no translations for de_DE\u27E9'],
    ['it_IT', 'it_IT', { translations: {} }, 'name', undefined, '\u27E8no translations for it_IT\u27E9'],
    ['it_IT', 'it_IT', { name: 'x' }, 'name', undefined, '\u27E8no translations\u27E9'],
    ['it_IT', 'it_IT', { name: 'x' }, 'name', '', ''],
    ['it_IT', 'it_IT', null, 'name', undefined, '\u27E8no translations\u27E9'],
    // A dictionary look-up that found nothing hands over the empty text.
    ['it_IT', 'it_IT', '', 'name', undefined, '\u27E8no translations\u27E9'],
    ['it_IT', 'it_IT', { translations: { it_IT: { n: 0 } } }, 'n', undefined, 0],
  ])('lang %s, default %s: %j.%s (default %j) gives %j', (lang, fallback, rec, attr, def, expected) => {
    // Called per row instead of in a `beforeEach`, because the languages are part of the row.
    setUp(lang, fallback);
    expect(TestBed.inject(TranslateDataPipe).transform(rec, attr, def)).toBe(expected);
  });
});

describe('LocaleForDatePipe', () => {
  // Puts the real `console.log` back, which the failure test below replaces.
  afterEach(() => vi.restoreAllMocks());

  // Undefined codes use the service's current language. Day lists start on Sunday, hence
  // "domenica" to "sabato". "en_GB" resolves to the registered "en" data, and "xx" has none, so
  // its row takes the names from the fallback.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ['dayNames', undefined, undefined, 'domenica', 'sabato'],
    ['dayShortNames', undefined, undefined, 'dom', 'sab'],
    ['monthNames', undefined, undefined, 'gennaio', 'dicembre'],
    ['monthShortNames', 'en_GB', undefined, 'Jan', 'Dec'],
    ['monthNames', 'xx', 'en', 'January', 'December'],
  ])('%s for %s / %s runs from %s to %s', (kind, lang, fallback, first, last) => {
    setUp('it_IT', 'it_IT');
    const names = TestBed.inject(LocaleForDatePipe).transform(kind, lang, fallback);
    // The two ends are enough to show the language, the width and the starting point of the list.
    expect([names[0], names.at(-1)]).toEqual([first, last]);
  });

  // Two different causes with one outcome: in the first row neither code has locale data, in the
  // second both have it but the kind is unknown.
  it.each([
    ['monthNames', 'xx', 'yy', 'monthNames locale for xx and yy'],
    ['weekNames', 'it', 'en', 'weekNames locale for it and en'],
  ])('%s for %s / %s logs and gives an empty list', (kind, lang, fallback, logged) => {
    setUp();
    // The empty implementation keeps the expected message out of the test output while still
    // recording the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(TestBed.inject(LocaleForDatePipe).transform(kind, lang, fallback)).toEqual([]);
    expect(log).toHaveBeenCalledWith(`[LocaleForDatePipe] Missing ${logged}`, expect.any(Error));
  });
});

describe('date pipes', () => {
  beforeEach(() => {
    // Just `Date` is faked, so real timers keep running for anything asynchronous.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 15 June 2024: dates in 2024 can lose their year, and
    // those in 2023 keep it.
    vi.setSystemTime(new Date(2024, 5, 15, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  // Takes the month as people write it, so `d(2024, 3, 5)` is 5 March, in local time like the
  // comparisons in the interval pipes.
  const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

  // An undefined format means "mediumDate". "en_GB" prints "Mar 5, 2024" because it resolves to
  // the plain "en" data, and a null value stays null.
  it.each<[string | null, string | undefined, any, string | null]>([
    ['it_IT', undefined, d(2024, 3, 5), '5 mar 2024'],
    ['en_GB', undefined, d(2024, 3, 5), 'Mar 5, 2024'],
    // No language, or one without locale data, formats in English instead of failing the view.
    [null, undefined, d(2024, 3, 5), 'Mar 5, 2024'],
    ['de_DE', undefined, d(2024, 3, 5), 'Mar 5, 2024'],
    ['it_IT', 'dd MMMM yyyy', '2024-03-05', '05 marzo 2024'],
    ['it_IT', 'H:mm', d(2024, 3, 5, 9, 30), '9:30'],
    ['it_IT', undefined, null, null],
  ])('dateTranslate in %s with %s of %j gives %j', (lang, format, value, expected) => {
    setUp(lang, 'it_IT');
    expect(TestBed.inject(DatePipeTranslate).transform(value, format)).toBe(expected);
  });

  it('dateTranslate honours the time zone', () => {
    setUp();
    // 23:30 UTC on 5 March is 1:30 on 6 March at +0200. Starting from `Date.UTC` makes the result
    // independent of the machine's time zone.
    expect(TestBed.inject(DatePipeTranslate).transform(Date.UTC(2024, 2, 5, 23, 30), 'd MMM H:mm', '+0200')).toBe('6 mar 1:30');
  });

  // A lone date prints its year even when it is the current one, while pairs omit it unless asked
  // or in another year. For 28 February to 2 March the pieces are "28", " feb" and " - 02 mar".
  it.each<[string, any[] | null, boolean, string]>([
    ['no list', null, false, ''],
    ['an empty list', [], false, ''],
    ['one date, current year', [d(2024, 3, 5)], false, '05 marzo 2024'],
    ['one missing date', [null], false, ''],
    ['same month', [d(2024, 3, 5), d(2024, 3, 7)], false, '05-07 marzo'],
    ['same month, year asked', [d(2024, 3, 5), d(2024, 3, 7)], true, '05-07 marzo 2024'],
    ['same month, other year', [d(2023, 3, 5), d(2023, 3, 7)], false, '05-07 marzo 2023'],
    ['same year', [d(2024, 2, 28), d(2024, 3, 2)], false, '28 feb - 02 mar'],
    ['same year, year asked', [d(2024, 2, 28), d(2024, 3, 2)], true, '28 feb - 02 mar 2024'],
    ['across years', [d(2023, 12, 28), d(2024, 1, 2)], false, '28 dic 2023 - 02 gen 2024'],
    ['same day, year asked', [d(2024, 3, 5, 9), d(2024, 3, 5, 18)], true, '05 marzo 2024'],
    ['same day, other year', [d(2023, 3, 5, 9), d(2023, 3, 5, 18)], false, '05 marzo 2023'],
    ['same day, current year', [d(2024, 3, 5, 9), d(2024, 3, 5, 18)], false, '05 marzo'],
    ['dates as text', ['2024-03-05', '2024-03-07'], false, '05-07 marzo'],
  ])('shortDateInterval: %s', (_, dates, alwaysYear, expected) => {
    setUp();
    expect(TestBed.inject(ShortDateInterval).transform(dates, alwaysYear)).toBe(expected);
  });

  it('stand in the epoch and one hour after it for missing dates', () => {
    setUp();
    const interval = TestBed.inject(ShortDateInterval);
    const timeInterval = TestBed.inject(ShortDateTimeInterval);
    // Expected texts come from the pipes themselves, because the local day of the epoch depends on
    // the machine: 1 January 1970 in Rome, 31 December 1969 in New York.
    const epoch = new Date(0);
    const hourLater = new Date(3600000);
    expect(interval.transform([null, undefined])).toBe(interval.transform([epoch, hourLater]));
    // Rules out the case where both sides are equal merely because both are empty.
    expect(interval.transform([null, undefined])).not.toBe('');
    expect(timeInterval.transform([null, ''])).toBe(timeInterval.transform([epoch, hourLater]));
    expect(timeInterval.transform([null])).toBe(timeInterval.transform([epoch]));
    expect(timeInterval.transform([null])).toContain(String(epoch.getFullYear()));
  });

  // A lone date pads its day ("05") and puts the year after the time; pairs use "5" and put the
  // year before it. An empty `monthFormat` gives the full month name, and `hideSameDay` takes
  // effect just for the value true, so 'yes' keeps the date.
  it.each<[string, any[] | null, boolean, any, string]>([
    ['no list', null, false, undefined, ''],
    ['one date', [d(2024, 3, 5, 9, 30)], false, undefined, `05${NB}marzo 9:30`],
    ['one date, other year', [d(2023, 3, 5, 9, 30)], false, undefined, `05${NB}marzo 9:30 2023`],
    ['one date, short month', [d(2024, 3, 5, 9, 30)], true, { monthFormat: 'MMM' }, `05${NB}mar 9:30 2024`],
    ['same day, hidden', [d(2024, 3, 5, 9, 30), d(2024, 3, 5, 11, 0)], false, { hideSameDay: true }, '9:30/11:00'],
    ['equal instants, hidden', [d(2024, 3, 5, 9, 30), d(2024, 3, 5, 9, 30)], false, { hideSameDay: true }, '9:30'],
    ['hideSameDay not exactly true', [d(2024, 3, 5, 9, 30), d(2024, 3, 5, 11, 0)], false, { hideSameDay: 'yes' }, `5${NB}marzo - 9:30 / 11:00`],
    ['same day', [d(2024, 3, 5, 9, 30), d(2024, 3, 5, 11, 0)], false, undefined, `5${NB}marzo - 9:30 / 11:00`],
    ['same day, year asked', [d(2024, 3, 5, 9, 30), d(2024, 3, 5, 11, 0)], true, {}, `5${NB}marzo 2024 - 9:30 / 11:00`],
    ['two days', [d(2024, 3, 5, 9, 30), d(2024, 3, 7, 18, 0)], false, undefined, `5${NB}marzo 9:30 / 7${NB}marzo 18:00`],
    [
      'across years',
      [d(2023, 12, 31, 22, 0), d(2024, 1, 1, 2, 5)],
      false,
      { monthFormat: '' },
      `31${NB}dicembre 2023 22:00 / 1${NB}gennaio 2:05`,
    ],
    ['two days, year asked', [d(2024, 3, 5, 9, 30), d(2024, 3, 7, 18, 0)], true, undefined, `5${NB}marzo 2024 9:30 / 7${NB}marzo 2024 18:00`],
  ])('shortDateTimeInterval: %s', (_, dates, alwaysYear, config, expected) => {
    setUp();
    // The undefined argument is the time zone, left to the formatter's default.
    expect(TestBed.inject(ShortDateTimeInterval).transform(dates, alwaysYear, undefined, config)).toBe(expected);
  });
});

describe('KVPipesModule', () => {
  it('offers every pipe as one shared service', () => {
    setUp();
    // Two lookups must give the same object, which `toBe` compares by identity.
    expect(TestBed.inject(TranslateDataPipe)).toBe(TestBed.inject(TranslateDataPipe));
    expect(TestBed.inject(FormatPricePipe)).toBeInstanceOf(FormatPricePipe);
  });
});
