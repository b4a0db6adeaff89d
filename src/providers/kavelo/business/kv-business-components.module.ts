/*
 * Bundles the business kit's two components and its screen into one Angular module, with services
 * supplied separately through `forRoot`. The screen injects `AbstractKVAppHandler`, so importing
 * the bare module is enough only where that token is already bound.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleRootConfig } from '../app/module-root-config';
import { KVComponentsModule } from '../components/kv-components.module';
import { KVPipesModule } from '../pipes/kv-pipes.module';
import { provideKVBusiness } from './kv-business-providers';
import { BusinessGalleryComponent } from './business-gallery.component';
import { BusinessGalleryPage } from './business-gallery.page';
import { DynamicDescriptionComponent } from './dynamic-description.component';

/**
 * One list serves both declarations and exports, so a class added here is also usable by importing
 * modules. These classes are not standalone, and Angular lets each be declared in one module only.
 */
const DECLARATIONS = [BusinessGalleryComponent, DynamicDescriptionComponent, BusinessGalleryPage];

/**
 * The business kit: the gallery component and screen and the description component, over the
 * business configuration store.
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [TranslatePipe, KVPipesModule, KVComponentsModule, IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  exports: DECLARATIONS,
})
export class KVBusinessComponentsModule {
  /** The kit with its services (see `provideKVBusiness`). */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVBusinessComponentsModule> {
    // Without a configuration, `provideKVBusiness` receives an empty object and falls back to
    // `KVAppHandler`.
    return {
      ngModule: KVBusinessComponentsModule,
      providers: provideKVBusiness(config),
    };
  }
}
