/*
 * Checks the news kit from its record rules up to its two views, with requests, storage, the page
 * stack and the browser taken over by the kit's test bed. The record functions are called
 * directly, while the tests that load or draw news call `setUp` first and then use the shared
 * `kit` to answer requests and see what was opened. The slide shows need a loaded payload before
 * they build, so `render` answers the request and then waits for the build. The news page receives
 * its news as queued navigation parameters, so `open` answers no request.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { KIT_BASE_URL, KitTestBed, setUpKitTesting } from '../../../testing/kit-testing';
import { flushAsync, settle } from '../../../testing/settle';
import { ServerApiTable } from '../app/config.types';
import { NavService } from '../platform/nav.service';
import { SimpleNewsComponentsModule } from './simple-news-components.module';
import { LockableSlides, SimpleNewsSlidesPage, SimpleNewsSlidesParams } from './simple-news-slides.page';
import { SimpleNewsSlidesComponent, TappedSlides } from './simple-news-slides.component';
import { NewsByType, NewsRecord, galleryOf, initialSlideOf, newsTypesOf, selectedNewsKey } from './simple-news-records';
import { SimpleNewsStore } from './simple-news.store';

const NEWS_PATH = '/mobile/news/list';
const CONFIGURED: ServerApiTable = { simpleNews: { list: NEWS_PATH } };

/**
 * `id` is unknown so that lists can mix 7 and "7". `extra` is spread last and replaces the
 * defaults; without it the picture name follows the key, so `news(2)` ends in 2.png.
 */
const news = (id: unknown, extra: Partial<NewsRecord> = {}): NewsRecord => ({ mirabo_id: id as number, title: `News ${id}`, thumb: { url: `https://cdn.example/${id}.png` }, ...extra });

/**
 * Assigned anew by `setUp`; a test that skips `setUp` must not read it, as it would see an earlier
 * test's kit or none.
 */
let kit: KitTestBed;

function setUp(serverApi: ServerApiTable = CONFIGURED) {
  kit = setUpKitTesting({ serverApi, imports: [SimpleNewsComponentsModule.forRoot({})] });
  // jsdom lays nothing out; Swiper needs a width to place its slides.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
}

// Takes back the size getters put on the shared `HTMLElement` prototype, which would otherwise
// stay in force for the following tests.
afterEach(() => vi.restoreAllMocks());

describe('news records', () => {
  // In the second case "2" is written before "1" and both after "Eventi", yet the result is 1, 2,
  // Eventi. The last case is an array, which is also an object and has to be turned away
  // explicitly.
  it.each<[string, unknown, string[]]>([
    ['word names as the server wrote them', JSON.parse('{"Novità": [], "Eventi": []}'), ['Novità', 'Eventi']],
    ['number names rising, before words', JSON.parse('{"Eventi": [], "2": [], "1": []}'), ['1', '2', 'Eventi']],
    ['no record', [], []],
  ])('type order: %s', (_case, payload, types) => {
    expect(newsTypesOf(payload)).toEqual(types);
  });

  it.each<[string, unknown, number]>([
    ['the number 7', 7, 2],
    ['the text "7"', '7', 2],
    ['a key no news has', 99, 0],
    ['no key', undefined, 0],
    ['a null key', null, 0],
  ])('the page opens for %s at', (_case, key, index) => {
    // Two news match 7 by loose comparison, at indexes 2 and 3, and the first wins for the number
    // and the text alike. Key 99 matches none and falls back to 0.
    const list = [news(0), news(5), news(7), news('7')];
    expect(initialSlideOf(list, selectedNewsKey(key))).toBe(index);
  });

  it.each<[string, unknown, unknown]>([
    ['absent', undefined, -1],
    ['null', null, null],
    ['a word', 'abc', -1],
    ['negative', -3, -1],
    ['a number', 7, 7],
  ])('the asked key, %s', (_case, key, selected) => {
    // `undefined` and "abc" become NaN, which fails the "at least 0" test and gives -1. Null would
    // convert to 0 and pass, so it is handled before the conversion.
    expect(selectedNewsKey(key)).toBe(selected);
  });

  it('gallery: its pictures (one without media has no address), else the slide picture, nothing past the list', () => {
    const list = [
      news(1, { gallery_has_medias: [{ media: { url: 'a.png' } }, {}] }),
      news(2, { gallery_has_medias: [] }),
      { mirabo_id: 3 },
    ];
    // The gallery element without media still yields an entry, so the picture count stays 2.
    expect(galleryOf(list, 0)).toEqual([{ url: 'a.png' }, {}]);
    expect(galleryOf(list, 1)).toEqual([{ url: 'https://cdn.example/2.png' }]);
    // With neither gallery nor slide picture there is still one entry, without an address, which
    // leaves the page a slide for its placeholder.
    expect(galleryOf(list, 2)).toEqual([{}]);
    expect(galleryOf(list, 3)).toEqual([]);
  });
});

describe('SimpleNewsStore', () => {
  it('without an endpoint answers the empty record and sends nothing', async () => {
    setUp({});
    await expect(TestBed.inject(SimpleNewsStore).loadData({ force: true })).resolves.toEqual({});
    // The predicate accepts every request, so this fails on a request to any address, not just the
    // news path.
    kit.http.expectNone(() => true);
  });

  it('a failed request answers the news kept from an earlier run; a second load within five minutes sends nothing', async () => {
    setUp();
    const kept: NewsByType = { Eventi: [news(1)] };
    // The kept news must be in storage before the store loads, as JSON text under this key.
    kit.storage.map.set('SimpleNewsStore', JSON.stringify(kept));
    const store = TestBed.inject(SimpleNewsStore);
    const first = store.loadData();
    await flushAsync();
    kit.http.expectOne(KIT_BASE_URL + NEWS_PATH).flush(null, { status: 502, statusText: 'Bad Gateway' });
    await expect(first).resolves.toEqual(kept);

    const fresh: NewsByType = { Novità: [news(2)] };
    // The failed load does not start the five minutes: this call sends a request again, and only
    // the load after its success is answered without one.
    const second = store.loadData();
    await flushAsync();
    kit.http.expectOne(KIT_BASE_URL + NEWS_PATH).flush({ success: true, payload: fresh });
    await expect(second).resolves.toEqual(fresh);
    await expect(store.loadData()).resolves.toBe(store.getData());
    kit.http.expectNone(() => true);
  });

  it('forRoot binds a replacement store class under the store', () => {
    class OwnNewsStore extends SimpleNewsStore {}
    expect(SimpleNewsComponentsModule.forRoot({ store: OwnNewsStore }).providers).toEqual([OwnNewsStore, { provide: SimpleNewsStore, useExisting: OwnNewsStore }]);
    expect(SimpleNewsComponentsModule.forRoot({}).providers).toEqual([SimpleNewsStore]);
  });
});

describe('SimpleNewsSlidesComponent', () => {
  async function render(payload: NewsByType, inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(SimpleNewsSlidesComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Inputs go in before the first change detection. `loop` and `autoplay` are read while the
      // slides are built, so a later change would not reach views that already exist.
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    await flushAsync();
    kit.http.expectOne(KIT_BASE_URL + NEWS_PATH).flush({ success: true, payload });
    await flushAsync();
    await settle(fixture);
    // Must come after `settle`: the build starts in the view check that follows the load, and
    // until then `whenBuilt` returns an already resolved promise.
    await fixture.componentInstance.whenBuilt();
    const root: HTMLElement = fixture.nativeElement;
    return { fixture, root, component: fixture.componentInstance };
  }

  it('one heading and slides view per type in key order; pager, loop and advance only for a type with more than one news', async () => {
    setUp();
    const { root, component } = await render(
      { Eventi: [news(1), news(2)], '3': [news(7)], Vuoto: [] },
      { loop: true, autoplay: 4000, hideIfEmpty: true },
    );
    expect([...root.querySelectorAll('.kv-news-type-title')].map((el) => el.textContent)).toEqual(['3', 'Eventi']);
    // "Vuoto" loses its heading through `hideIfEmpty` but keeps its slides element, hence two
    // headings and three views.
    expect(root.querySelectorAll('.kv-news-slides')).toHaveLength(3);
    const many = component.slidesByType.get('Eventi')!;
    expect([many.params.loop, many.params.autoplay && (many.params.autoplay as { delay: number }).delay]).toEqual([true, 4000]);
    expect(root.querySelectorAll('[data-news-type="Eventi"] .swiper-pagination-bullet')).toHaveLength(2);
    const one = component.slidesByType.get('3')!;
    expect([one.params.loop, one.autoplay?.running ?? false]).toEqual([false, false]);
    expect(root.querySelector('[data-news-type="3"] .kv-news-pager')).toBeNull();
    expect(root.querySelector('[data-news-type="3"] .kv-news-slide')!.getAttribute('kv_mirabo_id')).toBe('7');
  });

  describe('a tap', () => {
    const LIST = { Eventi: [news(7), news(8)] };
    // A null key leaves the attribute off, as on a slide whose news has no key.
    const tapped = (key: string | null) => {
      const slide = document.createElement('div');
      if (key !== null) slide.setAttribute('kv_mirabo_id', key);
      return { clickedSlide: slide, autoplay: { stop: vi.fn() } } satisfies TappedSlides;
    };

    it.each<[string, Record<string, unknown>, boolean, string[], boolean]>([
      ['cancelled by beforeSlideTap returning false', { beforeSlideTap: () => false, detailPage: 'modal' }, true, [], false],
      ['with a listener: only the event, also with the modal page', { detailPage: 'modal', beforeSlideTap: () => undefined }, true, ['Eventi 7'], true],
      ['without a listener and the modal page: the news page opens', { detailPage: 'modal' }, false, ['push'], true],
      ['without a listener or modal page: nothing but the advance stops', {}, false, [], true],
    ])('%s', async (_case, inputs, listening, seen, stopped) => {
      setUp();
      const { component } = await render(LIST, inputs);
      const heard: string[] = [];
      // Subscribing is what selects the route, since `openDetails` looks at whether the output is
      // observed.
      if (listening) {
        component.onSlideTap.subscribe((tap) => heard.push(`${tap.newsType} ${tap.newsId}`));
      }
      const slides = tapped('7');
      component.onSlidesTap(slides, 'Eventi');
      await flushAsync();
      // Events and page stack operations share one list, so each expected value also shows that
      // the other route was not taken.
      heard.push(...kit.stack.calls.map((call) => call.op));
      expect(heard).toEqual(seen);
      // The advance stops after `beforeSlideTap` has let the tap through and before the route is
      // chosen, so it stops even when nothing opens.
      expect(slides.autoplay.stop).toHaveBeenCalledTimes(stopped ? 1 : 0);
    });

    it('opens the news page with the type as title, its news and the tapped key', async () => {
      setUp();
      const { component } = await render(LIST, { detailPage: 'modal' });
      const queued = vi.spyOn(TestBed.inject(NavService), 'push');
      component.onSlidesTap(tapped('8'), 'Eventi');
      // The key arrives as the text "8" although the news holds the number, because it is read
      // back from the slide's attribute.
      expect(queued).toHaveBeenCalledWith(SimpleNewsSlidesPage, { title: 'Eventi', hideBackButton: false, news: LIST.Eventi, selectedId: '8' });
      component.onSlidesTap(tapped(null), 'Eventi');
      expect(queued.mock.calls[1][1]).toMatchObject({ selectedId: null });
    });
  });
});

describe('SimpleNewsSlidesPage', () => {
  async function open(params: SimpleNewsSlidesParams) {
    // The page takes its parameters in its constructor, so they must be queued before it is
    // created.
    TestBed.inject(NavService).queueParams(SimpleNewsSlidesPage, params);
    const fixture = TestBed.createComponent(SimpleNewsSlidesPage);
    await settle(fixture);
    await fixture.componentInstance.whenBuilt();
    return { fixture, page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('opens at the news of the asked key, with its title, sanitised text, and only http(s) links leaving the app', async () => {
    setUp({});
    const list = [
      news(5, { url: 'javascript:alert(1)' }),
      news(7, {
        content: '<p>Testo <b>ricco</b> <a href="javascript:alert(1)">no</a> <a href="https://shop.example/p">pagina</a></p><img src="x" onerror="alert(1)">',
        url: 'https://shop.example/n/7',
      }),
      news(9),
    ];
    const { page, root } = await open({ title: 'Eventi', news: list, selectedId: 7 });
    expect(page.initialSlide).toBe(1);
    expect(page.slides!.activeIndex).toBe(1);
    // `hideBackButton` was left out, and anything but exactly false hides the button.
    expect(root.querySelector('ion-back-button')).toBeNull();
    const second = root.querySelector('[data-news-index="1"]')!;
    expect(second.querySelector('.kv-news-content b')!.textContent).toBe('ricco');
    expect(second.querySelector('.kv-news-content')!.innerHTML).not.toContain('onerror');
    // One link for three news: the first has an address that is not http(s), the last has none.
    expect(root.querySelectorAll('.kv-news-link')).toHaveLength(1);
    (second.querySelector('.kv-news-link') as HTMLElement).click();
    for (const link of second.querySelectorAll<HTMLElement>('.kv-news-content a')) {
      link.click();
    }
    expect(kit.browser.opened).toEqual(['https://shop.example/n/7', 'https://shop.example/p']);
  });

  it('locks swiping: both ways with one news at the start, forward at the last news until a backward swipe ends', async () => {
    setUp({});
    const { page: single } = await open({ news: [news(1)], hideBackButton: false });
    expect([single.slides!.allowSlideNext, single.slides!.allowSlidePrev]).toEqual([false, false]);

    const { page, root } = await open({ news: [news(1), news(2), news(3)], hideBackButton: false });
    expect(root.querySelector('ion-back-button')!.classList).toContain('show-back-button');
    // A plain object is enough, because the handlers touch just these three fields.
    const view: LockableSlides = { activeIndex: 1, allowSlideNext: true, allowSlidePrev: true };
    // With three news the beginning locks nothing, and index 1 is below the last index, 2, so
    // forward stays open.
    page.onReachBeginning(view);
    page.onSlideNextTransitionEnd(view);
    expect(view.allowSlideNext).toBe(true);
    view.activeIndex = 2;
    page.onSlideNextTransitionEnd(view);
    expect(view.allowSlideNext).toBe(false);
    page.onSlidePrevTransitionEnd(view);
    expect([view.allowSlideNext, view.allowSlidePrev]).toEqual([true, true]);
  });
});

