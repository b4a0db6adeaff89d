import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { KVPipesModule } from '../providers/kavelo/pipes/kv-pipes.module';
import { AppPipesModule } from '../providers/pipes/app-pipes.module';
import { AppHeaderModule } from '../components/header/app-header.module';
import { KVBackButton } from '../providers/kavelo/components/back-button.component';
import { KVSearchbar } from '../providers/kavelo/components/searchbar.component';
import { ComingSoonComponent } from '../components/coming-soon/coming-soon.component';

/** The framework elements of the screens' own toolbars, beside the shop's header. */
const TOOLBAR_ELEMENTS = [IonToolbar, IonTitle, IonButtons, IonButton, KVBackButton, IonBadge, KVSearchbar, IonIcon, IonMenuButton, IonSpinner];

// The framework's own IonHeader proxy is left out on purpose: the shop's header component sits on
// the screens' `ion-header` elements, and the header module's element directive defines the others.
const IONIC_COMPONENTS = [
  ...TOOLBAR_ELEMENTS,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonContent,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonCardContent,
  IonRefresher,
  IonRefresherContent,
  IonFooter,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonToggle,
  IonTextarea,
];

const SHARED = [CommonModule, FormsModule, TranslatePipe, KVPipesModule, AppPipesModule, AppHeaderModule, ...IONIC_COMPONENTS];

/**
 * What every section of shop screens builds on: the common directives and forms, translation,
 * the library's and the app's pipes, the shop header and the screen framework's elements. Only
 * sections loaded on first use import it, so it is no part of the start-up code.
 */
@NgModule({
  declarations: [ComingSoonComponent],
  imports: SHARED,
  exports: [...SHARED, ComingSoonComponent],
})
export class ScreenBasicsModule {}
