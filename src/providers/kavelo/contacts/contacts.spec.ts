/*
 * Checks the contacts kit end to end, from its store through its screens to its providers, against
 * a fake HTTP backend, maps adapter, network, browser and navigation stack. A setup step rebuilds
 * the testing module before each test and a teardown step clears it. Helpers create a screen,
 * answer the one office request it sends and let rendering settle, after which tests read both the
 * component's fields and the DOM. The three sample offices differ in pictures, position, distance
 * and phone numbers, so that each one drives a different branch. A request has to be pending
 * before it can be answered, so reloads are started first and awaited afterwards.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideKVIonic } from '../platform/ionic-setup';
import { FakeMapsAdapter, provideFakeMaps } from '../../../testing/fake-maps';
import { FakeNetwork, FakeSystemBrowser, RecordingNavStack } from '../../../testing/fakes';
import { FakeAlertController } from '../../../testing/overlay-fakes';
import { flushAsync, settle } from '../../../testing/settle';
import { createScreen, requestParams, setUpShopTesting, tearDownShopTesting } from '../../../testing/shop-testing';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { KV_DEPLOYMENT_SETTINGS } from '../app/kv-settings';
import { NavService } from '../platform/nav.service';
import { OfficeRecord } from './contacts-records';
import { ContactsDetailPage } from './contacts-detail.page';
import { ContactsListPage } from './contacts-list.page';
import { ContactsSegmentComponent } from './contacts-segment.component';
import { ContactsSegmentPage } from './contacts-segment.page';
import { ContactsStore } from './contacts.store';
import { KVContactsModule } from './kv-contacts.module';
import { provideKVContacts } from './kv-contacts-providers';

/** An application handler of an app, as a root module passes it to the kit. */
@Injectable()
class MenuHandler extends KVAppHandler {}

// Stores send paths; the request layer puts the base URL in front.
const OFFICES = '/mobile/contacts/api/v1/office/list';
/**
 * Handed over as `mapsWebUrl` in the deployment settings, so the expected directions links start
 * with it.
 */
const MAPS = 'https://maps.example';

/** Pictures, a position and both numbers in the wrapper, links in its own registry. */
const CENTRO: OfficeRecord = {
  name: 'Sede centrale',
  distance: 2.5,
  description: '<p>La <b>sede</b></p>',
  registry: {
    address: 'Via Propria',
    phone_number: '000 own',
    email_contact: 'centro@quorvane.example',
    site: 'https://quorvane.example',
    facebook_id: 'https://facebook.example/quorvane',
    description: '<p>Orari</p><img src="x" onerror="window.hacked = 1">',
  },
  office: {
    registry: {
      address: 'Via dei Tessitori',
      civic: '14',
      cap: '40125',
      city: 'Bologna',
      province: 'BO',
      phone_number: '051 0000000',
      mobile_number: '333 0000000',
      position: { latitude: 44.4931, longitude: 11.3504 },
    },
  },
  gallery_has_medias: [{ media: { url: 'https://cdn.example/1.png', thumb: { url: 'https://cdn.example/1-t.png' } } }, { media: { url: 'https://cdn.example/2.png' } }],
};
/** A position in numeric text and only a mobile number. */
const NAVILE: OfficeRecord = {
  name: 'Negozio Navile',
  distance: 0.8,
  registry: { address: 'Via Navile', civic: '3', city: 'Bologna', mobile_number: '333 1111111', position: { latitude: '44.51', longitude: '11.34' } },
};
/** No distance, no position, a landline only. */
const MAGAZZINO: OfficeRecord = { name: 'Magazzino', registry: { city: 'Casalecchio', province: 'BO', phone_number: '051 2222222' } };

/**
 * Both are assigned anew before each test, so no pending request or recorded navigation carries
 * over.
 */
let http: HttpTestingController;
let stack: RecordingNavStack;

beforeEach(() => {
  ({ http, stack } = setUpShopTesting({ imports: [KVContactsModule.forRoot()] }, [
    provideKVIonic({ mode: 'ios', animated: false }),
    provideFakeMaps(),
    { provide: KV_DEPLOYMENT_SETTINGS, useValue: { pushPlaceholder: '', mapsWebUrl: MAPS } },
  ]));
  // Keeps logged errors out of the test output; the tests judge failures by state and alerts, not
  // by the log.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // jsdom does no layout and reports a `clientWidth` of 0, so a fixed 300 stands in for code that
  // measures an element.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  // jsdom scrolls nothing; the segment bar scrolls its chosen button into view.
  Element.prototype.scrollTo ??= () => {};
});

afterEach(() => {
  tearDownShopTesting();
  // Undoes the two spies; the `scrollTo` filler is a plain assignment and stays on the prototype,
  // which `??=` allows for on the next run.
  vi.restoreAllMocks();
});

/** Answers the pending office list request (after the network check). */
async function answer(payload: unknown): Promise<void> {
  // The request goes out only after asynchronous work, so without this flush `expectOne` would
  // find nothing and throw. It throws for two matching requests as well, so each use also proves
  // that a single one was sent.
  await flushAsync();
  http.expectOne(OFFICES).flush({ success: true, payload });
}

/**
 * Deep copies, because the list page sorts the loaded array in place; sharing the constants would
 * let one test change the data of the next.
 */
const offices = () => structuredClone([CENTRO, NAVILE, MAGAZZINO]);
/** A property of the screen framework's element (buttons keep `href` and `disabled` as properties). */
const prop = (root: Element, selector: string, name: string) => (root.querySelector(selector) as unknown as Record<string, unknown>)[name];
/**
 * Runs of white space from the template collapse to one space. A selector without matches gives an
 * empty array, not an error.
 */
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('ContactsStore', () => {
  it('posts no parameters of its own, keeps the list for 900000 ms and answers the empty list offline', async () => {
    const store = TestBed.inject(ContactsStore);
    const first = store.loadData({});
    await flushAsync();
    const request = http.expectOne(OFFICES);
    expect(request.request.method).toBe('POST');
    expect(requestParams(request)).toEqual({});
    request.flush({ success: true, payload: offices() });
    const list = await first;
    // `toBe` compares identity: the second load must hand out the very same array, and
    // `expectNone` confirms that it came from the cache.
    await expect(store.loadData({})).resolves.toBe(list);
    http.expectNone(OFFICES);

    // The list loaded above is dropped first, so the empty result below cannot be confused with
    // cached offices. The forced offline load must resolve, not reject, and send nothing.
    store.destroyStore();
    store.invalidateCache();
    TestBed.inject(FakeNetwork).online = false;
    await expect(store.loadData({ force: true })).resolves.toEqual([]);
    http.expectNone(OFFICES);
  });
});

describe('ContactsSegmentComponent', () => {
  // The first change detection starts the view's own load, so the answer comes after it, and a
  // second settling renders the offices.
  async function segment(list: unknown = offices()) {
    const fixture = TestBed.createComponent(ContactsSegmentComponent);
    fixture.detectChanges();
    await answer(list);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const component = fixture.componentInstance;
    // Calls the handler directly with the event shape it reads, which avoids depending on the
    // segment bar's own gestures.
    const choose = async (index: number) => {
      component.onSegmentChange({ detail: { value: index } });
      await settle(fixture);
    };
    // `map` is a function, so each call looks the element up again in the current DOM.
    return { fixture, root, component, choose, maps: TestBed.inject(FakeMapsAdapter), map: () => root.querySelector<HTMLElement>('.kv-contacts-map')! };
  }

  it('shows the first office with its pictures instead of a map, its address from the wrapper and links from its own registry', async () => {
    const { root, component, maps, map } = await segment();
    expect(texts(root, 'ion-segment-button')).toEqual(['Sede centrale', 'Negozio Navile', 'Magazzino']);
    expect(root.querySelector('.kv-contacts-name')).toBeNull();
    // A slide takes the thumbnail's address: the first medium has one, while the second has only
    // its full-size address and yields an empty `url`.
    expect(component.slides).toEqual([{ url: 'https://cdn.example/1-t.png' }, { url: '' }]);
    expect(root.querySelectorAll('kv-adaptive-slides').length).toBe(1);
    // This office has a position too, so the test shows that pictures win over the map: nothing is
    // drawn and the area is hidden.
    expect(maps.maps).toEqual([]);
    expect(map().hidden).toBe(true);
    // Both registries hold an address; "Via Propria" from the office's own one must not appear.
    expect(texts(root, '.kv-contacts-address')).toEqual(['Via dei Tessitori, 14 - 40125 Bologna, BO']);
    // Reads the icon name out of each button's `kv-link-…` class, which checks both which links
    // exist and their order.
    expect([...root.querySelectorAll('.kv-contacts-link')].map((button) => button.className.match(/kv-link-(\w+)/)![1])).toEqual(['mail', 'globe', 'facebook']);
    expect(prop(root, '.kv-link-mail', 'href')).toBe('mailto:centro@quorvane.example');
    const registryText = root.querySelector('.kv-contacts-registry-description')!;
    expect(registryText.textContent).toBe('Orari');
    // The description is rendered as markup, so its text survives while the inline event handler
    // must not reach the page.
    expect(registryText.innerHTML).not.toContain('onerror');

    // The mobile number first, from the wrapper's registry.
    expect(component.phoneNumber).toBe('333 0000000');
    // The displayed number keeps its space, while the dialled one loses it: "333 0000000" becomes
    // `tel:3330000000`.
    expect(prop(root, '.kv-contacts-call', 'href')).toBe('tel:3330000000');
    expect(component.googleMapsUrl).toBe(`${MAPS}/maps/search/?api=1&query=44.4931,11.3504`);
    component.openUrl(component.googleMapsUrl);
    (root.querySelector('.kv-link-globe') as HTMLElement).click();
    // The directions address and the tapped link both end up in the system browser, in the order
    // they were opened.
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual([`${MAPS}/maps/search/?api=1&query=44.4931,11.3504`, 'https://quorvane.example']);
  });

  it('draws a map with a marker for an office with a position and no pictures, and disposes of it before the next drawing', async () => {
    const { root, component, choose, maps, map } = await segment();
    await choose(1);
    expect(maps.live.length).toBe(1);
    // The sample position is text, '44.51' and '11.34'; the adapter must receive numbers.
    expect(maps.maps[0].options).toEqual({
      center: { latitude: 44.51, longitude: 11.34 },
      zoom: 12,
      mapType: 'roadmap',
      mapTypeControl: false,
      gestureHandling: 'cooperative',
      streetViewControl: false,
    });
    expect(maps.maps[0].markers).toEqual([{ latitude: 44.51, longitude: 11.34 }]);
    expect(map().hidden).toBe(false);
    expect(root.querySelector('kv-adaptive-slides')).toBeNull();
    expect(component.callHref).toBe('tel:3331111111');

    // The third office has neither position nor pictures: the earlier map is removed, the area
    // hidden and the directions button disabled, while its landline can still be called.
    await choose(2);
    expect(maps.live).toEqual([]);
    expect(map().hidden).toBe(true);
    expect(component.googleMapsUrl).toBe('');
    expect(prop(root, '.kv-contacts-directions', 'disabled')).toBe(true);
    expect(component.callHref).toBe('tel:0512222222');

    await choose(1);
    component.loadMap();
    // `maps` keeps each map ever created and `live` those not yet disposed of. The first choice of
    // office 1 drew one, the second choice another and `loadMap` a third, so three were created
    // and only number 3 remains.
    expect(maps.maps.length).toBe(3);
    expect(maps.live.map((drawn) => drawn.id)).toEqual([3]);
    expect(map().querySelectorAll('.kv-fake-map').length).toBe(1);

    // Resetting the module destroys the fixture, and with it the component, which must release its
    // map.
    TestBed.resetTestingModule();
    expect(maps.live).toEqual([]);
  });

  it('goes back to the first office when a reload leaves the chosen one out of the list', async () => {
    const { fixture, root, component, choose } = await segment();
    await choose(2);
    // The promise is kept, not awaited: it settles only after the request is answered on the next
    // line, so awaiting it here would hang.
    const reload = component.reload(true);
    await answer([NAVILE]);
    await reload;
    await settle(fixture);
    expect(component.activeContactIdx).toBe(0);
    // With a single office there is nothing to choose, so the bar disappears and the name is shown
    // as text, the reverse of the case with three offices.
    expect(root.querySelector('ion-segment')).toBeNull();
    expect(texts(root, '.kv-contacts-name')).toEqual(['Negozio Navile']);
    expect(component.phoneNumber).toBe('333 1111111');
  });

  it('keeps the offices after a failed reload, and shows only a disabled bar for no offices', async () => {
    const { fixture, root, component } = await segment();
    const failed = component.reload(true);
    await flushAsync();
    http.expectOne(OFFICES).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // The reload resolves in spite of the 500 answer, and the offices already shown stay.
    await failed;
    expect(component.contacts.length).toBe(3);

    const empty = component.reload(true);
    // A successful answer with a null payload is not a failure: it replaces the three offices with
    // an empty list.
    await answer(null);
    await empty;
    await settle(fixture);
    expect(component.contacts).toEqual([]);
    expect(root.querySelector('.kv-contacts-office')).toBeNull();
    expect(prop(root, '.kv-contacts-call', 'disabled')).toBe(true);
    expect(prop(root, '.kv-contacts-directions', 'disabled')).toBe(true);
  });

  it('draws no map at all without the maps library, and loads nothing with autoload off', async () => {
    // Set before the view exists, so no drawing ever sees a loaded library. `OfficeMap.draw` then
    // leaves the area untouched.
    TestBed.inject(FakeMapsAdapter).loaded = false;
    const { component, choose, maps, map } = await segment();
    await choose(1);
    expect(maps.maps).toEqual([]);
    expect(map().hidden).toBe(true);
    // The directions link is a web address built from the position, so it works without the
    // library.
    expect(component.googleMapsUrl).not.toBe('');

    const idle = TestBed.createComponent(ContactsSegmentComponent);
    // Must be set before the first change detection, which is when the view would start loading.
    idle.componentInstance.autoload = false;
    idle.detectChanges();
    await flushAsync();
    http.expectNone(OFFICES);
  });
});

describe('ContactsListPage', () => {
  async function list() {
    const fixture = TestBed.createComponent(ContactsListPage);
    // No router outlet runs here, so the entry hook that starts the load is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await answer(offices());
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('lists the offices nearest first with their distance and address, sorting the cached list in place', async () => {
    const { page, root } = await list();
    expect(page.pageTitle).toBe('Contacts');
    // Distances 0.8 and 2.5 come in ascending order, and the office without a distance goes last.
    expect(texts(root, '.kv-contacts-row-name')).toEqual(['Negozio Navile', 'Sede centrale', 'Magazzino']);
    expect(texts(root, '.kv-contacts-row-distance').map((text) => text.replace(/\u00a0/g, ' '))).toEqual(['0,8 km', '2,5 km', '']);
    expect(texts(root, '.kv-contacts-row-address')[1]).toBe('Via dei Tessitori, 14 - 40125 Bologna, BO');
    // Page and store hold the same array, so the sorted order is also what the store gives to its
    // next reader.
    expect(TestBed.inject(ContactsStore).getData()).toBe(page.contacts);
  });

  it('opens a tapped office and does not load again on the way back, but does on the next entry', async () => {
    const { page, root } = await list();
    (root.querySelectorAll('.kv-contacts-row')[1] as HTMLElement).click();
    await flushAsync();
    expect(stack.calls).toEqual([{ op: 'push', page: ContactsDetailPage, opts: {} }]);
    // After sorting, row 1 is "Sede centrale"; the detail screen receives that very object, not a
    // copy.
    expect(createScreen(ContactsDetailPage).item).toBe(page.contacts[1]);
    // The first entry after opening a detail counts as the way back; the following one is an
    // ordinary entry again.
    page.ionViewWillEnter();
    await flushAsync();
    http.expectNone(OFFICES);
    page.ionViewWillEnter();
    await flushAsync();
    // Within 900000 ms the store answers from its cache.
    http.expectNone(OFFICES);
    expect(page.contacts.length).toBe(3);
  });

  it('alerts a failed load with the server\'s message and keeps the list', async () => {
    const { page } = await list();
    void page.forceReload({ complete: () => undefined });
    await flushAsync();
    // The HTTP status is 200 here; `success: false` alone makes the load fail.
    http.expectOne(OFFICES).flush({ success: false, message: 'Elenco non disponibile' });
    await flushAsync();
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual(['An error occurred', 'Elenco non disponibile', ['OK']]);
    expect(await alert.tapOutside()).toBe(true);
    expect(page.contacts.length).toBe(3);
  });
});

describe('ContactsDetailPage', () => {
  async function detail(item: OfficeRecord) {
    // Queued before the component is created, so that the item is there when the page is built.
    TestBed.inject(NavService).queueParams(ContactsDetailPage, { item });
    const fixture = TestBed.createComponent(ContactsDetailPage);
    await settle(fixture);
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('dials the landline only, takes address and map from the wrapper and links from its own registry, each in a new window', async () => {
    // With its pictures emptied, the office qualifies for a map; the sample as it stands would
    // show slides.
    const withWrapper = { ...structuredClone(CENTRO), gallery_has_medias: [] };
    const { page, root } = await detail(withWrapper);
    expect(texts(root, 'ion-title')).toEqual(['Sede centrale']);
    expect(texts(root, '.kv-contacts-address')).toEqual(['Via dei Tessitori, 14 - 40125 Bologna, BO']);
    // The segment view picks the mobile number for this same office; this screen takes the
    // landline.
    expect(page.phoneNumber).toBe('051 0000000');
    expect(prop(root, '.kv-contacts-call', 'href')).toBe('tel:0510000000');
    expect(TestBed.inject(FakeMapsAdapter).live.map((map) => map.options.center)).toEqual([{ latitude: 44.4931, longitude: 11.3504 }]);
    const links = [...root.querySelectorAll<HTMLAnchorElement>('a.kv-contacts-link')];
    expect(links.map((link) => [link.getAttribute('href'), link.target, link.rel])).toEqual([
      ['mailto:centro@quorvane.example', '_blank', 'noopener noreferrer'],
      ['https://quorvane.example', '_blank', 'noopener noreferrer'],
      ['https://facebook.example/quorvane', '_blank', 'noopener noreferrer'],
    ]);
    links[2].click();
    expect(TestBed.inject(FakeSystemBrowser).opened).toEqual(['https://facebook.example/quorvane']);
    expect(root.querySelector('.kv-contacts-registry-description')).toBeNull();
  });

  it('has "Call" off for an office with only a mobile number, and no link for a field that is no web address', async () => {
    // Spreading the registry keeps the mobile number and position, so only `site` changes. Its
    // link element is still rendered, but without an `href`.
    const { page, root } = await detail({ ...structuredClone(NAVILE), registry: { ...NAVILE.registry, site: 'javascript:alert(1)' } });
    expect(page.phoneNumber).toBe('');
    expect(prop(root, '.kv-contacts-call', 'disabled')).toBe(true);
    expect(page.googleMapsUrl).toBe(`${MAPS}/maps/search/?api=1&query=44.51,11.34`);
    expect(root.querySelector('a.kv-link-globe')!.hasAttribute('href')).toBe(false);
  });
});

describe('ContactsSegmentPage', () => {
  it('hands its title to the view, and a pull reloads the view bypassing the cache and closes the indicator', async () => {
    TestBed.inject(NavService).queueParams(ContactsSegmentPage, { title: 'Sedi' });
    const fixture = TestBed.createComponent(ContactsSegmentPage);
    fixture.detectChanges();
    await answer(offices());
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.pageTitle).toBe('Sedi');
    expect(page.contactsCmp!.pageTitle).toBe('Sedi');

    const completed: string[] = [];
    void page.forceReload({ complete: () => completed.push('done') });
    // The first completion is synchronous, from the base class, before the request is answered;
    // the second follows once the view's reload settles, hence two entries below.
    expect(completed).toEqual(['done']);
    // The cached list is still fresh, so a request exists to be answered only because the reload
    // is forced.
    await answer([MAGAZZINO]);
    await settle(fixture);
    expect(completed).toEqual(['done', 'done']);
    expect(page.contactsCmp!.contacts.map((office) => office.name)).toEqual(['Magazzino']);
  });
});

describe('KVContactsModule.forRoot', () => {
  it('binds the store once and the application handler to the given class, else the framework\'s', () => {
    // `useExisting` makes the abstract token an alias, so injecting either the token or the class
    // gives the same instance.
    expect(provideKVContacts({})).toEqual([ContactsStore, KVAppHandler, { provide: AbstractKVAppHandler, useExisting: KVAppHandler }]);
    expect(KVContactsModule.forRoot({ appHandler: MenuHandler })).toEqual({
      ngModule: KVContactsModule,
      providers: [ContactsStore, MenuHandler, { provide: AbstractKVAppHandler, useExisting: MenuHandler }],
    });
  });
});
