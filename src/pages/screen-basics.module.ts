import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { KVPipesModule } from '../providers/kavelo/pipes/kv-pipes.module';
import { AppPipesModule } from '../providers/pipes/app-pipes.module';
import { AppHeaderModule } from '../components/header/app-header.module';
import { ComingSoonComponent } from '../components/coming-soon/coming-soon.component';

// The framework's own IonHeader proxy is left out on purpose: the shop's header component sits on
// the screens' `ion-header` elements, and the header module's element directive defines it.
const IONIC_COMPONENTS = [
  IonToolbar,
  IonTitle,
  IonButtons,
  IonButton,
  IonBackButton,
  IonBadge,
  IonMenuButton,
  IonSearchbar,
  IonIcon,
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
  IonSpinner,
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
