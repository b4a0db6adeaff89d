import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KVPipesModule } from '../../providers/kavelo/pipes/kv-pipes.module';
import { AppPipesModule } from '../../providers/pipes/app-pipes.module';
import { CardFactsCmp } from './card-facts.component';
import { PriceBlockCmp } from './price-block.component';
import { QtyChooserCmp } from './qty-chooser.component';
import { StockBadgeCmp } from './stock-badge.component';

const PARTS = [StockBadgeCmp, PriceBlockCmp, QtyChooserCmp, CardFactsCmp];

/** The screen framework's elements the catalog screens use, handed on to the module that declares them. */
const IONIC_ELEMENTS = [
  IonContent,
  IonFooter,
  IonToolbar,
  IonButton,
  IonCard,
  IonCardContent,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
];

/**
 * Pieces shared by the catalog's detail screens (stock badge, price block, quantity chooser, card
 * facts), together with the pipes and framework elements those screens use.
 */
@NgModule({
  declarations: PARTS,
  imports: [TranslatePipe, KVPipesModule, AppPipesModule, ...IONIC_ELEMENTS],
  exports: [...PARTS, TranslatePipe, KVPipesModule, AppPipesModule, ...IONIC_ELEMENTS],
})
export class CatalogPartsModule {}
