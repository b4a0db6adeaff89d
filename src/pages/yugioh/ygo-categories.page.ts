import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';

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
export class YGOCategoriesPage extends AppBasePage {
  /** Which search bar the header shows: "card" or "product". */
  type!: string;
  categoryId?: number;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const data = (this.params.data ?? {}) as YGOCategoriesPageParams;
    this.type = data.type || 'card';
    this.categoryId = data.categoryId;
  }
}
