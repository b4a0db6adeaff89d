/*
 * Tests the card tree mostly through its rendered DOM: records go in as `tree`, and the resulting
 * `ion-card` elements are read and clicked in record order. A tap ends in one of two places, a
 * page pushed on `bed.stack` for a category with children or an event recorded in `published` for
 * the other kinds. The tap tests therefore often check both, to show that the other outcome did
 * not happen. The picture and description helpers are called directly on the component instance.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { CatalogKitBed, renderWithInputs, setUpCatalogKit } from '../../../../testing/catalog-kit-testing';
import { EventBus } from '../../platform/event-bus';
import { CatalogNode, TreeBuilder } from '../catalog-records';
import { CatalogTreeCardsPage, CatalogTreeCardsPageParams } from '../cards-pages/catalog-tree-cards.page';
import { CardTreeComponent } from './card-tree.component';

let bed: CatalogKitBed;
/**
 * One entry per publish call, holding the topic and then the list of its arguments; emptied before
 * each test.
 */
let published: Array<[string, unknown[]]>;

beforeEach(() => {
  bed = setUpCatalogKit();
  // The final `true` merges this entry into the Italian texts instead of replacing them, so labels
  // such as 'Ordina' stay available.
  TestBed.inject(TranslateService).setTranslation('it_IT', { kg: 'chili' }, true);
  published = [];
  const events = TestBed.inject(EventBus);
  // The original has to be captured before the spy replaces it. Calling `events.publish` from
  // inside the mock would call the mock itself without end.
  const publish = events.publish.bind(events);
  vi.spyOn(events, 'publish').mockImplementation((topic: string, ...args: unknown[]) => {
    published.push([topic, args]);
    return publish(topic, ...args);
  });
});

function render(tree: CatalogNode[], inputs: Partial<CardTreeComponent> = {}): Promise<ComponentFixture<CardTreeComponent>> {
  return renderWithInputs(CardTreeComponent, { tree, ...inputs });
}

const cards = (fixture: ComponentFixture<unknown>) => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card'));
/**
 * The class names plain white space instead of using `\s`, which also matches the non-breaking
 * space that the price expectations check. After the first replacement at most one blank is left
 * at either end, which the second removes.
 */
const text = (element: Element | null | undefined) => (element?.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').replace(/^ | $/g, '');
const topics = () => published.map(([topic]) => topic);

describe('CardTreeComponent', () => {
  it('draws each kind and an empty card for an unmarked record, with the kind and own classes', async () => {
    const fixture = await render([
      { _node_type: 'node', name: 'Eventi', subtitle: 'Estate', _css_classes: ['wide'], icon: { url: 'https://img.example/c.png' } },
      { _node_type: 'item', name: 'Sagra' },
      { _node_type: 'product', name: 'Miele', price: 250, um_label: 'kg' },
      { name: 'unmarked' },
    ]);
    // Cards come in record order. The fourth record has a name but no `_node_type`, so it still
    // takes a place as a card, with no text in it.
    const [node, itemCard, product, empty] = cards(fixture);
    expect([...node.classList]).toEqual(expect.arrayContaining(['kv-card', 'node', 'wide']));
    expect(node.classList).not.toContain('no-thumb');
    expect(text(node.querySelector('.kv-card-name'))).toBe('Eventi');
    expect(text(node.querySelector('.kv-card-subtitle'))).toBe('Estate');
    expect(itemCard.classList).toContain('no-thumb');
    // The price is given in hundredths: 250 is shown as 2,50. The unit 'kg' goes through the
    // translation added in the setup.
    expect(text(product.querySelector('.kv-card-price'))).toBe('€\u00A02,50\u00A0chili');
    expect(text(product.querySelector('.kv-card-order'))).toBe('Ordina');
    expect(text(empty)).toBe('');
  });

  it('pushes the next level for a category with children, titled with its name, and publishes nothing', async () => {
    const categories = [{ mirabo_id: 1, parent_node_id: 0, name: 'Sport' }, { mirabo_id: 2, parent_node_id: 1, name: 'Calcio' }];
    // Category 2 names 1 as its parent and the item belongs to category 1, so `tree[0]` is 'Sport'
    // with children, which is what makes its tap open a level.
    const tree = TreeBuilder.build(categories, [{ category_id: 1, name: 'Torneo' }]);
    const fixture = await render(tree);
    const callback = vi.fn();
    fixture.componentInstance.onItemTapCb = callback;
    cards(fixture)[0].click();
    expect(bed.stack.pages).toEqual([CatalogTreeCardsPage]);
    const params = bed.nav.takeParams<CatalogTreeCardsPageParams>(CatalogTreeCardsPage).data;
    // The callback travels with the parameters, so the next level is handed the same one. `tree`
    // holds the children of the tapped record, while `node` is the record itself.
    expect(params).toEqual({ title: 'Sport', node: tree[0], tree: tree[0].children, onItemTapCb: callback, extras: null });
    expect(published).toEqual([]);
  });

  it('announces a childless category and an item by kind, with record, card and tap', async () => {
    // An empty `children` list counts as childless, so this category is announced instead of
    // opening an empty level.
    const record = { _node_type: 'node', name: 'Vuota', children: [] };
    const fixture = await render([record, { _node_type: 'item', name: 'Voce', external_link: 'https://example.org/x' }]);
    const [node, linkItem] = cards(fixture);
    expect(linkItem.querySelector('.kv-card-link-icon')).not.toBeNull();
    expect(text(linkItem.querySelector('.kv-card-address'))).toBe('https://example.org/x');
    node.click();
    linkItem.click();
    expect(topics()).toEqual(['CardTreeComponent:onItemTap:node', 'CardTreeComponent:onItemTap:item']);
    // The leading comma skips the topic; the inner pattern unpacks the published arguments as
    // record, element and event.
    const [, [tapped, element, event]] = published[0];
    expect([tapped, element, (event as Event).defaultPrevented]).toEqual([record, node, true]);
    expect(bed.stack.pages).toEqual([]);
  });

  it('drops every tap that preventItemTap refuses', async () => {
    // Category 1 has a child, so a tap that got through would push a page. That is why the stack
    // is checked along with the published events.
    const tree = TreeBuilder.build([{ mirabo_id: 1, parent_node_id: 0 }, { mirabo_id: 2, parent_node_id: 1 }], [{ category_id: 0, name: 'x' }]);
    const fixture = await render(tree, { preventItemTap: () => true });
    cards(fixture).forEach((card) => card.click());
    expect([published, bed.stack.pages]).toEqual([[], []]);
  });

  it('counts a tap on the Order button once, as the product, and disables it without prices', async () => {
    const product = { _node_type: 'product', name: 'Miele' };
    let fixture = await render([product]);
    const button = cards(fixture)[0].querySelector<HTMLElement>('.kv-card-order')!;
    button.click();
    // The button lies inside the card, so its click also bubbles to the card. A single entry shows
    // the tap is not counted twice, and the element passed is the button, not the card.
    expect(published.map(([topic, [, element]]) => [topic, element])).toEqual([['CardTreeComponent:onItemTap:product', button]]);
    expect(text(cards(fixture)[0].querySelector('.kv-card-price'))).toBe('€\u00A00,00');

    fixture = await render([product], { showPrice: false });
    // Compared without the `text` helper, so the price line must hold exactly one non-breaking
    // space and nothing around it.
    expect(cards(fixture)[0].querySelector('.kv-card-price')!.textContent).toBe('\u00A0');
    expect(cards(fixture)[0].querySelector('ion-button')!.hasAttribute('disabled')).toBe(true);
  });

  it('shows the interval instead of the date, and the gallery thumbnail of an item without picture', async () => {
    // The picture has a large address and an icon version; only the icon's address is expected
    // below.
    const gallery = [{ media: { url: 'https://img.example/big.png', icon: { url: 'https://img.example/small.png' } } }];
    const fixture = await render(
      [
        { _node_type: 'item', name: 'Festa', date: '2031-05-01', started_at: '2031-06-02', finished_at: '2031-06-05' },
        { _node_type: 'item', name: 'Foto', gallery_has_medias: gallery },
      ],
      { alwaysShowItemIcon: true },
    );
    const [festa, foto] = cards(fixture);
    // The record's own `date` lies in May, so a June text can only come from the interval. From 2
    // to 5 June, the month and year are written once.
    expect(text(festa.querySelector('.kv-card-date'))).toBe('02-05 June 2031');
    const sources = Array.from(foto.querySelectorAll('kv-icon img')).map((img) => img.getAttribute('src'));
    // The item has no `icon`, so its own picture is the placeholder, and the gallery thumbnail is
    // a second image in the same card.
    expect(sources).toEqual(['assets/imgs/placeholder-square.png', 'https://img.example/small.png']);
  });

  it('shows server HTML only sanitised, and a product description as text', async () => {
    const fixture = await render(
      [
        {
          _node_type: 'item',
          name: 'Incorporato',
          description: '<b>Forte</b> e basta',
          embedded_final: '<a href="javascript:alert(1)">x</a><script>window.hit = 1</script><iframe src="https://x.example"></iframe><img src="x" onerror="window.hit = 2">',
        },
        { _node_type: 'product', name: 'P', description: '<i>in corsivo</i>', icons_content: '<span onclick="window.hit = 3">★</span>' },
      ],
      {},
    );
    const [itemCard, product] = cards(fixture);
    const embedded = itemCard.querySelector('.kv-card-embedded')!;
    expect(embedded.querySelector('script, iframe')).toBeNull();
    expect(embedded.innerHTML).not.toContain('onerror');
    // Angular keeps a link with a rejected scheme but prefixes its address with `unsafe:`, so the
    // anchor is still there to be read.
    expect(embedded.querySelector('a')!.getAttribute('href')).toMatch(/^unsafe:/);
    expect(text(itemCard.querySelector('.kv-card-description'))).toBe('Forte e basta');
    expect(itemCard.querySelector('.kv-card-arrow')).not.toBeNull();
    // The tags turn up in the text content, which means they were inserted as characters. For the
    // item above, 'Forte e basta' shows no tags in its text.
    expect(text(product.querySelector('.kv-card-description'))).toBe('<i>in corsivo</i>');
    expect(product.querySelector('.kv-card-icons')!.innerHTML).not.toContain('onclick');
    // Each script or handler in the records would set `window.hit` if it ran, so one check covers
    // all of them.
    expect((window as any).hit).toBeUndefined();
  });

  it('cuts a product description to its first element, as plain text, only with tags stripped', async () => {
    const product = { _node_type: 'product', description: '<p>Primo &amp; solo</p><p>Secondo</p>' };
    let fixture = await render([product], { showFirstElementInDescription: 'p', stripTagsFromDescription: true });
    // Both steps show here: the second paragraph is cut off, then the tags are removed and `&amp;`
    // is shown as a plain ampersand.
    expect(text(cards(fixture)[0].querySelector('.kv-card-description'))).toBe('Primo & solo');
    fixture = await render([product], { showFirstElementInDescription: 'p' });
    // With the cut requested but no tag stripping, the card has no description element at all, not
    // even an uncut one.
    expect(cards(fixture)[0].querySelector('.kv-card-description')).toBeNull();
  });

  it('takes pictures from the icon field, else the placeholder, and falls back on a failed picture', async () => {
    // The tree is empty because only the picture methods are under test. With these field names a
    // record's picture is read from `cover.src`, so a usual `icon.url` is ignored and gives the
    // placeholder.
    const fixture = await render([], { placeholder: 'ph.png', iconField: 'cover', iconUrlField: 'src' });
    const tree = fixture.componentInstance;
    expect(tree.obtainIcon(null)).toBeNull();
    expect(tree.obtainImgSrc({ cover: { src: 'a.png' } })).toBe('a.png');
    expect(tree.obtainImgSrc({ icon: { url: 'ignored.png' } })).toBe('ph.png');
    // A plain object can stand for the image element, since the result is read from its `src`
    // alone.
    const image = { src: 'broken.png' };
    tree.onImgError(image);
    expect(image.src).toBe('ph.png');
  });

  describe('getFistElementFromDesc', () => {
    // Each row holds a title, the description and the expected result for the tag 'p'. Touching
    // tags are put on separate lines, so '<p>Uno</p><p>Due</p>' gives the first paragraph alone.
    // With words between the paragraphs they share a line, and the result runs to the last closing
    // tag. Without a match the whole text comes back, including the added line break.
    it.each<[string, string, string]>([
      ['two paragraphs one after the other', '<p>Uno</p><p>Due</p>', '<p>Uno</p>'],
      ['white space between them', '<p>Uno</p>  \n <p>Due</p>', '<p>Uno</p>'],
      ['no paragraph: the whole text, adjacent tags on their own lines', '<div>a</div><span>b</span>', '<div>a</div>\n<span>b</span>'],
      ['a bold word opening the first: the next paragraph that fits on one line', '<p><b>Uno</b> e</p><p>Due</p>', '<p>Due</p>'],
      ['plain text between them: both and the text', '<p>Uno</p> e poi <p>Due</p>', '<p>Uno</p> e poi <p>Due</p>'],
      ['a pre element first is passed over', '<pre>x</pre><p>Uno</p>', '<p>Uno</p>'],
      ['upper-case tags', '<P>Uno</P><P>Due</P>', '<P>Uno</P>'],
    ])('%s', async (_case, description, expected) => {
      const fixture = await render([]);
      expect(fixture.componentInstance.getFistElementFromDesc('p', { description }, 'description', '')).toBe(expected);
    });

    it('reads the translated description when the own one is empty, and keeps an empty text', async () => {
      const tree = (await render([])).componentInstance;
      // The empty own description is what sends the lookup to the it_IT entry; the translated text
      // is then cut to its first paragraph in the same way.
      const record = { description: '', translations: { it_IT: { description: '<p>Tradotta</p><p>x</p>' } } };
      expect(tree.getFistElementFromDesc('p', record, 'description', '')).toBe('<p>Tradotta</p>');
      expect(tree.getFistElementFromDesc('p', { description: '' }, 'description', '')).toBe('');
    });
  });
});
