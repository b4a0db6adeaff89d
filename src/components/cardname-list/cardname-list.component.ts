/*
 * Gives the shared suggestion list its card-specific parts: the endpoint, the payload field to
 * read and the event a tap publishes. The base class holds the state and calls requestMatches,
 * which leads through filterNames back to its askForMatches.
 */
import { Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { NameSuggestionList } from './name-suggestion-list';

/** Card-name suggestions under the header's card search bar. */
@Component({
  selector: 'cardname-list-cmp',
  templateUrl: './cardname-list.component.html',
  styleUrl: './name-suggestion-list.scss',
  imports: [TranslatePipe, IonSpinner],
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

  /**
   * The promise can be discarded because askForMatches catches a failed request itself.
   */
  protected requestMatches(): void {
    void this.filterNames();
  }
}
