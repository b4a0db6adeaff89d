/*
 * Renders the card detail page in Italian against a mocked HTTP backend and checks what reaches
 * the DOM: facts, set boxes, variant prices, stock colours and the footer button. Each test starts
 * from the payload of `cardAnswer`, reshapes its sets, and passes it to `render`, which queues the
 * parameters, creates the page and answers its requests in order. `texts` then reads the result
 * back as plain strings. The mocked backend is shared through `http`, which is fetched again from
 * a fresh TestBed before each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import itIT from '../../../public/assets/i18n/it_IT.json';
import { AppModule } from '../../app/app.module';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { ProxyStore } from '../../providers/kavelo/stores/proxy-store';
import { settle } from '../../testing/settle';
import { answerMaintenanceOpen, provideShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { CARD_PATH, ahead, answer, cardAnswer, nextRequest, primeReferenceStores, variant } from '../../testing/detail-testing';
import { STOCK_COLORS } from '../../components/catalog-parts/stock-badge.component';
import { YGODetailPage, YGODetailPageParams } from './ygo-detail.page';

let http: HttpTestingController;

beforeEach(() => {
  // This data is static on the class, so resetting the TestBed does not empty it; without the
  // clear, entries left by one test would still be there in the next.
  ProxyStore._data.clear();
  TestBed.configureTestingModule({
    imports: [AppModule],
    providers: [...provideShopTesting(), provideKVIonic({ mode: 'ios', animated: false })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('it_IT', itIT);
  translate.use('it_IT');
  http = TestBed.inject(HttpTestingController);
  primeReferenceStores({ ygo_card_max: 4 });
});

afterEach(() => tearDownShopTesting());

async function render(payload: unknown, params: YGODetailPageParams = { id: 1001, type: 'ygo_card' }): Promise<ComponentFixture<YGODetailPage>> {
  // The component takes no inputs here, so its parameters have to be queued before
  // `createComponent`.
  TestBed.inject(NavService).queueParams(YGODetailPage, params);
  const fixture = TestBed.createComponent(YGODetailPage);
  answerMaintenanceOpen(http);
  await answer(await nextRequest(http, CARD_PATH), payload);
  await settle(fixture, 2);
  return fixture;
}

/** The visible text of each match: its text pieces joined by spaces (blocks read apart). */
function texts(root: HTMLElement, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector)).map((element) => {
    // Walking the text nodes keeps neighbouring blocks apart, where `textContent` would glue them
    // together. The final replace also turns non-breaking spaces into plain ones, since `\s`
    // matches them, so prices are expected here as "€ 5,00" with an ordinary space.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const parts: string[] = [];
    while (walker.nextNode()) {
      parts.push(walker.currentNode.textContent ?? '');
    }
    return parts.join(' ').replace(/\s+/g, ' ').trim();
  });
}

describe('YGODetailPage view', () => {
  it('shows the card, its facts and one box per set with variants, priced as the cart will charge', async () => {
    const payload = cardAnswer();
    // The added rows cover an open presale, a release ahead without a presale price, and a variant
    // with no stock. Amounts are in cents: 120 is shown as € 1,20.
    payload.sets['601'].stores.push(
      variant(20003, { release_date: ahead(), presell_price: 150, sale_price: 120, has_offers: true, sales_qty: 11 }),
      variant(20004, { release_date: ahead(), presell_price: 0, sales_qty: 6 }),
      variant(20005, { sales_qty: 0 }),
    );
    const root: HTMLElement = (await render(payload)).nativeElement;

    expect(texts(root, '.detail-name')).toEqual(['Drago di Cenere']);
    expect(root.querySelector<HTMLImageElement>('.detail-card-image')!.getAttribute('src')).toBe('../assets/imgs/ygo-retro.png');
    expect(texts(root, '.fact-label')).toEqual(['Tipo', 'Attributo', 'Tipo mostro', 'Livello', 'ATK/DEF', 'Descrizione']);
    expect(texts(root, '.fact-atk-def .fact-value')).toEqual(['1800 / 1000']);
    expect(texts(root, '.set-name')).toEqual(['Risveglio di Velmora', 'Collezione Leggendaria']);

    const rows = Array.from(root.querySelectorAll<HTMLElement>('.variant-row'));
    // Dataset values are strings, hence `String(id)`. A row that was not drawn gives undefined,
    // and the next access on it throws, which fails the test.
    const row = (id: number) => rows.find((element) => element.dataset['variantId'] === String(id))!;
    expect(texts(row(20001), '.variant-print')).toEqual(['(1st) Super Rara']);
    expect(texts(row(20001), '.variant-status')).toEqual(['Near Mint']);
    expect(texts(row(20002), '.price-block')).toEqual(['Offerta € 5,00 € 4,50']);
    // The date moves with `ahead()`, so only its form is matched. The anchors matter: with a
    // presale price of 150 and a sale price of 120, just € 1,20 may appear.
    expect(texts(row(20003), '.price-block')[0]).toMatch(/^Prevendita aperta Disponibile dal \d\d\.\d\d\.\d{4} € 1,20$/);
    // Release ahead without a presale price: the date, then the price the cart charges.
    expect(texts(row(20004), '.price-block')[0]).toMatch(/^Disponibile dal \d\d\.\d\d\.\d{4} € 5,00$/);
    expect(row(20005).querySelector('price-block')).toBeNull();
    expect(texts(row(20005), '.qty-none')).toEqual(['N/D']);
    expect(row(20001).querySelector('ion-select')).not.toBeNull();

    const colors = [20003, 20004, 20001, 20005].map((id) => row(id).querySelector<HTMLElement>('.stock-badge')!.style.backgroundColor);
    // The style is read back as `rgb(r, g, b)`, so the hex constants are converted pair by pair
    // from positions 1, 3 and 5: "#0a141e" becomes "rgb(10, 20, 30)".
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    expect(colors).toEqual([rgb(STOCK_COLORS.plenty), rgb(STOCK_COLORS.few), rgb(STOCK_COLORS.few), rgb(STOCK_COLORS.scarce)]);

    const button = root.querySelector<HTMLIonButtonElement>('ion-footer ion-button')!;
    expect(button.disabled).toBe(true);
  });

  it('says the card is not available and hides the button when no set has variants', async () => {
    const payload = cardAnswer();
    // Set 612 alone leaves nothing to list, so the footer is absent altogether, unlike the
    // sold-out case below, where it stays with a disabled button.
    payload.sets = { '612': { ...payload.sets['612'] } } as any;
    const root: HTMLElement = (await render(payload)).nativeElement;
    expect(texts(root, '.detail-unavailable')).toEqual(['Al momento non disponibile']);
    expect(root.querySelector('ion-footer')).toBeNull();
  });

  it('shows a card with only variants out of stock with "N/D" and a disabled button', async () => {
    const payload = cardAnswer();
    // Variants with quantity 0 still count as variants: their rows are drawn with "N/D" in place
    // of a price.
    payload.sets = { '601': { ...payload.sets['601'], stores: [variant(1, { sales_qty: 0 }), variant(2, { sales_qty: 0 })] } } as any;
    const fixture = await render(payload);
    const root: HTMLElement = fixture.nativeElement;
    expect(texts(root, '.qty-none')).toEqual(['N/D', 'N/D']);
    expect(root.querySelector('price-block')).toBeNull();
    expect(root.querySelector<HTMLIonButtonElement>('ion-footer ion-button')!.disabled).toBe(true);
  });
});
