/*
 * Exercises the mini-page at two levels: the component with its inputs set directly, and the
 * screen built from navigation parameters. Items come from small factories, so a test can change
 * one field and leave the rest intact. Checks read the drawn elements through the query helpers,
 * while opened addresses and applied status-bar styles are read from the shared `bed`. That bed
 * has to be set up before anything is rendered, and a screen's parameters have to be queued before
 * the screen is created.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { CatalogKitBed, KIT_MAPS_WEB_URL, renderWithInputs, setUpCatalogKit } from '../../../../testing/catalog-kit-testing';
import { settle } from '../../../../testing/settle';
import { AdaptiveSlides } from '../../components/adaptive-slides/adaptive-slides.component';
import { NO_TRANSLATIONS } from '../../pipes/translate-data.pipe';
import { CatalogItem } from '../catalog-records';
import { CatalogMinipageComponent, MINIPAGE_PLACEHOLDER } from './catalog-minipage.component';
import { CatalogMinipagePage, CatalogMinipagePageParams } from './catalog-minipage.page';

/**
 * `extra` is spread last, so it can add fields such as `thumb` next to `url`, or replace the `url`
 * itself.
 */
const media = (name: string, extra: Record<string, unknown> = {}) => ({ url: `https://img.example/${name}.png`, ...extra });

/** A video item with a poster, an icon and two gallery pictures. */
const videoItem = (): CatalogItem => ({
  name: 'Concerto',
  video_url: 'https://video.example/concerto.mp4',
  video_poster: media('poster'),
  icon: media('icon'),
  gallery_has_medias: [{ media: media('g1') }, { media: media('g2') }],
  description: '<p>Musica</p>',
});

/**
 * Reassigned before each test; the render helper and the checks must go through this variable
 * instead of keeping an earlier bed.
 */
let bed: CatalogKitBed;

beforeEach(() => {
  bed = setUpCatalogKit();
});

/**
 * `inputs` is spread after `item`, so an `item` inside it would win over the first argument.
 */
function renderComponent(item: CatalogItem, inputs: Partial<CatalogMinipageComponent> = {}): Promise<ComponentFixture<CatalogMinipageComponent>> {
  return renderWithInputs(CatalogMinipageComponent, { item, ...inputs });
}

async function renderPage(params: CatalogMinipagePageParams): Promise<ComponentFixture<CatalogMinipagePage>> {
  // The screen takes its parameters in its constructor, so queueing them after `createComponent`
  // would leave it with its defaults.
  bed.nav.queueParams(CatalogMinipagePage, params);
  const fixture = TestBed.createComponent(CatalogMinipagePage);
  await settle(fixture);
  return fixture;
}

const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const galleries = (fixture: ComponentFixture<unknown>) => Array.from(root(fixture).querySelectorAll('kv-adaptive-slides'));
/**
 * Reads the attribute, not the `src` property: the property would resolve the relative placeholder
 * path against the page's address and no longer equal the constant.
 */
const slideSources = (gallery: Element) => Array.from(gallery.querySelectorAll('img.kv-slide-img')).map((img) => img.getAttribute('src'));
/**
 * A missing element and an empty one both give the empty text, so a check for absence has to look
 * at the element itself.
 */
const text = (element: Element | null) => (element?.textContent ?? '').trim();

describe('CatalogMinipageComponent', () => {
  it('shows the video with poster, mp4 source and fallback, and the gallery below the description', async () => {
    const fixture = await renderComponent(videoItem());
    const video = root(fixture).querySelector('video')!;
    expect(video.getAttribute('poster')).toBe('https://img.example/poster.png');
    expect(video.hasAttribute('controls')).toBe(true);
    const source = video.querySelector('source')!;
    expect([source.getAttribute('src'), source.getAttribute('type')]).toEqual(['https://video.example/concerto.mp4', 'video/mp4']);
    expect(text(video)).toBe('Your browser does not support the video tag.');
    const [bottom] = galleries(fixture);
    // A single gallery shows that the video takes the place of the top one; the next check
    // confirms that the one left is the bottom gallery.
    expect(galleries(fixture)).toHaveLength(1);
    expect(bottom.classList).toContain('kv-minipage-gallery-bottom');
    expect(slideSources(bottom)).toEqual(['https://img.example/g1.png', 'https://img.example/g2.png']);
  });

  // Each row removes one more source from the full video item. In the last, icon and gallery are
  // both gone, so `getGallery(true)` is an empty list, its first entry is undefined and the poster
  // ends as the empty text.
  it.each<[string, Partial<CatalogItem>, string]>([
    ['without poster the poster is the icon', { video_poster: null }, 'https://img.example/icon.png'],
    ['without poster and icon, the first gallery picture', { video_poster: null, icon: null }, 'https://img.example/g1.png'],
    ['with none of them, no poster', { video_poster: null, icon: null, gallery_has_medias: [] }, ''],
  ])('%s', async (_case, change, poster) => {
    const component = (await renderComponent({ ...videoItem(), ...change })).componentInstance;
    expect(component.videoPoster).toBe(poster);
  });

  it('without video shows the gallery on top (thumb over url, placeholder without media), else the icon alone', async () => {
    let fixture = await renderComponent({
      name: 'Mostra',
      icon: media('icon'),
      gallery_has_medias: [{ media: media('big', { thumb: { url: 'https://img.example/thumb.png' } }) }, {}, { media: {} }],
    });
    // The first entry has both addresses and its thumb wins. The entry without `media` and the one
    // whose `media` has no `url` both become empty records, which the slides draw with the
    // placeholder.
    expect(galleries(fixture).map((gallery) => slideSources(gallery))).toEqual([['https://img.example/thumb.png', MINIPAGE_PLACEHOLDER, MINIPAGE_PLACEHOLDER]]);
    expect(galleries(fixture)[0].classList).toContain('kv-minipage-gallery-top');

    fixture = await renderComponent({ name: 'Mostra', icon: media('icon') });
    expect(galleries(fixture).map((gallery) => slideSources(gallery))).toEqual([['https://img.example/icon.png']]);
    // The icon stands in only for the gallery with cover. The bottom gallery asks without cover,
    // so the same item gives it an empty list and the icon is not shown twice.
    expect(fixture.componentInstance.getBottomGallery()).toEqual([]);
  });

  it('keeps one gallery list while the item stays the same, so the slides are not rebuilt on every drawing', async () => {
    const fixture = await renderComponent(videoItem());
    const component = fixture.componentInstance;
    const slides = fixture.debugElement.query(By.directive(AdaptiveSlides)).componentInstance as AdaptiveSlides;
    // The slides raise `generation` whenever they receive a different `images` array, even one
    // with equal contents, so an unchanged number proves that the same array was handed over.
    const generation = slides.generation;
    await settle(fixture, 3);
    expect(slides.generation).toBe(generation);
    const bottom = component.getBottomGallery();
    // Reading the poster also calls `getGallery(true)`. The lists with and without cover are
    // remembered separately, so this read must not displace the bottom list checked next by
    // identity.
    expect(component.videoPoster).toBe('https://img.example/poster.png');
    expect(component.getBottomGallery()).toBe(bottom);
    // Equal contents, but compared with `toEqual` because the two variants are separate arrays.
    expect(component.getGallery(true)).toEqual(bottom);
  });

  it('hides the bottom gallery when asked or when given an empty list', async () => {
    expect(galleries(await renderComponent(videoItem(), { hideBottomGallery: true }))).toHaveLength(0);
    // An empty array still counts as given, so it does not fall back to the item's g1 and g2; only
    // a value that is not an array does.
    expect(galleries(await renderComponent(videoItem(), { bottomGallery: [] }))).toHaveLength(0);
    const own = await renderComponent(videoItem(), { bottomGallery: [media('other')] });
    expect(slideSources(galleries(own)[0])).toEqual(['https://img.example/other.png']);
  });

  it('shows the place only with both coordinates, "n.d." without distance, and opens the maps address', async () => {
    // Zero counts as a missing coordinate, so latitude 0 drops the whole place although longitude
    // 9.25 is valid.
    const zero = await renderComponent({ name: 'x', location: { lat: 0, lng: 9.25 } });
    expect([zero.componentInstance.location, root(zero).querySelector('.kv-minipage-place')]).toEqual([null, null]);
    // Numeric text is not converted: '45' fails the type check and the place is null.
    expect((await renderComponent({ location: { lat: '45' as any, lng: 9 } })).componentInstance.location).toBeNull();

    const fixture = await renderComponent({ name: 'x', distance: '', location: { lat: 45.5, lng: 9.25 } });
    const place = root(fixture).querySelector('.kv-minipage-place')!;
    expect(text(place.querySelector('.kv-minipage-distance'))).toBe('n.d.');
    expect(text(place.querySelector('.kv-minipage-directions'))).toBe('Portami qui');
    // Latitude comes first in the query, then longitude, with the decimals as the item holds them.
    expect(fixture.componentInstance.getGoogleMapsUrl()).toBe(`${KIT_MAPS_WEB_URL}/maps/search/?api=1&query=45.5,9.25`);
    (place.querySelector('.kv-minipage-directions') as HTMLElement).click();
    expect(bed.browser.opened).toEqual([`${KIT_MAPS_WEB_URL}/maps/search/?api=1&query=45.5,9.25`]);
  });

  it('with a direction callback, Directions calls it with the place and opens nothing', async () => {
    const directionCallback = vi.fn();
    const location = { lat: 45.5, lng: 9.25 };
    const fixture = await renderComponent({ location }, { directionCallback });
    (root(fixture).querySelector('.kv-minipage-directions') as HTMLElement).click();
    // The callback receives the place, not an address, and `openDirections` returns right after
    // it, so the browser's list stays empty.
    expect(directionCallback).toHaveBeenCalledWith(location);
    expect(bed.browser.opened).toEqual([]);
  });

  it('shows the interval over the date, the full title over the name, and the description sanitised', async () => {
    const fixture = await renderComponent({
      name: 'Breve',
      name_complete: 'Titolo completo',
      subtitle: 'Sotto',
      date: '2031-01-01',
      started_at: '2031-03-02',
      finished_at: '2031-03-04',
      description: '<p><b>Testo</b></p><script>window.minipageHit = 1</script><img src="x" onerror="window.minipageHit = 2">',
    });
    const page = root(fixture);
    // The two ends share month and year, so only the days are doubled; the single date of 1
    // January plays no part.
    expect(text(page.querySelector('.kv-minipage-date'))).toBe('02-04 March 2031');
    expect(text(page.querySelector('.kv-minipage-title'))).toBe('Titolo completo');
    expect(text(page.querySelector('.kv-minipage-subtitle'))).toBe('Sotto');
    const description = page.querySelector('.kv-minipage-description')!;
    expect(description.querySelector('b')!.textContent).toBe('Testo');
    expect(description.innerHTML).not.toMatch(/script|onerror/);
    // The flag would be 1 if the script had run and 2 if the image's error handler had.
    expect((window as any).minipageHit).toBeUndefined();
  });

  it('shows the translation marker for an item without any description', async () => {
    const fixture = await renderComponent({ name: 'Vuota' });
    expect(text(root(fixture).querySelector('.kv-minipage-description'))).toBe(NO_TRANSLATIONS);
  });
});

describe('CatalogMinipagePage', () => {
  it('reads its parameters in order: the title over the name, both arrow flags, then each one', async () => {
    const item = { name: 'A' };
    const fixture = await renderPage({ item, title: 'B', showGalleryArrows: true, showGalleryArrowsBottom: false, hideBottomGallery: 1, cls: 'dark wide' });
    const page = fixture.componentInstance;
    // `showGalleryArrows` first turns both flags on, then the explicit false switches off the
    // bottom one, leaving true and false. The number 1 is accepted for `hideBottomGallery` just
    // like true.
    expect([page.pageTitle, page.showGalleryArrowsTop, page.showGalleryArrowsBottom, page.hideBottomGallery]).toEqual(['B', true, false, true]);
    expect(text(root(fixture).querySelector('ion-title'))).toBe('B');
    // The class text is split at white space because `classList.add` throws on a name that
    // contains a space.
    expect([root(fixture).classList.contains('dark'), root(fixture).classList.contains('wide')]).toEqual([true, true]);
    expect(page.getItem()).toBe(item);

    // 'yes' is not exactly true, so both arrows start off and the separate top flag then turns on
    // only its own gallery.
    const plain = (await renderPage({ item: { name: 'Solo' }, showGalleryArrows: 'yes' as any, showGalleryArrowsTop: true })).componentInstance;
    expect([plain.pageTitle, plain.showGalleryArrowsTop, plain.showGalleryArrowsBottom, plain.hideBottomGallery]).toEqual(['Solo', true, false, false]);
    expect((await renderPage({})).componentInstance.pageTitle).toBe('Minipage');
  });

  it('shows no footer without actions, and one picture button per action handed the screen', async () => {
    expect(root(await renderPage({ item: { name: 'x' } })).querySelector('ion-footer')).toBeNull();
    const first = vi.fn();
    const second = vi.fn((page: CatalogMinipagePage) => page.pauseVideo());
    const fixture = await renderPage({ item: videoItem(), footerActions: [{ img: 'a.png', handler: first }, { img: 'b.png', handler: second }] });
    const buttons = Array.from(root(fixture).querySelectorAll<HTMLElement>('ion-footer .kv-minipage-footer-action'));
    expect(buttons.map((button) => button.querySelector('img')!.getAttribute('src'))).toEqual(['a.png', 'b.png']);
    // Stubbed on the prototype, so the call is caught on whichever video element the mini-page has
    // drawn.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    // Clicked in reverse order, so each handler's call must come from its own button.
    buttons[1].click();
    buttons[0].click();
    expect([first.mock.calls[0][0], second.mock.calls[0][0]]).toEqual([fixture.componentInstance, fixture.componentInstance]);
    // Only the second handler pauses, through the screen and the component down to the video
    // element, so two clicks give one call.
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('applies a known status-bar style on every entry and nothing for an unknown one', async () => {
    const page = (await renderPage({ statusBarStyle: 'blackopaque' })).componentInstance;
    // The entry hook is called by hand. Two calls must give exactly two applied styles, which also
    // shows that creating the screen applies none.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    // The hook does not return the promise of the status-bar call, so the test lets pending work
    // finish before reading the list.
    await settle();
    expect(bed.statusBar.applied).toEqual(['blackopaque', 'blackopaque']);
    const none = (await renderPage({})).componentInstance;
    none.ionViewWillEnter();
    // Without a style the status bar is not called at all, so the count stays at the two earlier
    // entries.
    expect(bed.statusBar.applied).toHaveLength(2);
  });
});
