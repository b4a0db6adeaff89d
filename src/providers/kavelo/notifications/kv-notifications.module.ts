import { ModuleWithProviders, NgModule } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModuleRootConfig } from '../app/module-root-config';
import { NotificationsListComponent } from './notifications-list.component';
import { NotificationsListPage } from './notifications-list.page';
import { provideNotificationsKit } from './notifications-providers';

const DECLARATIONS = [NotificationsListComponent, NotificationsListPage];

/**
 * The notifications kit: the list component and its ready screen. `NotificationsUtils` comes with
 * the kit as static operations (the badge and the notification centre).
 */
@NgModule({
  declarations: DECLARATIONS,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  exports: DECLARATIONS,
})
export class KVNotificationsModule {
  /** Binds the app handler, the session handler, the store and the tap handler (one instance each), and the event bus. */
  static forRoot(config: ModuleRootConfig = {}): ModuleWithProviders<KVNotificationsModule> {
    return {
      ngModule: KVNotificationsModule,
      providers: provideNotificationsKit(config),
    };
  }
}
