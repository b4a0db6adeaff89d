import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { PageWithStore } from '../pages/page-with-store';
import { KIT_NAV_BAR, titleKey } from '../pages/kit-nav-bar';
import { NavParams, NavService } from '../platform/nav.service';
import { BusinessConfigurationStore } from './business-configuration.store';

/** Navigation parameters of `BusinessGalleryPage`. */
export interface BusinessGalleryPageParams {
  /** Translation key of the title; "Gallery" when absent or empty. */
  title?: string;
  /** True: the next entry loads nothing. */
  skipNextReload?: boolean;
}

/**
 * The business pictures on a screen of their own, under a navigation bar with the side-menu
 * button and the title. Each entry refreshes the shared business configuration (overlay after
 * 300 ms, an alert on failure); the slide show keeps the pictures of its own load.
 */
@Component({
  selector: 'page-kv-business-gallery',
  standalone: false,
  host: { class: 'page-gallery' },
  template: `${KIT_NAV_BAR}
    <ion-content>
      <kv-gallery-component-list></kv-gallery-component-list>
    </ion-content>
  `,
})
export class BusinessGalleryPage extends PageWithStore {
  /** What the opener passed. */
  params: NavParams<BusinessGalleryPageParams>;
  /** Translation key of the title. */
  pageTitle: string;
  /** Whether the navigation bar shows the side-menu button. */
  hasMenu: boolean;

  constructor() {
    const nav = inject(NavService);
    super(inject(BusinessConfigurationStore), nav, inject(LoadingController), inject(AlertController));
    this.params = nav.takeParams<BusinessGalleryPageParams>(new.target);
    this.pageTitle = titleKey(this.params.get('title'), 'Gallery');
    this.hasMenu = inject(AbstractKVAppHandler).hasMenu();
  }
}
