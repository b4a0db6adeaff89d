/*
 * Gathers the contacts screens and the address pipe into one Angular module and offers them to the
 * modules that import it. The Ionic components, translation pipe and shared kit modules are
 * imported for the screens' own templates. Services are not listed on the module itself; `forRoot`
 * adds them, so the application handler binding comes from the root module's call.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KVBackButton } from '../components/back-button.component';
import { ModuleRootConfig } from '../app/module-root-config';
import { KVComponentsModule } from '../components/kv-components.module';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { ContactAddressPipe } from './contact-address.pipe';
import { ContactsDetailPage } from './contacts-detail.page';
import { ContactsListPage } from './contacts-list.page';
import { ContactsSegmentComponent } from './contacts-segment.component';
import { ContactsSegmentPage } from './contacts-segment.page';
import { provideKVContacts } from './kv-contacts-providers';

/**
 * Used for both `declarations` and `exports`, so anything added here becomes public too. Entries
 * must be non-standalone, because Angular refuses to declare a standalone component.
 */
const DECLARATIONS = [ContactsSegmentComponent, ContactsListPage, ContactsDetailPage, ContactsSegmentPage, ContactAddressPipe];

/**
 * Imported but not exported: a module that uses the kit must import these itself for its own
 * templates.
 */
const IONIC = [
  IonHeader,
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  KVBackButton,
  IonMenuButton,
  IonContent,
  IonFooter,
  IonRefresher,
  IonRefresherContent,
  IonList,
  IonItem,
  IonLabel,
  IonIcon,
  IonSegment,
  IonSegmentButton,
];

/** The contacts kit: the offices' segment view, list, detail and segment screens, and the `contactAddress` pipe. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [TranslatePipe, KVPipesModule, KVComponentsModule, ...IONIC],
  exports: DECLARATIONS,
})
export class KVContactsModule {
  /** The kit with its services (see `provideKVContacts`). */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVContactsModule> {
    // Importing the bare class brings the screens without binding `AbstractKVAppHandler`, which
    // `ContactsSegmentPage` injects. With no `appHandler` in the config, the binding falls back to
    // `KVAppHandler`.
    return {
      ngModule: KVContactsModule,
      providers: provideKVContacts(config),
    };
  }
}
