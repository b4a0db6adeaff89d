/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

type Dictionary = Record<string, string>;

/**
 * Taken from the working directory, so the tests must be started from the project's root.
 */
const DICTIONARY_DIR = resolve(process.cwd(), 'public/assets/i18n');

function readRaw(code: string): string {
  return readFileSync(resolve(DICTIONARY_DIR, `${code}.json`), 'utf8');
}

/** Member names in file order, read from the text itself so that a repeated key is not silently merged. */
function memberNames(raw: string): string[] {
  // The pattern takes a quoted name followed by a colon at the start of a line, so the files must
  // hold one member per line. JSON.parse then decodes the escapes, which makes the names
  // comparable with Object.keys.
  const names: string[] = [];
  for (const match of raw.matchAll(/^\s*("(?:[^"\\]|\\.)*")\s*:/gm)) {
    names.push(JSON.parse(match[1]) as string);
  }
  return names;
}

function load(code: string): Dictionary {
  const parsed: unknown = JSON.parse(readRaw(code));
  // Arrays and null are valid JSON too, and the type assertion below would let them through
  // unnoticed at run time.
  expect(typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)).toBe(true);
  return parsed as Dictionary;
}

/**
 * Read while the test file is being loaded, so a missing or malformed dictionary fails the whole
 * file before a test starts. Both objects are shared by the tests below, which do not write to
 * them.
 */
const itIT = load('it_IT');
const enGB = load('en_GB');

/** Keys whose Italian text is the key itself. */
const SELF_TRANSLATED = [
  'Attualmente non sono presenti carte in questa categoria!',
  'Attualmente non sono presenti prodotti in questa categoria di offerta!',
  'Attualmente non sono presenti prodotti in questa categoria!',
  'Consegna con',
  'Elimina profilo',
  'Gallery',
  'Info',
  'Informazioni sulla spedizione',
  'Numero della spedizione:',
  'Offerte',
  'OK',
];

describe('translation dictionaries', () => {
  it('are flat objects of texts with no repeated key', () => {
    for (const [code, dict] of [['it_IT', itIT], ['en_GB', enGB]] as const) {
      const names = memberNames(readRaw(code));
      // JSON.parse keeps the last of two equal names, so a repeated key makes the text's count
      // larger than the object's: a name written twice gives 2 here against 1. A member the
      // pattern did not find makes it smaller.
      expect(names.length, code).toBe(Object.keys(dict).length);
      expect(new Set(names).size, code).toBe(names.length);
      for (const [key, text] of Object.entries(dict)) {
        expect(typeof text, `${code} ${key}`).toBe('string');
      }
    }
  });

  it('hold 154 Italian and 165 English entries, 56 keys in common', () => {
    expect(Object.keys(itIT).length).toBe(154);
    expect(Object.keys(enGB).length).toBe(165);
    // With 56 shared keys, 98 are Italian only and 109 English only, so neither dictionary can
    // stand in for the other. Adding or removing an entry means changing these counts too.
    expect(Object.keys(enGB).filter((key) => key in itIT).length).toBe(56);
  });

  it('keep the Italian entries in their order: symbolic keys first, self-translated texts last', () => {
    // Object.keys keeps the file's order for names like these; names that are whole numbers would
    // be moved to the front.
    const keys = Object.keys(itIT);
    expect(keys.slice(0, 4)).toEqual(['_ORDER_NUMBER_', 'AccountDeleteQuestion', 'AccountDeletedRedirectToLogin', 'AddAddress']);
    expect(keys.slice(134, 140)).toEqual([
      'PresellShippingDateAlert',
      'Warning',
      'PresellRemoveFromCart',
      'Accept',
      'PresellShippingRemove',
      'OrPayWithPaypal',
    ]);
    // The texts of the discount code's minimum, and the corrected text of a misspelt key.
    expect(keys.slice(140, 143)).toEqual(['CouponDiscountMinimum', 'CouponDiscountNotApplied', 'Infomazioni generali']);
    // 143 entries stand before this block and 11 in it, which makes the 154 counted above. A new
    // entry placed higher up shifts these slices.
    expect(keys.slice(143)).toEqual(SELF_TRANSLATED);
    for (const key of SELF_TRANSLATED) expect(itIT[key]).toBe(key);
  });

  it.each<[string, string]>([
    ['_ORDER_NUMBER_', 'Hai effettuato <b>{{orderNumber}}</b> ordini.'],
    [
      'AccountDeleteQuestion',
      "Tutti i dati relativi al tuo profilo verranno cancellati e sarai disconnesso dall'applicazione. Sicuro di voler proseguire?",
    ],
    [
      'CouponNameApplied',
      'ATTENZIONE! Il premio "<b>${couponName}</b>" sarà inserito nel tuo carrello solo al raggiungimento della soglia minima di acquisto di <b>${minCartValue}</b>',
    ],
    ['CouponNameCartAdded', 'Il premio "<b>${couponName}</b>" è stato aggiunto al tuo carrello!'],
    ['SessionExpired', 'Sessione scaduta.<br />Rieffettua la login'],
    [
      'ServerErrorButPaymentOk',
      "Il pagamento è andato a buon fine ed è stato salvato nei nostri sistemi tuttavia non è stato possibile verificarne il completamento con la tua banca.<br/> Assicurarsi di avere una connessione internet stabile e clicca sul bottone 'Verifica il pagamento'.",
    ],
    [
      'PresellShippingDateAlert',
      "L'ordine contiene oggetti in prevendita.<br>Se confermato, l'ordine verrà spedito solo a partire dal <strong>{{date}}</strong>",
    ],
    ['PlusOtherProducs', '+ altri <b>{{number}}</b> prodotti'],
    ['pending-shipment', 'In attesa di spedizione / ritiro'],
    [
      'SignUpOkMessage',
      'Controlla la tua casella di posta e conferma il tuo indirizzo e-mail. Se non riesci a trovarla, ti consigliamo di controllare la cartella spam.',
    ],
    ['PasswordRequestAlreadyActive', "È già attiva un'altra procedura di recupero password, controlla la tua casella di posta."],
    ['The restaurant has changed: the cart has been emptied', 'Il bar è cambiato: il carrello è stato svuotato'],
    ['If you have special requests or information for delivery, write them here.', 'Se hai richieste particolari o informazioni per la consegna, scrivile qui.'],
    ['Loading...', 'Caricamento...'],
    ['Menu', 'Menù'],
    ['Cap', 'CAP'],
    ['it', 'Italiano'],
    ['en', 'Inglese'],
  ])('Italian text of %j', (key, text) => {
    expect(itIT[key]).toBe(text);
  });
});

describe('dictionary look-up through the translation service', () => {
  // Loads it_IT straight from the object given, so no file loader or request takes part. A test
  // may call it once, since TestBed refuses new configuration after the first inject.
  function serviceWith(dict: Dictionary): TranslateService {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ fallbackLang: 'it_IT' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('it_IT', dict);
    translate.use('it_IT');
    return translate;
  }

  it('finds every key of both dictionaries as it stands, dotted keys included', () => {
    const translate = serviceWith(itIT);
    translate.setTranslation('en_GB', enGB);
    // A dot usually separates the levels of a nested dictionary, so keys that contain one need a
    // check of their own against flat files.
    const dotted = Object.keys(itIT).filter((key) => key.includes('.'));
    expect(dotted).toEqual(['If you have special requests or information for delivery, write them here.', 'Loading...']);
    // No parameters are passed, so texts with {{...}} must come back as written.
    for (const [key, text] of Object.entries(itIT)) expect(translate.instant(key), key).toBe(text);
    for (const [key, text] of Object.entries(enGB)) expect(translate.instant(key, undefined, 'en_GB'), key).toBe(text);
  });

  it('answers the key itself for keys without an entry, compared exactly', () => {
    const translate = serviceWith(itIT);
    // Several are near misses of real entries: 'Ok' against 'OK', 'cap' against 'Cap', 'Loading'
    // and 'Loading.' against 'Loading...'.
    for (const key of ['Menu principale', 'Playmats', 'Pick a prize', 'Ok', 'Loading', 'Loading.', 'cap']) {
      expect(translate.instant(key), key).toBe(key);
    }
    expect(translate.instant('OK')).toBe('OK');
  });

  it('fills the {{...}} placeholders and leaves ${...} to the screen', () => {
    const translate = serviceWith(itIT);
    expect(translate.instant('PlusOtherProducs', { number: 2 })).toBe('+ altri <b>2</b> prodotti');
    expect(translate.instant('_ORDER_NUMBER_', { orderNumber: 7 })).toBe('Hai effettuato <b>7</b> ordini.');
    expect(translate.instant('PresellShippingDateAlert', { date: '01/02/2026' })).toContain(
      'a partire dal <strong>01/02/2026</strong>',
    );
    // A parameter of the right name changes nothing here, because ${couponName} is not the
    // service's syntax; the screen has to put the name in.
    expect(translate.instant('CouponNameCartAdded', { couponName: 'X' })).toBe(itIT['CouponNameCartAdded']);
  });

  it('shows symbolic keys literally when no dictionary arrived', () => {
    // it_IT is also the fallback language, so with an empty dictionary there is nowhere else to
    // find a text.
    const translate = serviceWith({});
    expect(translate.instant('GenericErrorLong')).toBe('GenericErrorLong');
    expect(translate.instant('Loading...')).toBe('Loading...');
  });
});
