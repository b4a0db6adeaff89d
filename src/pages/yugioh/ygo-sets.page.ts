import { ChangeDetectorRef, Component } from '@angular/core';
import { AppBasePage } from '../../providers/app-base-page';
import { hasPayload } from '../../providers/kavelo/http/response-envelope';
import { SteppedList } from '../../providers/kavelo/utils/stepped-list';
import { ListedCard, SetCardsPayload, YGOCategory, YGOSet, recordsOf } from './catalog-records';
import { YGOListPage, YGOListPageParams } from './ygo-list.page';

/** Navigation parameters of `YGOSetsPage`. */
export interface YGOSetsPageParams {
  /** The category whose sets are shown. */
  category?: YGOCategory;
}

/** The card sets of a category as tiles; a tap fetches the set's cards and opens their list. */
@Component({
  selector: 'page-yugioh-sets',
  templateUrl: './ygo-sets.page.html',
  styleUrl: './catalog-tiles.scss',
  standalone: false,
})
export class YGOSetsPage extends AppBasePage {
  category?: YGOCategory;
  sets?: YGOSet[];
  /** A set request is running: further taps wait for it instead of opening a list twice. */
  setLoading?: boolean;
  /** The tiles drawn so far: a category with many sets is drawn in steps. */
  setTiles?: SteppedList<YGOSet>;

  override initializeAppBasePage(): void {
    super.initializeAppBasePage();
    const view = this.injector.get(ChangeDetectorRef, null);
    this.setTiles = new SteppedList<YGOSet>({ onStep: () => view?.markForCheck() });
    const category = (this.params.data as YGOSetsPageParams | undefined)?.category;
    if (category) {
      this.category = category;
      this.sets = recordsOf<YGOSet>(category.sets);
      this.setTiles.set(this.sets);
    }
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.setTiles?.stop();
  }

  async onItemClick(set: YGOSet): Promise<void> {
    if (!set || this.setLoading) {
      return;
    }
    this.setLoading = true;
    this.showLoading();
    let answer: unknown;
    try {
      answer = await this.getJson(this.appHandler.getUpdatedUrl('serverApi.yugioh.set'), { set_id: set.id });
    } catch (failure) {
      console.error('Set cards not loaded', failure);
      answer = undefined;
    } finally {
      this.setLoading = false;
      void this.hideLoading();
    }
    if (!hasPayload(answer)) {
      void this.showLoadFailure();
      return;
    }
    const payload = (answer.payload ?? {}) as SetCardsPayload;
    const cards = recordsOf<ListedCard>(payload.cards).map((card) => ({ ...card, media: this.getRightUrlForImg(card.media) }));
    const params: YGOListPageParams = { cards, set, language: payload.language };
    void this.nav.push(YGOListPage, params);
  }

  trackSet(index: number, set: YGOSet): unknown {
    return set?.id ?? index;
  }
}
