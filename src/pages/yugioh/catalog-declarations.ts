import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CardnameListComponent } from '../../components/cardname-list/cardname-list.component';
import { SealednameListComponent } from '../../components/sealedname-list/sealedname-list.component';
import { CatalogNamePipe } from './catalog-name.pipe';
import { ListedPricePipe } from './listed-price.pipe';
import { YGOAdvancedSearchPage } from './ygo-advanced-search.page';
import { YGOCategoriesPage } from './ygo-categories.page';
import { YGOListPage } from './ygo-list.page';
import { YGOSetsPage } from './ygo-sets.page';

/** The browsing screens of the catalog, declared by the root module. */
export const CATALOG_BROWSE_PAGES = [YGOCategoriesPage, YGOSetsPage, YGOListPage, YGOAdvancedSearchPage];

/** The name suggestion lists under the header's search bars, and the pipes of the lists. */
export const CATALOG_BROWSE_DECLARATIONS = [CardnameListComponent, SealednameListComponent, CatalogNamePipe, ListedPricePipe];

/** The screen framework's components the browsing screens use, for the root module's imports. */
export const CATALOG_BROWSE_IONIC = [
  IonButton,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonRefresher,
  IonRefresherContent,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  IonToggle,
  IonToolbar,
];
