import { Component, ViewChild, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { PageWithMultipleStore, refresherControl } from '../pages/page-with-multiple-store';
import { KIT_NAV_BAR, titleKey } from '../pages/kit-nav-bar';
import { NavParams, NavService } from '../platform/nav.service';
import { DEFAULT_CONTACTS_TITLE } from './contacts-records';
import { ContactsSegmentComponent } from './contacts-segment.component';

/** Navigation parameters of `ContactsSegmentPage`; the segment view reads `title` too. */
export interface ContactsSegmentPageParams {
  /** Translation key of the title; "Contacts" when absent or empty. */
  title?: string;
}

/**
 * The segment view of the offices under a navigation bar, with pull-to-refresh. The view loads
 * the offices itself; a pull reloads it bypassing the cache.
 */
@Component({
  selector: 'page-contacts-segment',
  standalone: false,
  // The screen's parameters are handed to the view placed in it.
  providers: [{ provide: NavParams, useFactory: () => inject(NavService).takeParams(ContactsSegmentPage) }],
  template: `${KIT_NAV_BAR}
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="forceReload($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <kv-contacts-segment-cmp></kv-contacts-segment-cmp>
    </ion-content>
  `,
})
export class ContactsSegmentPage extends PageWithMultipleStore {
  params: NavParams<ContactsSegmentPageParams>;
  pageTitle: string;
  hasMenu: boolean;

  /** The segment view on the screen. */
  @ViewChild(ContactsSegmentComponent) contactsCmp?: ContactsSegmentComponent;

  constructor() {
    super({}, inject(NavService), inject(LoadingController), inject(AlertController));
    this.params = inject(NavParams) as NavParams<ContactsSegmentPageParams>;
    this.pageTitle = titleKey(this.params.get('title'), DEFAULT_CONTACTS_TITLE);
    this.hasMenu = inject(AbstractKVAppHandler).hasMenu();
  }

  /**
   * Pull-to-refresh: the page itself has no stores, so the base closes the indicator at once; the
   * view then reloads forced and the indicator is completed again when that settles.
   */
  override forceReload(refresher?: unknown): Promise<boolean> {
    const done = super.forceReload(refresher);
    const control = refresherControl(refresher);
    const reload = this.contactsCmp ? this.contactsCmp.reload(true) : Promise.resolve();
    void reload.finally(() => control?.complete());
    return done;
  }
}
