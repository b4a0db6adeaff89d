import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { hasPayload } from '../../providers/kavelo/http/response-envelope';
import { YGOCategory, hasEntries, recordsOf } from './catalog-records';
import { YGOListPage, YGOListPageParams } from './ygo-list.page';
import { YGOSetsPage, YGOSetsPageParams } from './ygo-sets.page';

/** Navigation parameters of `YGOCategoriesPage`; every field optional. */
export interface YGOCategoriesPageParams {
  /** The category whose children form the first level to load. */
  categoryId?: number;
  /**
   * Whether the title block shows; when absent, true for a page that loads its own level and
   * not shown for a page given `categories`.
   */
  showHeader?: boolean;
  /** "card" or "product" (default "card"): which search bar the header shows. */
  type?: 'card' | 'product' | string;
  /** A level already loaded, shown without a request. */
  categories?: YGOCategory[];
}

/** The notice under the section title (the game's name belongs to its owner). */
export const TRADEMARK_NOTICE =
  'Yu-Gi-Oh! è un marchio registrato dei rispettivi proprietari. Quorvane è un negozio indipendente, non affiliato né approvato dal produttore del gioco.';

/**
 * One level of the catalog tree as tiles. A tap opens the sets of the category, the list of
 * its products, or the next level. Only the first page of a section loads its level by id;
 * a deeper level is fetched before it is pushed, so an empty level is reported instead of
 * being opened.
 */
@Component({
  selector: 'page-yugioh-categories',
  templateUrl: './ygo-categories.page.html',
  styleUrl: './ygo-categories.page.scss',
  standalone: false,
})
export class YGOCategoriesPage extends AppBasePage {
  readonly trademarkNotice = TRADEMARK_NOTICE;
  /** "card" or "product": which search bar the header shows, handed on to deeper levels. */
  type!: string;
  categories?: YGOCategory[];
  showHeader?: boolean;
  /** A level request is running: further taps wait for it instead of opening a level twice. */
  levelLoading?: boolean;
  /** The page's own level could not be loaded: the error text stands in its place. */
  loadFailed?: boolean;
  /** The category whose children this page loads itself (none for the top level). */
  levelId?: number;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const data = (this.params.data ?? {}) as YGOCategoriesPageParams;
    this.type = data.type || 'card';
    if (data.categories !== undefined && data.categories !== null) {
      this.categories = recordsOf<YGOCategory>(data.categories);
    } else {
      this.showHeader = true;
      this.levelId = data.categoryId || undefined;
      void this.loadCategory(this.levelId);
    }
    if ('showHeader' in data) {
      this.showHeader = data.showHeader;
    }
  }

  onItemClick(category: YGOCategory): void {
    if (!category) {
      return;
    }
    if (hasEntries(category.sets)) {
      const params: YGOSetsPageParams = { category };
      void this.nav.push(YGOSetsPage, params);
    } else if (hasEntries(category.products)) {
      const params: YGOListPageParams = { category };
      void this.nav.push(YGOListPage, params);
    } else {
      void this.loadCategory(category.id);
    }
  }

  /** Pull-to-refresh: the control closes at once; a page whose own level failed loads it again. */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    if (!this.categories) {
      void this.loadCategory(this.levelId);
    }
    return done;
  }

  /**
   * Loads the children of a category (the top level without an id). The first load of the page
   * fills it; later loads open the children as a new level, or report that there are none. A
   * failure of the first load leaves the error text in place of the level; a failure of a later
   * one is reported in an alert, and the tap can be made again.
   */
  async loadCategory(categoryId?: number): Promise<void> {
    if (this.levelLoading) {
      return;
    }
    this.levelLoading = true;
    this.showLoading();
    let answer: unknown;
    try {
      // Without an id the parameter travels without a value: the server then answers the top level.
      answer = await this.getJson(this.appHandler.getUpdatedUrl('serverApi.category.list'), { category_id: categoryId });
    } catch (failure) {
      console.error('Category level not loaded', failure);
      answer = undefined;
    } finally {
      this.levelLoading = false;
      void this.hideLoading();
    }
    if (!hasPayload(answer)) {
      this.levelFailed();
      return;
    }
    const level = recordsOf<YGOCategory>(answer.payload);
    if (!this.categories) {
      this.loadFailed = false;
      this.categories = level;
    } else if (level.length > 0) {
      const params: YGOCategoriesPageParams = { categories: level, type: this.type };
      void this.nav.push(YGOCategoriesPage, params);
    } else {
      void this.showAlert(this.translateText('Info'), this.translateText('NoProductsInCategory'));
    }
  }

  private levelFailed(): void {
    if (!this.categories) {
      this.loadFailed = true;
    } else {
      void this.showLoadFailure();
    }
  }

  trackCategory(index: number, category: YGOCategory): unknown {
    return category?.id ?? index;
  }
}
