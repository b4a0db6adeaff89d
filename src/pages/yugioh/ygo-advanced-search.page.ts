import { Component, inject } from '@angular/core';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { SearchFilter } from './search-filter';

/** Navigation parameters of `YGOAdvancedSearchPage`. */
export interface YGOAdvancedSearchPageParams {
  /** From the header: the bar's text as typed in `query`, and `type` "card". */
  filter?: SearchFilter;
}

/** The advanced card search. Placeholder until the section is built. */
@Component({
  selector: 'page-advanced-search',
  standalone: false,
  template: `
    <ion-header kv-app-header></ion-header>
    <ion-content>
      <app-coming-soon sectionTitle="Ricerca avanzata"></app-coming-soon>
    </ion-content>
  `,
})
export class YGOAdvancedSearchPage {
  filter: SearchFilter | undefined;

  constructor() {
    this.filter = inject(NavService).takeParams<YGOAdvancedSearchPageParams>(YGOAdvancedSearchPage).get('filter');
  }
}
