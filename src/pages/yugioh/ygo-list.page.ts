import { Component, inject } from '@angular/core';
import { NavService } from '../../providers/kavelo/platform/nav.service';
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
export class YGOListPage {
  filter: SearchFilter | undefined;
  type: string;

  constructor() {
    const params = inject(NavService).takeParams<YGOListPageParams>(YGOListPage);
    this.filter = params.get('filter');
    this.type = this.filter?.type === 'product' ? 'product' : 'card';
  }
}
