/*
 * Packages the loyalty-card screen as an Angular module: it declares and exports the page and
 * imports what the page's template draws with. The bindings come separately through `forRoot`,
 * which hands its configuration on to `provideFidelityKit`.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ModuleRootConfig } from '../app/module-root-config';
import { KVComponentsModule } from '../components/kv-components.module';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { FidelityDetailPage } from './fidelity-detail.page';
import { provideFidelityKit } from './fidelity-providers';

/**
 * The page is not standalone, so its template knows only the components this module imports; an
 * Ionic element newly used there has to be added to this list.
 */
const IONIC = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonCard,
  IonCardContent,
  IonText,
];

/** The fidelity-card kit: the card screen, opened by class. */
@NgModule({
  declarations: [FidelityDetailPage],
  imports: [TranslatePipe, KVPipesModule, KVComponentsModule.forRoot({}), ...IONIC],
  exports: [FidelityDetailPage],
})
export class KVFidelityComponentsModule {
  /** The module with the kit's bindings (`provideFidelityKit`). */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVFidelityComponentsModule> {
    // With an empty configuration the session handler falls back to `MobileUserHandler`. Importing
    // the bare class instead gives the screen without binding that handler, which the page injects
    // in its constructor.
    return { ngModule: KVFidelityComponentsModule, providers: provideFidelityKit(config) };
  }
}
