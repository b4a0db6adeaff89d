import { Component, inject } from '@angular/core';
import { NavService } from '../../providers/kavelo/platform/nav.service';

/** Navigation parameters of `YGOCategoriesPage`; every field optional. */
export interface YGOCategoriesPageParams {
  /** The category whose children form the first level. */
  categoryId?: number;
  /** Whether the title block is shown. */
  showHeader?: boolean;
  /** "card" or "product" (default "card"): which search bar the header shows. */
  type?: 'card' | 'product' | string;
  /** A level already loaded. */
  categories?: unknown[];
}

/** The category levels of a catalog section. Placeholder until the section is built. */
@Component({
  selector: 'page-yugioh-categories',
  standalone: false,
  template: `
    <ion-header kv-app-header [showSearchbar]="type === 'card'" [showSealedSearchbar]="type === 'product'"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Catalogo"></app-coming-soon>
    </ion-content>
  `,
})
export class YGOCategoriesPage {
  type: string;
  categoryId: number | undefined;

  constructor() {
    const params = inject(NavService).takeParams<YGOCategoriesPageParams>(YGOCategoriesPage);
    this.type = params.get('type') || 'card';
    this.categoryId = params.get('categoryId');
  }
}
