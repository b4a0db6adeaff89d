import { ChangeDetectorRef, Component } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppBasePage, PRODUCT_PLACEHOLDER_IMAGE, CARD_BACK_IMAGE } from '../../providers/app-base-page';
import { RequestParams, kvHttpOptions } from '../../providers/kavelo/http/request-options';
import { hasPayload } from '../../providers/kavelo/http/response-envelope';
import { SteppedList } from '../../providers/kavelo/utils/stepped-list';
import { ProductType } from '../../providers/product-type';
import {
  ListedCard,
  ListedProduct,
  SearchPaging,
  SetCardsPayload,
  YGOCategory,
  YGOSet,
  hasEntries,
  recordsOf,
} from './catalog-records';
import { SearchFilter } from './search-filter';
import { YGODetailPage } from './ygo-detail.page';

/** Navigation parameters of `YGOListPage`: a search, a category's products, or a set's cards. */
export interface YGOListPageParams {
  /** Search mode: the criteria, loaded page by page. */
  filter?: SearchFilter;
  /** Category mode: the category whose `products` are shown. */
  category?: YGOCategory;
  /** Set mode: the set's cards (images already absolute), the set and the cards' two-letter language. */
  cards?: ListedCard[];
  set?: YGOSet;
  language?: string;
}

/** Paging state of search mode. */
export interface PagerInfo {
  totalPages: number | string | undefined;
  currentPage: number | string | undefined;
  hasNextPage: boolean;
}

/** What the list hands the detail screen. */
export interface ListDetailParams {
  id: number;
  type: string;
  set?: YGOSet;
  category?: YGOCategory;
  lang?: string;
  lang2c?: string;
}

/** The two languages every product list can switch between. */
export const PRODUCT_LANGUAGES = ['it', 'en'];

/**
 * Cards or products in one of three modes, by the navigation parameters: a set's cards (with
 * a language switch when the set is sold in several languages), a category's products (with
 * a switch between Italian and English), or search results, grown page by page with "Ancora".
 * A tap on a row opens its detail.
 */
@Component({
  selector: 'page-yugioh-list',
  templateUrl: './ygo-list.page.html',
  styleUrl: './ygo-list.page.scss',
  standalone: false,
})
export class YGOListPage extends AppBasePage {
  readonly cardBack = CARD_BACK_IMAGE;
  readonly productPlaceholder = PRODUCT_PLACEHOLDER_IMAGE;

  set?: YGOSet;
  category?: YGOCategory;
  canSwitchLang?: boolean;
  setLenguageChoice?: string[];
  /** The chosen two-letter language of the list. */
  setLenguage?: string;
  /** The four-letter key under which names are read. */
  actualLanguage?: string;
  currentFilter?: SearchFilter;
  searchIsEmpty?: boolean;
  pagerInfo?: PagerInfo;
  /** A search request is running ("Ancora" waits for it, so no page is asked for twice). */
  searchLoading?: boolean;
  /** Counts language switches: only the answer of the latest one replaces the list. */
  languageRequests?: number;
  /** The two-letter language of the list on show (the chooser may hold one still loading). */
  listLanguage?: string;
  /** The page of results whose request failed: the error text shows and a refresh asks for it again. */
  failedPage?: number;

  // The lists behind `cards` and `products`, and their rows drawn so far (made on first use:
  // the set-up hook runs before field initialisers).
  private cardList?: ListedCard[];
  private productList?: ListedProduct[];
  private steppedCards?: SteppedList<ListedCard>;
  private steppedProducts?: SteppedList<ListedProduct>;

  /** The cards listed; none until known. A long list is drawn in steps (`cardRows`). */
  get cards(): ListedCard[] | undefined {
    return this.cardList;
  }

  set cards(list: ListedCard[] | undefined) {
    this.cardList = list;
    this.cardRows.set(list);
  }

  /** The products listed; none until known. A long list is drawn in steps (`productRows`). */
  get products(): ListedProduct[] | undefined {
    return this.productList;
  }

  set products(list: ListedProduct[] | undefined) {
    this.productList = list;
    this.productRows.set(list);
  }

  /** The card rows drawn so far. */
  get cardRows(): SteppedList<ListedCard> {
    return (this.steppedCards ??= this.steppedRows());
  }

  /** The product rows drawn so far. */
  get productRows(): SteppedList<ListedProduct> {
    return (this.steppedProducts ??= this.steppedRows());
  }

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const data = (this.params.data ?? {}) as YGOListPageParams;
    if (data.filter) {
      this.canSwitchLang = false;
      this.actualLanguage = this.translate.getCurrentLang() ?? undefined;
      this.currentFilter = data.filter;
      void this.onSearchStart(1);
    } else if (data.category) {
      this.category = data.category;
      this.products = this.withProductMedia(data.category.products);
      this.canSwitchLang = true;
      this.setLenguageChoice = [...PRODUCT_LANGUAGES];
      this.setLenguage = 'it';
      this.listLanguage = 'it';
    } else {
      if (data.cards) {
        this.cards = recordsOf<ListedCard>(data.cards);
      }
      if (data.set) {
        this.set = data.set;
        if (hasEntries(data.set.languages)) {
          this.canSwitchLang = true;
          this.setLenguageChoice = [...(data.set.languages as string[])];
        } else {
          this.canSwitchLang = false;
        }
      }
      if (data.language) {
        this.setLenguage = data.language;
        this.listLanguage = data.language;
        this.actualLanguage = this.get4CharLangFrom2Char(data.language);
      }
    }
  }

  /** The chooser of a set list changed: the set's cards in the chosen language replace the list. */
  async onSetLenguageChange(): Promise<void> {
    const set = this.set;
    if (!set) {
      return;
    }
    const language = this.setLenguage;
    const answer = await this.languageRequest('serverApi.yugioh.set', { set_id: set.id, lang: language });
    if (answer === undefined) {
      return;
    }
    const payload = (answer.payload ?? {}) as SetCardsPayload;
    this.cards = this.withCardMedia(payload.cards);
    this.actualLanguage = this.get4CharLangFrom2Char(language);
    this.listLanguage = language;
  }

  /** The chooser of a product list changed: the category's products in that language replace the list. */
  async onProductLanguageChange(): Promise<void> {
    const category = this.category;
    if (!category) {
      return;
    }
    const language = this.setLenguage;
    const answer = await this.languageRequest('serverApi.category.categoryDetail', { category_id: category.id, lang: language });
    if (answer === undefined) {
      return;
    }
    const payload = answer.payload as YGOCategory;
    this.products = this.withProductMedia(payload.products);
    this.actualLanguage = this.get4CharLangFrom2Char(language);
    this.listLanguage = language;
    this.category = payload;
  }

  /** One search request for page `page` (the filter's page stays when 0); its results are appended. */
  async onSearchStart(page = 1): Promise<void> {
    const filter = this.currentFilter;
    if (!filter) {
      return;
    }
    if (page) {
      filter.page = page;
    }
    const requested = filter.page;
    this.showLoading();
    const endpoint = filter.type === 'card' ? 'serverApi.yugioh.search' : filter.type === 'product' ? 'serverApi.product.search' : null;
    if (!endpoint) {
      this.searchIsEmpty = true;
      void this.hideLoading();
      return;
    }
    this.searchLoading = true;
    let answer: (SearchPaging & { payload?: unknown }) | null;
    try {
      const http = this.httpClient!;
      // The filter's own values travel as they are: numbers stay numbers, the id lists stay JSON text.
      const params = { ...filter } as RequestParams;
      answer = (await firstValueFrom(
        http.post(this.appHandler.getUpdatedUrl(endpoint), null, kvHttpOptions({ params, headers: this.getHeaders() })),
      )) as typeof answer;
    } catch (failure) {
      console.error('Search failed', failure);
      answer = null;
    } finally {
      this.searchLoading = false;
      void this.hideLoading();
    }
    if (!answer || !hasPayload(answer)) {
      // Not "no results": the search could not be made. Results already listed stay.
      this.failedPage = Number(requested) || 1;
      return;
    }
    this.failedPage = undefined;
    const paging = answer as SearchPaging;
    const payload = (answer.payload ?? {}) as { cards?: unknown; products?: unknown };
    if (Array.isArray(payload.cards)) {
      const list = [...(this.cards ?? []), ...this.withCardMedia(payload.cards)];
      this.showResults(list, (found) => (this.cards = found));
    } else if (Array.isArray(payload.products)) {
      const list = [...(this.products ?? []), ...this.withProductMedia(payload.products)];
      this.showResults(list, (found) => (this.products = found));
    }
    if (paging.is_pageable) {
      this.pagerInfo = {
        totalPages: paging.total_page,
        currentPage: paging.current_page,
        hasNextPage: Number(requested) < Number(paging.total_page),
      };
    }
  }

  openCardDetail(card: ListedCard): void {
    if (!card) {
      return;
    }
    const params: ListDetailParams = { id: card.id, type: ProductType.ygo_card };
    assignDefined(params, {
      set: this.set,
      lang: card.language4char || this.actualLanguage,
      lang2c: card.language || this.setLenguage,
    });
    void this.nav.push(YGODetailPage, params);
  }

  openSealedDetail(product: ListedProduct): void {
    if (!product) {
      return;
    }
    // Every product opens as a standard product: the detail loads any non-card kind by id.
    const params: ListDetailParams = { id: product.id, type: ProductType.standard_product };
    assignDefined(params, {
      category: this.category,
      lang: this.get4CharLangFrom2Char(product.lang),
      lang2c: product.lang,
    });
    void this.nav.push(YGODetailPage, params);
  }

  /**
   * Pull-to-refresh: the control closes at once. A search whose last page failed asks for that
   * page again; otherwise the list is not reloaded.
   */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    if (this.failedPage !== undefined && !this.searchLoading) {
      void this.onSearchStart(this.failedPage);
    }
    return done;
  }

  /** The next page after the last one answered; ignored while a page is on its way. */
  loadNextPage(): Promise<void> {
    if (!this.pagerInfo || this.searchLoading) {
      return Promise.resolve();
    }
    return this.onSearchStart(Number(this.pagerInfo.currentPage) + 1);
  }

  /**
   * The chooser's choice: kept in `setLenguage`, then the list of that language is loaded; when it
   * cannot be, the chooser goes back to the language of the list shown.
   */
  chooseLanguage(language: unknown): void {
    if (typeof language !== 'string' || language === '' || language === this.setLenguage) {
      return;
    }
    this.setLenguage = language;
    if (this.category) {
      void this.onProductLanguageChange();
    } else {
      void this.onSetLenguageChange();
    }
  }

  /** Row identity for the list: the same record at the same place keeps its row. */
  rowKey(index: number, record: { id?: unknown; code?: unknown; language?: unknown; lang?: unknown }): string {
    return `${index}:${String(record?.id)}:${String(record?.code ?? '')}:${String(record?.language ?? record?.lang ?? '')}`;
  }

  /** A picture that cannot be loaded gives way to the placeholder (once, so a missing placeholder cannot loop). */
  onImageError(event: Event, placeholder: string): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.dataset['placeholder']) {
      image.dataset['placeholder'] = '1';
      image.src = placeholder;
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.steppedCards?.stop();
    this.steppedProducts?.stop();
  }

  private steppedRows<T>(): SteppedList<T> {
    const view = this.injector.get(ChangeDetectorRef, null);
    return new SteppedList<T>({ onStep: () => view?.markForCheck() });
  }

  private showResults<T>(list: T[], keep: (list: T[]) => void): void {
    if (list.length > 0) {
      keep(list);
      // Results arrived after an earlier failure: the no-results text no longer holds.
      this.searchIsEmpty = false;
    } else {
      this.searchIsEmpty = true;
    }
  }

  /**
   * A language switch's GET; undefined when a later switch superseded it, or when it failed or
   * came without a list: then the chooser goes back to the list's language and an alert says so.
   */
  private async languageRequest(endpoint: string, params: RequestParams): Promise<{ payload: any } | undefined> {
    const request = (this.languageRequests ?? 0) + 1;
    this.languageRequests = request;
    this.showLoading();
    let answer: unknown;
    try {
      answer = await this.getJson(this.appHandler.getUpdatedUrl(endpoint), params);
    } catch (failure) {
      console.error('List in the chosen language not loaded', failure);
      answer = undefined;
    } finally {
      void this.hideLoading();
    }
    if (request !== this.languageRequests) {
      return undefined;
    }
    if (!hasPayload(answer) || typeof answer.payload !== 'object') {
      this.setLenguage = this.listLanguage;
      void this.showLoadFailure();
      return undefined;
    }
    return answer;
  }

  private withCardMedia(list: unknown): ListedCard[] {
    return recordsOf<ListedCard>(list).map((card) => ({ ...card, media: this.getRightUrlForImg(card.media) }));
  }

  private withProductMedia(list: unknown): ListedProduct[] {
    return recordsOf<ListedProduct>(list).map((product) => ({
      ...product,
      media: this.getRightUrlForImg(product.media, PRODUCT_PLACEHOLDER_IMAGE),
    }));
  }
}

/** Copies the fields that have a value (the detail tells "not given" from a given value). */
function assignDefined(target: object, fields: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null && value !== '') {
      (target as Record<string, unknown>)[name] = value;
    }
  }
}
