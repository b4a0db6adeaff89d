/*
 * Supplies the shared suggestion list with the endpoint, answer field and event name of the
 * product search; a request runs from `requestMatches` through `setSealedMatches` to the inherited
 * `askForMatches`.
 */
import { Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { NameSuggestionList } from '../cardname-list/name-suggestion-list';

/** Product-name suggestions under the header's product search bar. */
@Component({
  selector: 'sealedname-list-cmp',
  templateUrl: '../cardname-list/cardname-list.component.html',
  styleUrl: '../cardname-list/name-suggestion-list.scss',
  imports: [TranslatePipe, IonSpinner],
})
export class SealednameListComponent extends NameSuggestionList {
  protected get endpoint(): string {
    return 'serverApi.product.search';
  }

  protected get listField(): 'products' {
    return 'products';
  }

  protected get searchEvent(): string {
    return 'app:searchsealed';
  }

  /** The suggestion request (see `askForMatches`). */
  setSealedMatches(): Promise<void> {
    return this.askForMatches();
  }

  /**
   * Returns at once without awaiting the request; a caller that must know when it ends uses
   * `setSealedMatches`.
   */
  protected requestMatches(): void {
    void this.setSealedMatches();
  }
}
