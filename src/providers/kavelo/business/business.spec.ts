/*
 * Checks the business kit against a fake HTTP backend, from the store's request and cache through
 * the two components and the gallery screen to the provider list. A shared `http` controller is
 * renewed before each test. A component test first creates the component, which starts its load,
 * then answers the pending request, waits for things to settle, and reads the instance or the DOM.
 * That order matters because the fake backend can only answer a request that has already been
 * issued.
 */
import { Injectable } from '@angular/core';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideKVIonic } from '../platform/ionic-setup';
import { FakeAlertController, FakeLoadingController } from '../../../testing/overlay-fakes';
import { FakeNetwork, FakeStorage } from '../../../testing/fakes';
import { flushAsync, settle } from '../../../testing/settle';
import { createScreen, requestParams, setUpShopTesting, tearDownShopTesting } from '../../../testing/shop-testing';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { BusinessConfigurationStore } from './business-configuration.store';
import { BUSINESS_GALLERY_PLACEHOLDER, BusinessGalleryComponent } from './business-gallery.component';
import { BusinessGalleryPage } from './business-gallery.page';
import { BusinessConfiguration } from './business-records';
import { DynamicDescriptionComponent } from './dynamic-description.component';
import { KVBusinessComponentsModule } from './kv-business-components.module';
import { provideKVBusiness } from './kv-business-providers';

/** An application handler of an app, as a root module passes it to the kit. */
@Injectable()
class MenuHandler extends KVAppHandler {}

// Stores send paths; the request layer puts the base URL in front.
const BUSINESS = '/mobile/business/api/v1/configuration';

let http: HttpTestingController;

beforeEach(() => {
  // The parentheses make this a destructuring assignment to the outer `http`; a statement opening
  // with a bare brace would be parsed as a block. `forRoot()` without a configuration binds the
  // framework's own application handler.
  ({ http } = setUpShopTesting({ imports: [KVBusinessComponentsModule.forRoot()] }, [
    provideKVIonic({ mode: 'ios', animated: false }),
  ]));
  // Several tests make loads fail on purpose, so console errors are swallowed. An error that
  // reaches nothing but the console will therefore not show in a run.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  tearDownShopTesting();
  // Also undoes spies set inside a group, such as the `clientWidth` getter below, which sits on a
  // shared prototype and would otherwise stay replaced for later tests.
  vi.restoreAllMocks();
});

/** Answers the pending business configuration request. */
function answer(payload: BusinessConfiguration | null, fields: Record<string, unknown> = {}): void {
  // `expectOne` throws unless exactly one matching request is pending, so each call also asserts
  // that the load went out once.
  http.expectOne(BUSINESS).flush({ success: true, message: '', payload, ...fields });
}

/**
 * The first change detection runs here. Because the function is async, callers await it and so
 * give queued microtasks a turn before they look for the request.
 */
async function rendered<T>(component: Type<T>) {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture;
}

describe('BusinessConfigurationStore', () => {
  it('posts no parameters of its own and no headers, and answers from its cache for 500000 ms', async () => {
    const store = TestBed.inject(BusinessConfigurationStore);
    const first = store.loadData({});
    // `expectOne` does not wait for a request, so the store gets a microtask turn to issue it
    // first.
    await Promise.resolve();
    const request = http.expectOne(BUSINESS);
    expect(request.request.method).toBe('POST');
    expect(requestParams(request)).toEqual({});
    expect(request.request.headers.keys()).toEqual([]);
    request.flush({ success: true, payload: { dynamic_description: 'x' } });
    await expect(first).resolves.toEqual({ dynamic_description: 'x' });
    // Nothing flushes a second request, so this promise can only resolve from what the first load
    // left behind; `expectNone` then confirms that no request was sent.
    await expect(store.loadData({})).resolves.toEqual({ dynamic_description: 'x' });
    http.expectNone(BUSINESS);
    // The stored entry is keyed by the store's `storeName` and holds the bare payload, without the
    // `success` envelope.
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get('BusinessConfigurationStore')!)).toEqual({ dynamic_description: 'x' });
  });

  it('answers an empty record, without a request, offline with nothing stored', async () => {
    TestBed.inject(FakeNetwork).online = false;
    await expect(TestBed.inject(BusinessConfigurationStore).loadData({})).resolves.toEqual({});
    http.expectNone(BUSINESS);
  });
});

describe('DynamicDescriptionComponent', () => {
  // Each row holds a title, a payload and the expected `pageContent`. Once `translations` is
  // present the plain text is out of play: 'plain' beside an empty `translations` record still
  // gives the marker. In the last two rows `businessDescription` returns undefined, so the initial
  // empty text stays.
  it.each<[string, BusinessConfiguration | null, string]>([
    ['the current language\'s text wins over the plain one', { dynamic_description: 'plain', translations: { it_IT: { dynamic_description: '<b>Benvenuti</b>' } } }, '<b>Benvenuti</b>'],
    ['an Italian entry without text gives the empty text', { dynamic_description: 'plain', translations: { it_IT: { title: 't' } } }, ''],
    ['only another language: the missing-translation marker', { translations: { en_GB: { dynamic_description: 'Welcome' } } }, '\u27e8no translations for it_IT\u27e9'],
    ['an empty translations record: the marker too', { dynamic_description: 'plain', translations: {} }, '\u27e8no translations for it_IT\u27e9'],
    ['no translations: the plain text as it is', { dynamic_description: '<p>Chi siamo</p>' }, '<p>Chi siamo</p>'],
    ['a record without description keeps the empty text', { gallery_has_medias: [] }, ''],
    ['a null record keeps it too', null, ''],
  ])('%s', async (_case, record, expected) => {
    const fixture = await rendered(DynamicDescriptionComponent);
    answer(record);
    await settle(fixture);
    expect(fixture.componentInstance.pageContent).toBe(expected);
  });

  it('shows server HTML through the sanitiser: markup stays, scripts and handlers go', async () => {
    const fixture = await rendered(DynamicDescriptionComponent);
    answer({ dynamic_description: '<p><b>Orari</b></p><img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' });
    await settle(fixture);
    const block = (fixture.nativeElement as HTMLElement).querySelector('.kv-dynamic-description')!;
    expect(block.querySelector('b')?.textContent).toBe('Orari');
    // `innerHTML` is the serialised content, so one pattern covers both a surviving script tag and
    // a surviving event attribute.
    expect(block.innerHTML).not.toMatch(/onerror|script/);
  });

  it('after a failed load shows the stored record\'s own text, untranslated; with nothing stored, nothing', async () => {
    // Must be in storage before the component starts its load. The record does not spare the
    // request: the 500 answer below is what sends `onLoadError` to the cached record.
    TestBed.inject(FakeStorage).map.set(
      'BusinessConfigurationStore',
      JSON.stringify({ dynamic_description: 'dal run precedente', translations: { it_IT: { dynamic_description: 'tradotto' } } }),
    );
    const fixture = await rendered(DynamicDescriptionComponent);
    http.expectOne(BUSINESS).flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    // The record also holds 'tradotto' for it_IT, so this value shows that the failure path skips
    // the translation a successful load would use.
    expect(fixture.componentInstance.pageContent).toBe('dal run precedente');

    // Drops the cached record; otherwise the second component would find the same text again after
    // its own failure.
    TestBed.inject(BusinessConfigurationStore).destroyStore();
    const again = await rendered(DynamicDescriptionComponent);
    // This failure arrives with a normal HTTP status and `success: false`, so both ways of failing
    // reach `onLoadError`.
    http.expectOne(BUSINESS).flush({ success: false, message: 'no' });
    await settle(again);
    expect(again.componentInstance.pageContent).toBe('');
  });
});

describe('BusinessGalleryComponent', () => {
  beforeEach(() => {
    // Gives every element a width of 300, so the slider does not depend on the test DOM computing
    // a layout. The getter is replaced on the prototype because the slider's elements do not exist
    // yet.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });

  function slideSources(root: HTMLElement): string[] {
    // Copies that the slider adds for looping are left out, so the sources follow the order of the
    // elements.
    const slides = [...root.querySelectorAll('.swiper-slide:not(.swiper-slide-duplicate) img')];
    return slides.map((img) => img.getAttribute('src') ?? '');
  }

  it('shows one slide per element, the placeholder for one without picture, addresses as they come', async () => {
    const fixture = await rendered(BusinessGalleryComponent);
    answer({
      gallery_has_medias: [{ media: { url: 'https://cdn.example/1.png' } }, {}, { media: { url: '' } }],
    });
    await settle(fixture);
    const component = fixture.componentInstance;
    expect(component.gallery.length).toBe(3);
    // Both an element without `media` and one with an empty `url` become an empty address here.
    // The placeholder appears only in the rendered images checked below, not in the component's
    // data.
    expect(component.slides).toEqual([{ url: 'https://cdn.example/1.png' }, { url: '' }, { url: '' }]);
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelectorAll('.swiper-slide').length).toBeGreaterThanOrEqual(3);
    expect(slideSources(root).slice(0, 3)).toEqual(['https://cdn.example/1.png', BUSINESS_GALLERY_PLACEHOLDER, BUSINESS_GALLERY_PLACEHOLDER]);
  });

  it('keeps its pictures after a failed reload or a null record, and shows nothing for a record without pictures', async () => {
    const fixture = await rendered(BusinessGalleryComponent);
    answer({ gallery_has_medias: [{ media: { url: 'https://cdn.example/1.png' } }] });
    await settle(fixture);
    const component = fixture.componentInstance;
    // Kept as a reference: the `toBe` further down compares identity, so it fails even if `slides`
    // is replaced by an equal array.
    const shown = component.slides;

    // With `true` a new request goes out although the first answer is still within its cache time.
    // The promise is awaited only after the flush, since it cannot finish before the request is
    // answered.
    const failed = component.reload(true);
    await flushAsync();
    http.expectOne(BUSINESS).flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    await failed;
    const empty = component.reload(true);
    await flushAsync();
    answer(null);
    await empty;
    expect(component.slides).toBe(shown);

    // Unlike null, a record without a list replaces the pictures: `galleryElements(undefined)`
    // gives an empty list, and the template then removes the slider.
    const none = component.reload(true);
    await flushAsync();
    answer({ dynamic_description: 'x' });
    await none;
    await settle(fixture);
    expect(component.gallery).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('kv-adaptive-slides')).toBeNull();
  });
});

describe('BusinessGalleryPage', () => {
  it('titles itself with the given key or "Gallery", shares the identifier as a class and alerts a failed load', async () => {
    const page = createScreen(BusinessGalleryPage, { title: 'Le nostre foto' });
    expect(page.pageTitle).toBe('Le nostre foto');
    expect(page.hasMenu).toBe(true);
    expect(createScreen(BusinessGalleryPage, { title: '' }).pageTitle).toBe('Gallery');

    // The entry hook is called by hand, as no navigation runs here; it starts the load that the
    // page reports on.
    page.ionViewWillEnter();
    await Promise.resolve();
    http.expectOne(BUSINESS).flush({ success: false, message: 'Servizio non disponibile' });
    await settle();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual(['An error occurred', 'Servizio non disponibile', ['OK']]);
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);

    const fixture = TestBed.createComponent(BusinessGalleryPage);
    expect((fixture.nativeElement as HTMLElement).classList).toContain('page-gallery');
  });
});

describe('KVBusinessComponentsModule.forRoot', () => {
  it('binds the store once and the application handler to the given class, else the framework\'s', () => {
    const given = provideKVBusiness({ appHandler: MenuHandler });
    // `useExisting` makes the abstract token an alias of the handler class, so injecting either
    // gives the same instance.
    expect(given).toEqual([BusinessConfigurationStore, MenuHandler, { provide: AbstractKVAppHandler, useExisting: MenuHandler }]);
    expect(provideKVBusiness({})).toEqual([BusinessConfigurationStore, KVAppHandler, { provide: AbstractKVAppHandler, useExisting: KVAppHandler }]);
    expect(KVBusinessComponentsModule.forRoot({ appHandler: MenuHandler })).toEqual({ ngModule: KVBusinessComponentsModule, providers: given });
  });
});
