/*
 * Exercises the fidelity kit at two levels: `drawCardCode` alone on loose elements, then the whole
 * page with its stores. A fake drawer writes down each accepted drawing as a line of text, so
 * assertions compare strings instead of pixels. For the page tests, `setUp` configures the test
 * bed, `open` queues the parameters and creates the page, and `load` enters it and answers its
 * three requests, in that order. The module-level `drawer` and `fetchDrawer` are read at each
 * drawing, so a test can change how the drawer arrives while the page is open.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { IdKeyedUserHandler } from '../../../testing/id-keyed-user-handler';
import { KIT_BASE_URL, KitTestBed, formBody, setUpKitTesting } from '../../../testing/kit-testing';
import { flushAsync, settle } from '../../../testing/settle';
import { deferred } from '../../../testing/overlay-fakes';
import { ServerApiTable } from '../app/config.types';
import { AbstractFCMHandler } from '../fcm/abstract-fcm-handler';
import { FcmHandlerWithoutNative } from '../fcm/fcm-handler-without-native';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { NavService } from '../platform/nav.service';
import { BarcodeOptions, CARD_CODE_DRAWER, CardCodeDrawer, drawCardCode } from './card-code';
import { CODE_FAILED_TEXT, FidelityDetailPage, FidelityDetailParams } from './fidelity-detail.page';
import { cardCodeStyle } from './fidelity-records';
import { FidelityAwardsStore, FidelityCardStore, FidelityConfigStore } from './fidelity-stores';
import { KVFidelityComponentsModule } from './kv-fidelity-components.module';

/**
 * Appended to `KIT_BASE_URL` to find each pending request.
 */
const PATHS = { config: '/mobile/fidelity/config', card: '/mobile/fidelity/card', awards: '/mobile/fidelity/awards' };
/**
 * The awards path sits under the card's key because `FidelityAwardsStore` looks up `fidelityCard`
 * with `awards` as its list name.
 */
const SERVER_API: ServerApiTable = {
  fidelityConfig: { list: PATHS.config },
  fidelityCard: { list: PATHS.card, awards: PATHS.awards },
};
/**
 * Put into the user record by `setUp` and looked for in the body of the card request.
 */
const SECRET_TOKEN = 'st-7-3f9c1a';

/** Draws nothing: records what it was asked to draw; EAN texts that are not 8 or 13 digits are refused. */
class FakeDrawer implements CardCodeDrawer {
  /**
   * One line for each accepted drawing, in call order; a refused text adds nothing, so the length
   * counts successes only.
   */
  readonly drawn: string[] = [];
  qr(canvas: HTMLCanvasElement, text: string, size: { width: number; height: number }): Promise<void> {
    // For example `qr 12345678 128x128`: the size is part of the line, so a changed default in the
    // page shows up too.
    this.drawn.push(`qr ${text} ${size.width}x${size.height}`);
    // Nothing is painted, so the text is left on the canvas to tell which drawing is the one still
    // in the block.
    canvas.setAttribute('data-text', text);
    return Promise.resolve();
  }
  barcode(svg: SVGSVGElement, text: string, options: BarcodeOptions): boolean {
    // CODE39 has no entry and gives undefined, which skips the length check below: any text passes
    // for it.
    const digits = { EAN8: 8, EAN13: 13 }[options.format as 'EAN8' | 'EAN13'];
    // Only length and digits count: for EAN13 the pattern is `^\d{13}$`, so `CARD-77` is refused.
    // The check digit is not verified.
    if (digits && !new RegExp(`^\\d{${digits}}$`).test(text)) {
      return false;
    }
    this.drawn.push(`${options.format} ${text} w${options.width} h${options.height} f${options.fontSize} ${options.displayValue ? 'text' : 'no text'}`);
    // Leaves one child per drawing, so a count of children shows whether the element was emptied
    // before the next one.
    svg.appendChild(svg.ownerDocument.createElementNS('http://www.w3.org/2000/svg', 'rect'));
    return true;
  }
}

/**
 * Set by `setUp` only; the tests that call `drawCardCode` directly do without it.
 */
let kit: KitTestBed;
let drawer: FakeDrawer;
/** How the page gets its drawer: at once, unless a test says otherwise. */
let fetchDrawer: () => Promise<CardCodeDrawer>;

/**
 * Must run before `open`, as it configures the test bed the page is created from. With `signedIn`
 * false no user record is set, so the card request has no token to carry.
 */
function setUp(signedIn = true) {
  drawer = new FakeDrawer();
  // The provider below wraps this variable in an arrow function, so reassigning it later also
  // affects a page that already exists.
  fetchDrawer = () => Promise.resolve(drawer);
  kit = setUpKitTesting({
    serverApi: SERVER_API,
    imports: [KVFidelityComponentsModule.forRoot({ mobileUserHandler: IdKeyedUserHandler })],
    providers: [
      { provide: CARD_CODE_DRAWER, useValue: () => fetchDrawer() },
      FcmHandlerWithoutNative,
      { provide: AbstractFCMHandler, useExisting: FcmHandlerWithoutNative },
    ],
  });
  if (signedIn) {
    TestBed.inject(AbstractMobileUserHandler).data = { id: 7, first_name: 'Mario', last_name: 'Rossi', secret_token: SECRET_TOKEN };
  }
}

/**
 * A fresh, detached pair without inline styles, so both count as visible until a drawing hides
 * them. The drawing needs the SVG namespace; plain `createElement` would give an HTML element.
 */
function elements() {
  const qr = document.createElement('div');
  const barcode = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  return { qr, barcode };
}

/**
 * Reads the inline style alone, which is what `drawCardCode` sets: an empty string to show, `none`
 * to hide.
 */
const visible = (element: Element) => (element as HTMLElement).style.display !== 'none';

// Brings back the real console methods, so a silenced one does not carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('card code', () => {
  // Both ways to Code 39 are covered: 1 and 4 are whole numbers without a case of their own, while
  // undefined and `tre` are read as null.
  it.each<[unknown, string]>([
    [0, 'qr'],
    ['0', 'qr'],
    [2, 'EAN8 3'],
    [3, 'EAN13 2'],
    [1, 'CODE39 1'],
    [4, 'CODE39 1'],
    [undefined, 'CODE39 1'],
    ['tre', 'CODE39 1'],
  ])('badge type %j is drawn as %s', (badgeType, drawn) => {
    const style = cardCodeStyle(badgeType);
    expect(style.kind === 'qr' ? 'qr' : `${style.format} ${style.moduleWidth}`).toBe(drawn);
  });

  it('a QR code into the block, then a barcode in its place: each drawing hides the other element and replaces its own', async () => {
    drawer = new FakeDrawer();
    const { qr, barcode } = elements();
    const fake = () => Promise.resolve(drawer);
    expect(await drawCardCode('12345678', 0, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(true);
    expect(await drawCardCode('87654321', 0, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(true);
    // A second canvas here would mean that the new code was appended beside the old one.
    expect(qr.querySelectorAll('canvas')).toHaveLength(1);
    expect(qr.querySelector('canvas')!.getAttribute('data-text')).toBe('87654321');
    expect([visible(qr), visible(barcode)]).toEqual([true, false]);

    // Moves from the QR code to barcodes with the same two elements, so the block shown so far has
    // to be hidden.
    expect(await drawCardCode('4006381333931', 3, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(true);
    expect(await drawCardCode('96385074', 2, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(true);
    // Two barcodes were drawn and each adds one child, so a single child proves the element was
    // emptied in between.
    expect(barcode.childNodes).toHaveLength(1);
    expect([visible(qr), visible(barcode)]).toEqual([false, true]);
    expect(drawer.drawn).toEqual([
      'qr 12345678 128x128',
      'qr 87654321 128x128',
      'EAN13 4006381333931 w2 h80 f12 no text',
      'EAN8 96385074 w3 h80 f12 no text',
    ]);
  });

  it('a number the symbology refuses, or none, draws nothing and leaves both hidden; the refusal is logged without the number', async () => {
    drawer = new FakeDrawer();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { qr, barcode } = elements();
    const fake = () => Promise.resolve(drawer);
    // A valid drawing comes first, so the barcode element is visible and filled; otherwise the
    // checks after the refusal would prove little.
    await drawCardCode('4006381333931', 3, { qr, barcode }, { width: 128, height: 128 }, fake);
    expect(await drawCardCode('CARD-77', 3, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(false);
    expect([visible(qr), visible(barcode), barcode.childNodes.length]).toEqual([false, false, 0]);
    expect(String(warned.mock.calls[0])).toContain('EAN13');
    expect(String(warned.mock.calls[0])).not.toContain('CARD-77');
    // An empty number returns before the drawer is asked for, whatever the badge type.
    expect(await drawCardCode('', 0, { qr, barcode }, { width: 128, height: 128 }, fake)).toBe(false);
    // The one entry is the valid EAN-13 from the start of the test.
    expect(drawer.drawn).toHaveLength(1);
  });
});

describe('FidelityDetailPage', () => {
  async function open(params: FidelityDetailParams = {}) {
    // The page takes its parameters in its constructor, so they must be queued before the
    // component is created.
    TestBed.inject(NavService).queueParams(FidelityDetailPage, params);
    const fixture = TestBed.createComponent(FidelityDetailPage);
    await settle(fixture);
    const page = fixture.componentInstance;
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, page, root };
  }

  /** Enters the page and answers its three loads. */
  async function load(fixture: Awaited<ReturnType<typeof open>>['fixture'], answers: { config: object; card: object; awards: object }) {
    const page = fixture.componentInstance;
    // The component is created directly, without navigation, so its entry hook is called by hand
    // to start the load.
    page.ionViewWillEnter();
    await flushAsync();
    // `expectOne` throws unless exactly one open request matches, so a store asking twice fails
    // here.
    const card = kit.http.expectOne(KIT_BASE_URL + PATHS.card);
    const body = formBody(card);
    kit.http.expectOne(KIT_BASE_URL + PATHS.config).flush(answers.config);
    card.flush(answers.card);
    kit.http.expectOne(KIT_BASE_URL + PATHS.awards).flush(answers.awards);
    // The page starts the drawing without waiting for it, so pending promises are run first and
    // the view is rendered after them.
    await flushAsync();
    await settle(fixture);
    return body;
  }

  it('asks for the card with the secret token in the body, draws its QR code and lists the rows and the awards as text', async () => {
    setUp();
    const { fixture, root } = await open();
    const body = await load(fixture, {
      config: { success: true, payload: { badge_type: 0 } },
      card: { success: true, payload: { card_uuid: '12345678', frequency: 4, score: 120 } },
      awards: { success: true, payload: [{ title: 'Busta omaggio', score: 100, description: '<p>Una busta</p><p>a scelta &amp; <b>gratis</b></p>' }] },
    });
    expect(body['secret_token']).toBe(SECRET_TOKEN);
    expect(drawer.drawn).toEqual(['qr 12345678 128x128']);
    const qr = root.querySelector('#fidelity-badge-qrcode')!;
    expect([visible(qr), visible(root.querySelector('#fidelity-badge-barcode')!)]).toEqual([true, false]);
    expect(root.querySelector('.kv-fidelity-user ion-note')!.textContent).toBe('Mario Rossi');
    expect(root.querySelector('.kv-fidelity-number ion-note')!.textContent).toBe('12345678');
    expect(root.querySelector('.kv-fidelity-awards-header')!.textContent).toBe('Catalogo premi');
    const description = root.querySelector('.kv-fidelity-award-description')!;
    // Each tag becomes a space and `&amp;` a plain ampersand; runs of spaces are collapsed so that
    // their number does not matter.
    expect(description.textContent!.replace(/\s+/g, ' ').trim()).toBe('Una busta a scelta & gratis');
    // No child elements: the markup ended up as text and was not inserted as HTML.
    expect(description.children).toHaveLength(0);
  });

  it('a failed load shows its alert and empties all three records; no awards, no header', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page, root } = await open();
    await load(fixture, {
      config: { success: true, payload: { badge_type: 3 } },
      card: { success: false, message: 'Tessera non trovata' },
      awards: { success: true, payload: [{ title: 'x' }] },
    });
    // Only the card failed, yet the configuration and awards are emptied too, because
    // `onLoadFinished` gets one success flag for all three.
    expect([page.fidelityConfig, page.fidelityCard, page.awards]).toEqual([{}, {}, []]);
    expect([kit.alerts.last!.header, kit.alerts.last!.message]).toEqual(['An error occurred', 'Tessera non trovata']);
    expect(root.querySelector('.kv-fidelity-awards-header')).toBeNull();
    // The emptied card has no number, so the drawing ends before it reaches the drawer.
    expect(drawer.drawn).toEqual([]);
  });

  it('pull-to-refresh asks the server again without overlay and completes the control, also when the code cannot be drawn', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, page } = await open();
    await load(fixture, {
      config: { success: true, payload: { badge_type: 3 } },
      card: { success: true, payload: { card_uuid: '4006381333931' } },
      awards: { success: true, payload: [] },
    });
    // Replaced after the first load, so only the refresh meets the error; `drawCardCode` catches
    // it and resolves with false.
    vi.spyOn(drawer, 'barcode').mockImplementation(() => {
      throw new Error('drawing failed');
    });
    const refresher = { complete: vi.fn() };
    // Not awaited yet: the promise needs the answers given below.
    const done = page.doRefresh(refresher);
    await flushAsync();
    for (const path of [PATHS.config, PATHS.card, PATHS.awards]) {
      // The configuration and the card get the same payload, as each reader takes only its own
      // field from it.
      kit.http.expectOne(KIT_BASE_URL + path).flush({ success: true, payload: path === PATHS.awards ? [] : { badge_type: 3, card_uuid: '4006381333931' } });
    }
    // True tells of the load alone; the failed drawing does not change it.
    await expect(done).resolves.toBe(true);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(kit.loading.created).toEqual([]);
  });

  it('says on the card while the code is coming and when its libraries cannot be fetched; a refresh draws it', async () => {
    setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Left pending on purpose, which holds `codeState` at `drawing` until the test rejects it.
    const first = deferred<CardCodeDrawer>();
    fetchDrawer = () => first.promise;
    const answers = {
      config: { success: true, payload: { badge_type: 0 } },
      card: { success: true, payload: { card_uuid: '12345678' } },
      awards: { success: true, payload: [] },
    };
    const { fixture, page, root } = await open();
    await load(fixture, answers);
    expect(root.querySelector('.kv-fidelity-code-loading')).not.toBeNull();
    // `showBadge` notes the rejection and throws it on; `drawCardCode` turns it into false, and
    // the note makes the state `failed` rather than `idle`.
    first.reject(new Error('offline'));
    await flushAsync();
    await settle(fixture);
    expect(root.querySelector('.kv-fidelity-code-loading')).toBeNull();
    expect(root.querySelector('.kv-fidelity-code-failed')!.textContent!.trim()).toBe(CODE_FAILED_TEXT);

    fetchDrawer = () => Promise.resolve(drawer);
    const done = page.doRefresh({ complete: vi.fn() });
    await flushAsync();
    kit.http.expectOne(KIT_BASE_URL + PATHS.config).flush(answers.config);
    kit.http.expectOne(KIT_BASE_URL + PATHS.card).flush(answers.card);
    kit.http.expectOne(KIT_BASE_URL + PATHS.awards).flush(answers.awards);
    await done;
    // `done` covers the load but not the drawing, which needs another round before the view is
    // rendered.
    await flushAsync();
    await settle(fixture);
    // One entry only: the first attempt failed before any drawer was there to draw.
    expect(drawer.drawn).toEqual(['qr 12345678 128x128']);
    expect(root.querySelector('.kv-fidelity-code-failed')).toBeNull();
    expect(page.codeState).toBe('idle');
  });

  // The text `true` and the number 1 are truthy but leave the card shown, since the page compares
  // with `=== true`.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
  ])('hideCard %j hides the card: %s', async (hideCard, hidden) => {
    setUp(false);
    const { page, root } = await open({ hideCard: hideCard as boolean, title: 'Tessera' });
    expect(page.hideCard).toBe(hidden);
    expect(!root.querySelector('.kv-fidelity-card')).toBe(hidden);
    expect(page.pageTitle).toBe('Tessera');
    // Without a signed-in user the card is asked with no parameters.
    expect(page.getParams('fidelityData')).toEqual({});
  });

  it('sign-out forgets only the card', async () => {
    setUp();
    // Creating the store is what subscribes it to the sign-out event, so it must be injected
    // before the event is published.
    const cardStore = TestBed.inject(FidelityCardStore);
    TestBed.inject(FidelityConfigStore).setData({ badge_type: 3 });
    TestBed.inject(FidelityAwardsStore).setData([{ title: 'x' }]);
    cardStore.setData({ card_uuid: '1' });
    kit.events.publish('mobileUser:loggedOut');
    // The stored entry stays under the store's name but holds an empty record.
    expect(JSON.parse(kit.storage.map.get('FidelityCardStore')!)).toEqual({});
    expect(JSON.parse(kit.storage.map.get('FidelityConfigStore')!)).toEqual({ badge_type: 3 });
    expect(JSON.parse(kit.storage.map.get('FidelityAwardsStore')!)).toEqual([{ title: 'x' }]);
  });
});
