import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { NameSuggestionList } from './name-suggestion-list';

addIcons({ search });

/** Card-name suggestions under the header's card search bar. */
@Component({
  selector: 'cardname-list-cmp',
  templateUrl: './cardname-list.component.html',
  styleUrl: './name-suggestion-list.scss',
  standalone: false,
})
export class CardnameListComponent extends NameSuggestionList {
  protected get endpoint(): string {
    return 'serverApi.yugioh.search';
  }

  protected get listField(): 'cards' {
    return 'cards';
  }

  protected get searchEvent(): string {
    return 'app:searchcard';
  }

  /** The suggestion request (see `askForMatches`). */
  filterNames(): Promise<void> {
    return this.askForMatches();
  }

  protected requestMatches(): void {
    void this.filterNames();
  }
}
