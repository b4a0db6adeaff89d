import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { cartOutline, timeOutline } from 'ionicons/icons';

import { AbstractKVAppHandler } from '../../app/abstract-kv-app-handler';
import { EventBus } from '../../platform/event-bus';
import { NavService } from '../../platform/nav.service';
import type { CatalogNode } from '../catalog-records';
import type { CardTreeComponent, CardTreeTapCallback } from '../card-tree/card-tree.component';
import { CARD_TREE_ITEM_EVENT, CATALOG_CARDS_PAGE_CLASS } from './catalog-cards-events';

addIcons({ cartOutline, timeOutline });

/** Navigation parameters a card tree gives the level it opens. */
export interface CatalogTreeCardsPageParams {
  /** Title of the level; "Categories" when empty. */
  title?: string | null;
  /** The tapped record (not read by the level). */
  node?: CatalogNode | null;
  /** The records of the level. */
  tree?: CatalogNode[] | null;
  /** The entry screen's item handler; a level without one opens no item. */
  onItemTapCb?: CardTreeTapCallback | null;
  /** Anything the opener wants to carry along (not read by the level). */
  extras?: unknown;
}

/**
 * One further level of the catalog tree. Item taps go back to the entry screen's rules through
 * the callback it was given: the level holds the one item handler only while it is in front,
 * and hands the callback on to the levels it opens, so items open at any depth.
 */
@Component({
  selector: 'page-catalog-tree-cards',
  standalone: false,
  host: { class: CATALOG_CARDS_PAGE_CLASS },
  templateUrl: './catalog-tree-cards.page.html',
  styleUrl: './catalog-cards.page.scss',
})
export class CatalogTreeCardsPage implements OnInit, OnDestroy {
  pageTitle = 'Categories';
  tree: CatalogNode[] = [];
  /** The handler subscribed to the item event; null while not subscribed. */
  onItemTapHandler: CardTreeTapCallback | null = null;
  onItemTapCb: CardTreeTapCallback | null = null;

  @ViewChild('cardTree', { static: true }) cardTree: CardTreeComponent | null = null;

  readonly nav = inject(NavService);
  readonly events = inject(EventBus);
  readonly appHandler = inject(AbstractKVAppHandler);

  constructor() {
    const params = this.nav.takeParams<CatalogTreeCardsPageParams>(this.constructor);
    const tree = params.get('tree');
    this.tree = Array.isArray(tree) ? tree : [];
    const title = params.get('title');
    if (title) {
      this.pageTitle = String(title);
    }
    const callback = params.get('onItemTapCb');
    if (typeof callback === 'function') {
      this.onItemTapCb = callback;
    }
  }

  ngOnInit(): void {
    // Deeper levels carry the entry screen's rules too.
    if (this.cardTree) {
      this.cardTree.onItemTapCb = this.onItemTapCb;
    }
  }

  ionViewWillEnter(): void {
    this.subscribeOnItemTap();
  }

  /** Left before the next screen's tap can arrive: only the screen in front handles taps. */
  ionViewWillLeave(): void {
    this.unsubscribeOnItemTap();
  }

  ionViewDidLeave(): void {
    this.unsubscribeOnItemTap();
  }

  ngOnDestroy(): void {
    this.unsubscribeOnItemTap();
  }

  /** Subscribes the level's one handler, which passes item taps to the callback; none without one. */
  subscribeOnItemTap(): void {
    const callback = this.onItemTapCb;
    if (!callback || this.onItemTapHandler) {
      return;
    }
    this.onItemTapHandler = (record, element, event) => callback(record, element, event);
    this.events.subscribe(CARD_TREE_ITEM_EVENT, this.onItemTapHandler);
  }

  unsubscribeOnItemTap(): void {
    if (this.onItemTapHandler) {
      this.events.unsubscribe(CARD_TREE_ITEM_EVENT, this.onItemTapHandler);
      this.onItemTapHandler = null;
    }
  }

  showCart(): void {
    this.appHandler.showCart(this.nav);
  }

  showOrders(): void {
    this.appHandler.showOrders(this.nav);
  }
}
