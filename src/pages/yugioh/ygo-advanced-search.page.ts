import { Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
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
export class YGOAdvancedSearchPage extends AppBasePage {
  filter?: SearchFilter;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    this.filter = ((this.params.data ?? {}) as YGOAdvancedSearchPageParams).filter;
  }
}
