/*
 * Tests the services tree from the plain builder up to the screens that show it. The builder gets
 * a literal answer and is compared node by node. The screens run against a faked HTTP backend and
 * a navigation stack that records pushes: a test enters a page, answers its request, then reads
 * what the page holds or what was pushed. Both halves share one answer, so changing it shifts the
 * expectations of both.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NO_TRANSLATIONS } from '../../providers/kavelo/pipes/translate-data.pipe';
import { RecordingNavStack } from '../../testing/fakes';
import { FakeLoadingController } from '../../testing/overlay-fakes';
import { flushAsync } from '../../testing/settle';
import { TEST_BASE_URL, answerMaintenanceOpen, createScreen, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { answer, nextRequest } from '../../testing/detail-testing';
import { CatalogPage } from './catalog.page';
import { ServiceDetailPage } from './service-detail.page';
import { ServiceNode, buildServiceTree } from './services-tree';

const SERVICES_PATH = '/api/base/v1/services';
const it_IT = (texts: Record<string, string>) => ({ translations: { it_IT: texts } });

/**
 * The second category's empty list of questions serves two cases: the builder must accept it,
 * while a missing list makes it throw, and a tap on its node must open nothing.
 */
const CONTENT = {
  who_are_we: it_IT({ title: 'Chi siamo', body: '<p>Dal 2012</p>' }),
  faq_categories: [
    { ...it_IT({ name: 'Ordini' }), faqs: [it_IT({ question: 'Quanto tempo?', answer: '<p>Un giorno</p>' })] },
    { ...it_IT({ name: 'Vuota' }), faqs: [] },
  ],
  config: [it_IT({ title: 'Condizioni', body: '<p>Testo</p>' })],
};

/**
 * Labels come back as their keys, so the expected group titles below are the keys handed over by
 * the builder, such as 'Informazioni Legali', and no translation table is needed.
 */
const TEXTS = { field: (record: any, attribute: string) => record.translations?.it_IT?.[attribute] ?? NO_TRANSLATIONS, label: (key: string) => key };

describe('buildServiceTree', () => {
  it('builds who we are, the FAQ group and the legal group, in that order', () => {
    expect(buildServiceTree(CONTENT, TEXTS)).toEqual([
      { title: 'Chi siamo', body: '<p>Dal 2012</p>', type: null },
      {
        title: 'FAQ',
        type: 'faq-category',
        children: [
          { title: 'Ordini', type: 'faq-category', children: [{ title: 'Quanto tempo?', body: '<p>Un giorno</p>', type: 'faq' }] },
          { title: 'Vuota', type: 'faq-category', children: [] },
        ],
      },
      { title: 'Informazioni Legali', type: null, children: [{ title: 'Condizioni', body: '<p>Testo</p>' }] },
    ]);
  });

  it('builds only the groups whose field is present, and refuses an answer of another shape', () => {
    // An empty list still counts as present: `config: []` gives the legal group with no children,
    // while a missing field gives no group.
    expect(buildServiceTree({ config: [] }, TEXTS)).toEqual([{ title: 'Informazioni Legali', type: null, children: [] }]);
    expect(buildServiceTree({}, TEXTS)).toEqual([]);
    // The category has a name but no `faqs`, and the builder throws instead of treating that as
    // zero questions.
    expect(() => buildServiceTree({ faq_categories: [it_IT({ name: 'Senza domande' })] } as any, TEXTS)).toThrow();
    expect(() => buildServiceTree({ config: 'x' } as any, TEXTS)).toThrow();
  });
});

describe('CatalogPage', () => {
  let http: HttpTestingController;
  let stack: RecordingNavStack;

  beforeEach(() => {
    ({ http, stack } = setUpShopTesting());
  });

  afterEach(() => {
    tearDownShopTesting();
    vi.restoreAllMocks();
  });

  function create(params?: object): CatalogPage {
    const page = createScreen(CatalogPage, params);
    answerMaintenanceOpen(http);
    return page;
  }

  async function topLevel(content: unknown = CONTENT): Promise<CatalogPage> {
    const page = create();
    expect(page.showRefresh).toBeUndefined();
    page.ionViewWillEnter();
    await answer(await nextRequest(http, SERVICES_PATH), content);
    return page;
  }

  it('loads the tree on entry, opens deeper levels and pages, and does nothing for an empty node', async () => {
    const page = await topLevel();
    expect(page.showRefresh).toBe(true);
    expect(page.categories.map((node) => node.title)).toEqual(['Chi siamo', 'FAQ', 'Informazioni Legali']);

    const faq = page.categories[1];
    await page.onClickItem(faq);
    expect(stack.calls.at(-1)).toMatchObject({ op: 'push', page: CatalogPage });
    // No parameters are given here, yet the checks below need the children just pushed: the new
    // screen takes them from the recorded push.
    const deeper = createScreen(CatalogPage);
    deeper.ionViewWillEnter();
    expect(deeper.categories).toBe(faq.children);
    expect(deeper.showRefresh).toBe(false);

    const question = faq.children![0].children![0];
    await deeper.onClickItem(question);
    expect(stack.calls.at(-1)).toMatchObject({ op: 'push', page: ServiceDetailPage });
    const detail = createScreen(ServiceDetailPage);
    expect(detail.service).toBe(question);

    const calls = stack.calls.length;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Neither node has anything to open: the category has no body and its `children` has length 0,
    // and the second node's body is an empty string, which counts as none.
    await deeper.onClickItem(faq.children![1]);
    await deeper.onClickItem({ title: 'Chi siamo', body: '', type: null } as ServiceNode);
    expect(stack.calls.length).toBe(calls);
    await flushAsync();
    http.expectNone(`${TEST_BASE_URL}${SERVICES_PATH}`);
  });

  it('does not rebuild the level when the user comes back, but does on pull-to-refresh', async () => {
    const page = await topLevel();
    // Leaving marks the next reload to be skipped, so the entry that follows must send no request.
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    await flushAsync();
    http.expectNone(`${TEST_BASE_URL}${SERVICES_PATH}`);
    let completed = false;
    void page.forceReload({ complete: () => (completed = true) });
    // Read without awaiting: the pull gesture is completed at once, before the request it causes
    // has been answered.
    expect(completed).toBe(true);
    await answer(await nextRequest(http, SERVICES_PATH), { who_are_we: it_IT({ title: 'Nuovo', body: 'x' }) });
    expect(page.categories.map((node) => node.title)).toEqual(['Nuovo']);
  });

  it('keeps what it shows under the error text on a failure, an answer without payload or an unreadable one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await topLevel();
    const shown = page.categories;
    // Each reply fails at another step: the 500 rejects the request, the missing payload fails the
    // record check, and the category without questions makes the builder throw. `categories` is
    // assigned only after these steps have passed, so the old tree stays.
    for (const reply of [
      () => ({ body: {}, opts: { status: 500, statusText: 'Server Error' } }),
      () => ({ body: { success: true, message: 'OK' } }),
      () => ({ body: { success: true, message: 'OK', payload: { faq_categories: [it_IT({ name: 'Senza domande' })] } } }),
    ]) {
      void page.forceReload({ complete: () => undefined });
      const { body, opts } = reply() as { body: object; opts?: { status: number; statusText: string } };
      (await nextRequest(http, SERVICES_PATH)).flush(body, opts);
      await flushAsync();
      expect([page.categories, page.loadFailed]).toEqual([shown, true]);
    }
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
  });
});
