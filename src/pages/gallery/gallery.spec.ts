/*
 * Checks the gallery in two layers: the pure address functions against tables of inputs, then the
 * whole page rendered with a fake HTTP backend. The page loads its configuration while it is being
 * created, so a test decides the outcome beforehand. A primed store gives the cached path, and an
 * empty one makes the page send a request that the test answers with a failure. The assertions
 * then follow the data from the address list to the rendered images, and look at the loading
 * overlay and the alerts left behind.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { ConfigurationStore } from '../../providers/stores/reference-stores';
import { ShopConfiguration } from '../../providers/stores/reference-types';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { TEST_BASE_URL, answerMaintenanceOpen, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { GALLERY_PLACEHOLDER, galleryAddresses, galleryImage } from './gallery-addresses';
import { GalleryPage } from './gallery.page';

/**
 * The failed-load test finds its request under exactly this text, so the cache test's check that
 * no such request exists looks for the right address.
 */
const CONFIGURATION = '/api/configuration/v1/configuration';

describe('gallery addresses', () => {
  it.each<[string, string, unknown, string[]]>([
    ['the base address straight in front of each path', 'https://shop.example', ['/media/1.png', 'media/2.png'], ['https://shop.example/media/1.png', 'https://shop.examplemedia/2.png']],
    ['no base address: the paths as they come', '', ['/media/1.png'], ['/media/1.png']],
    ['"/" is the base address and "/"', 'https://shop.example', ['/'], ['https://shop.example/']],
    ['a full "http…" path still gets the base in front', 'https://shop.example', ['https://cdn.example/1.png'], ['https://shop.examplehttps://cdn.example/1.png']],
    ['a path that is not text gives the empty text', 'https://shop.example', [null, 7], ['', '']],
    ['no list, no addresses', 'https://shop.example', 'x', []],
  ])('%s', (_case, base, gallery, addresses) => {
    expect(galleryAddresses(base, gallery)).toEqual(addresses);
  });

  it.each<[string, string]>([
    ['https://shop.example/media/1.png', 'https://shop.example/media/1.png'],
    ['HTTP://shop.example/1.png', 'HTTP://shop.example/1.png'],
    ['/media/1.png', '/media/1.png'],
    ['media/1.png', 'media/1.png'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['', ''],
  ])('a slide loads %j as %j', (address, image) => {
    expect(galleryImage(address)).toBe(image);
  });
});

describe('GalleryPage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpShopTesting({}, [provideKVIonic({ mode: 'ios', animated: false })]));
    // Keeps the expected failure out of the test output and records the call, which the
    // failed-load test asserts.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Elements report a width of 300 px here, so code that measures clientWidth does not depend on
    // the test DOM doing layout.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });

  afterEach(() => {
    tearDownShopTesting();
    vi.restoreAllMocks();
  });

  // Call it before open(): the page starts loading at creation, and data stored later would come
  // too late for that load. The current time as load time makes the data count as fresh.
  function primeConfiguration(configuration: ShopConfiguration): void {
    const store = TestBed.inject(ConfigurationStore);
    store.setData(configuration);
    store.lastLoadTime = Date.now();
  }

  // Creates the page, answers the maintenance request its creation sends, and waits for the
  // rendering to settle. A configuration request, if there is one, is left pending for the test to
  // answer.
  async function open() {
    const fixture = TestBed.createComponent(GalleryPage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('shows the configured pictures, base address in front, from the fresh cache without a request', async () => {
    // "data:x" alone would be refused as a slide image, but the base address goes in front first,
    // so the slide receives the joined text and keeps it.
    primeConfiguration({ gallery: ['/media/gallery/1.png', '/media/gallery/2.png', 'data:x'] });
    const { page, root } = await open();
    http.expectNone(CONFIGURATION);
    expect(page.gallery).toEqual([`${TEST_BASE_URL}/media/gallery/1.png`, `${TEST_BASE_URL}/media/gallery/2.png`, `${TEST_BASE_URL}data:x`]);
    expect(root.classList).toContain('page-gallery');
    await settle(undefined);
    // Swiper can add copies of slides for its loop, marked as duplicates; leaving them out
    // compares the configured pictures in their order.
    const images = [...root.querySelectorAll('.swiper-slide:not(.swiper-slide-duplicate) img')].map((img) => img.getAttribute('src'));
    expect(images.slice(0, 3)).toEqual([`${TEST_BASE_URL}/media/gallery/1.png`, `${TEST_BASE_URL}/media/gallery/2.png`, `${TEST_BASE_URL}data:x`]);
    const loading = TestBed.inject(FakeLoadingController);
    // One overlay was created during the load and none is still shown, so the page closed what it
    // opened.
    expect(loading.created.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    expect(loading.shown).toEqual([]);
  });

  // Both configurations produce an empty address list, and the page then leaves its field unset
  // instead of storing []. That is why the test expects undefined.
  it.each<[string, ShopConfiguration]>([
    ['an empty list', { gallery: [] }],
    ['no list', { ygo_card_max: 4 }],
  ])('shows only the header for %s', async (_case, configuration) => {
    primeConfiguration(configuration);
    const { page, root } = await open();
    expect(page.gallery).toBeUndefined();
    expect(root.querySelector('kv-adaptive-slides')).toBeNull();
  });

  it('logs a failed load, closes the overlay and shows only the header, without an alert', async () => {
    const { fixture, page, root } = await open();
    // With nothing primed the store has to ask the server, but the request goes out
    // asynchronously; expectOne would find nothing without this wait.
    await flushAsync();
    http.expectOne(CONFIGURATION).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    expect(page.gallery).toBeUndefined();
    expect(root.querySelector('kv-adaptive-slides')).toBeNull();
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);
    expect(console.error).toHaveBeenCalled();
    expect(GALLERY_PLACEHOLDER).toBe('assets/imgs/placeholder-news.png');
  });
});
