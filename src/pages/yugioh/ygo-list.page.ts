import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { SearchFilter } from './search-filter';

/** Navigation parameters of `YGOListPage`: a search, a category's products or a set's cards. */
export interface YGOListPageParams {
  filter?: SearchFilter;
  category?: unknown;
  cards?: unknown[];
  set?: unknown;
  language?: string;
}

/** Card and product lists. Placeholder until the section is built. */
@Component({
  selector: 'page-yugioh-list',
  standalone: false,
  template: `
    <ion-header kv-app-header [showSearchbar]="type === 'card'" [showSealedSearchbar]="type === 'product'"></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Risultati della ricerca"></app-coming-soon>
    </ion-content>
  `,
})
export class YGOListPage extends AppBasePage {
  filter?: SearchFilter;
  /** Which search bar the header shows: "card" or "product". */
  type!: string;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.filter = ((this.params.data ?? {}) as YGOListPageParams).filter;
    this.type = this.filter?.type === 'product' ? 'product' : 'card';
  }
}
