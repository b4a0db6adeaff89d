import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { PageWithStore } from '../pages/page-with-store';
import { KIT_NAV_BAR, titleKey } from '../pages/kit-nav-bar';
import { NavParams, NavService } from '../platform/nav.service';
import { DEFAULT_CONTACTS_TITLE, OfficeRecord, distanceText, sortByDistance } from './contacts-records';
import { ContactsDetailPage, ContactsDetailPageParams } from './contacts-detail.page';
import { ContactsStore } from './contacts.store';

/** Navigation parameters of `ContactsListPage`. */
export interface ContactsListPageParams {
  /** Translation key of the title; "Contacts" when absent or empty. */
  title?: string;
  skipNextReload?: boolean;
}

/**
 * Every office in one list, nearest first (those without a distance last), each row with its
 * name, distance and address; a tap opens the office's detail, and coming back does not reload.
 * Loads on every other entry and on a pull.
 */
@Component({
  selector: 'page-contacts-list',
  standalone: false,
  template: `${KIT_NAV_BAR}
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="forceReload($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <ion-list class="kv-contacts-list">
        @for (office of contacts; track $index) {
          <ion-item class="kv-contacts-row" button detail="true" (click)="onItemTap(office)">
            <ion-label>
              <h2 class="kv-contacts-row-name">{{ office.name }}</h2>
              <p class="kv-contacts-row-distance">{{ distance(office) }}</p>
              <p class="kv-contacts-row-address">{{ office | contactAddress }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class ContactsListPage extends PageWithStore<OfficeRecord[] | null> {
  params: NavParams<ContactsListPageParams>;
  /** The offices on show, sorted; empty until the first successful load. */
  contacts: OfficeRecord[];
  pageTitle: string;
  hasMenu: boolean;

  constructor() {
    const nav = inject(NavService);
    super(inject(ContactsStore), nav, inject(LoadingController), inject(AlertController));
    this.params = nav.takeParams<ContactsListPageParams>(new.target);
    this.pageTitle = titleKey(this.params.get('title'), DEFAULT_CONTACTS_TITLE);
    this.hasMenu = inject(AbstractKVAppHandler).hasMenu();
    this.contacts = [];
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    if (!success) {
      return;
    }
    this.contacts = Array.isArray(this.items) ? this.items : [];
    this.sortData();
  }

  /**
   * Nearest first. The list is the store's cached one, so the memory cache is left in this order
   * too (local storage keeps the server's).
   */
  sortData(): void {
    sortByDistance(this.contacts);
  }

  /** "0,8 km"; the empty text without a distance. */
  distance(office: OfficeRecord): string {
    return distanceText(office);
  }

  /** Opens the office's detail; coming back shows the list as it was, without a load. */
  onItemTap(office: OfficeRecord): Promise<boolean> {
    this.skipNextReload = true;
    const params: ContactsDetailPageParams = { item: office };
    return this.nav.push(ContactsDetailPage, params);
  }
}
