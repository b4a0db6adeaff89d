import { Component, OnDestroy, Type, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';

import { AbstractKVAppHandler } from '../../app/abstract-kv-app-handler';
import { PageWithMultipleStore } from '../../pages/page-with-multiple-store';
import { DataStore } from '../../pages/store-map';
import { EventBus } from '../../platform/event-bus';
import { NavService } from '../../platform/nav.service';
import { SystemBrowser } from '../../platform/system-browser.service';
import { CatalogCategory, CatalogItem, CatalogLocation, CatalogNode, TreeBuilder, decodeItemType, firstLinkIn } from '../catalog-records';
import { CatalogItemValuePipe } from '../catalog-pipes';
import { CategoriesStore, ItemsStore } from '../catalog-stores';
import type { CardTreeComponent, CardTreeTapCallback } from '../card-tree/card-tree.component';
import { CatalogMinipagePage, CatalogMinipagePageParams, MinipageFooterAction } from '../minipage/catalog-minipage.page';
import { CARD_TREE_ITEM_EVENT, CATALOG_CARDS_PAGE_CLASS } from './catalog-cards-events';

/** Navigation parameters of the catalog's entry screen; all optional. */
export interface CatalogCategoryCardsPageParams {
  /** Replaces the categories store (any store with the store interface). */
  categoriesStore?: DataStore | null;
  /** Replaces the items store. */
  itemsStore?: DataStore | null;
  /** Replaces the title "Categories" when non-empty. */
  title?: string | null;
  /** True: every mini-page opened from here shows the gallery arrows. */
  showGalleryArrows?: boolean | null;
}

/**
 * The catalog's entry screen: loads the categories and the items on every entry, builds the
 * tree and shows its roots as cards. It decides what a tapped item opens, at any level: its
 * mini-page when it has a description, else its web link, its file or the first link of its
 * embedded content, in the system browser. Only the screen in front holds the item handler,
 * and this one only once its load has ended, so a tap is handled once.
 */
@Component({
  selector: 'page-catalog-category-cards',
  standalone: false,
  host: { class: CATALOG_CARDS_PAGE_CLASS },
  templateUrl: './catalog-category-cards.page.html',
  styleUrl: './catalog-cards.page.scss',
})
export class CatalogCategoryCardsPage extends PageWithMultipleStore implements OnDestroy {
  pageTitle = 'Categories';
  /** The roots shown by the card tree. */
  tree: CatalogNode[] = [];
  /** The handler subscribed to the item event; null while not subscribed. */
  onItemTapHandler: CardTreeTapCallback | null = null;
  @ViewChild('cardTree', { static: true }) cardTree: CardTreeComponent | null = null;
  /** Handed to every mini-page it opens. */
  showGalleryArrows = false;

  readonly appHandler = inject(AbstractKVAppHandler);
  readonly events = inject(EventBus);
  readonly itemValue = inject(CatalogItemValuePipe);
  readonly systemBrowser = inject(SystemBrowser);

  /** The entry screen's item rules as the card trees' callback. */
  readonly itemTapCallback: CardTreeTapCallback = (record, element, event) => this.onItemTap(record, element, event);

  /** Whether the screen is in front (entered and not left since). */
  private inFront = false;
  /** Loads started and not yet finished (entries and pulls can overlap). */
  private runningLoads = 0;

  constructor() {
    super({ categories: inject(CategoriesStore), items: inject(ItemsStore) }, inject(NavService), inject(LoadingController), inject(AlertController));
    const params = this.nav.takeParams<CatalogCategoryCardsPageParams>(this.constructor);
    const categoriesStore = params.get('categoriesStore');
    if (categoriesStore) {
      this.addStores({ categories: categoriesStore });
    }
    const itemsStore = params.get('itemsStore');
    if (itemsStore) {
      this.addStores({ items: itemsStore });
    }
    const title = params.get('title');
    if (title) {
      this.pageTitle = String(title);
    }
    if (params.get('showGalleryArrows') === true) {
      this.showGalleryArrows = true;
    }
    this.onCreated();
  }

  /** Runs at the end of creation; nothing by default. */
  onCreated(): void {}

  override ionViewWillEnter(): void {
    this.inFront = true;
    super.ionViewWillEnter();
    if (this.cardTree) {
      this.cardTree.onItemTapCb = this.itemTapCallback;
    }
  }

  /** Left before the next screen's tap can arrive: only the screen in front handles taps. */
  ionViewWillLeave(): void {
    this.inFront = false;
    this.unsubscribeOnItemTap();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.inFront = false;
    this.unsubscribeOnItemTap();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.inFront = false;
    this.unsubscribeOnItemTap();
  }

  override startLoadData(force = false, showLoader: boolean | string = true): Promise<boolean> {
    this.runningLoads++;
    return super.startLoadData(force, showLoader);
  }

  /**
   * After every load, whatever its outcome: subscribes the item handler while the screen is in
   * front and no other load is still running, then builds the tree from what did load.
   */
  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.runningLoads = Math.max(0, this.runningLoads - 1);
    if (this.inFront && this.runningLoads === 0) {
      this.subscribeOnItemTap();
    }
    const categories = listOf<CatalogCategory>(this.itemDict['categories']);
    const items = listOf<CatalogItem>(this.itemDict['items']);
    this.tree = TreeBuilder.build(categories, items);
  }

  subscribeOnItemTap(): void {
    if (this.onItemTapHandler) {
      return;
    }
    this.onItemTapHandler = (record, element, event) => this.onItemTap(record, element, event);
    this.events.subscribe(CARD_TREE_ITEM_EVENT, this.onItemTapHandler);
  }

  unsubscribeOnItemTap(): void {
    if (this.onItemTapHandler) {
      this.events.unsubscribe(CARD_TREE_ITEM_EVENT, this.onItemTapHandler);
      this.onItemTapHandler = null;
    }
  }

  /**
   * What a tapped item opens; the first rule that fits decides: a description opens the
   * mini-page, else the web link, the file, or the first link of the embedded content opens in
   * the system browser (http and https addresses only). The item's kind code plays no part.
   */
  onItemTap(item: CatalogItem | null | undefined, element: unknown, event?: Event | null): void {
    if (!item) {
      return;
    }
    if (this.itemValue.transform(item, 'description', '')) {
      consume(event);
      const params: CatalogMinipagePageParams = {
        item,
        statusBarStyle: this.getMinipageStatusBarStyle(),
        cls: this.getMinipageCls(),
        directionCallback: this.getMiniPageDirectionCallback(),
        showGalleryArrows: this.showGalleryArrows,
        footerActions: this.getMiniPageFooterActions(),
      };
      void this.nav.push(this.getMinipageType(), params);
      return;
    }
    if (item.external_link) {
      consume(event);
      this.systemBrowser.open(item.external_link);
      return;
    }
    if (item.external_file?.url) {
      consume(event);
      this.systemBrowser.open(item.external_file.url);
      return;
    }
    if (item.embedded_final) {
      consume(event);
      let address: string | null = null;
      try {
        address = firstLinkIn(element);
      } catch {
        console.error('There was error on parsing embedded_final', item.embedded_final);
        return;
      }
      if (address) {
        this.systemBrowser.open(address);
      }
    }
  }

  /** The entry code of an item kind ("minipagina", "embedded", "file", "link", else ""). */
  decodeItemType(type: unknown): string {
    return decodeItemType(type);
  }

  /** The screen type of the mini-pages it opens. */
  getMinipageType(): Type<unknown> {
    return CatalogMinipagePage;
  }

  getMinipageStatusBarStyle(): string {
    return '';
  }

  getMinipageCls(): string {
    return '';
  }

  /** Called with an item's place instead of opening the maps address; none by default. */
  getMiniPageDirectionCallback(): ((location: CatalogLocation) => unknown) | null {
    return null;
  }

  getMiniPageFooterActions(): MinipageFooterAction[] {
    return [];
  }
}

function consume(event: Event | null | undefined): void {
  event?.preventDefault?.();
  event?.stopPropagation?.();
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
