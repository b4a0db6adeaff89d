import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { RequestParams } from '../http/request-options';
import { AbstractMobileUserHandler } from '../mobile-user/abstract-mobile-user-handler';
import { PageWithMultipleStore, refresherControl } from '../pages/page-with-multiple-store';
import { EventBus } from '../platform/event-bus';
import { NavParams, NavService } from '../platform/nav.service';
import { NotificationsStore } from './notifications-store';

/** Navigation parameters of `NotificationsListPage`. */
export interface NotificationsListPageParams {
  /** Replaces the title "Notifications" when not empty. */
  title?: string;
  /** Skips the next entry's load. */
  skipNextReload?: boolean;
}

/** Published with the page at the end of each entry's load. */
export const LIST_PAGE_LOADED_EVENT = 'notifications:page:list:load-finished';

/**
 * A ready screen around the notifications list, with pull-to-refresh; the list marks everything
 * read 3 s after each load.
 */
@Component({
  selector: 'page-notifications-list',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (appHandler.hasMenu()) {
            <ion-menu-button></ion-menu-button>
          }
        </ion-buttons>
        <ion-title>{{ pageTitle | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="forceReloadNotifications($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <kv-notifications-component-list [markAllAsReadTimeout]="3000"></kv-notifications-component-list>
    </ion-content>
  `,
})
export class NotificationsListPage extends PageWithMultipleStore {
  /** "Notifications", unless the navigation parameter `title` names another. */
  pageTitle: string;
  readonly params: NavParams<NotificationsListPageParams>;
  readonly translate = inject(TranslateService);
  readonly notificationsStore = inject(NotificationsStore);
  readonly appHandler = inject(AbstractKVAppHandler);
  readonly mobileUserHandler = inject(AbstractMobileUserHandler);
  readonly events = inject(EventBus);

  constructor() {
    const nav = inject(NavService);
    super({}, nav, inject(LoadingController), inject(AlertController));
    this.params = nav.takeParams<NotificationsListPageParams>(NotificationsListPage);
    const title = this.params.get('title');
    this.pageTitle = typeof title === 'string' && title !== '' ? title : 'Notifications';
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
    this.events.publish(LIST_PAGE_LOADED_EVENT, this);
  }

  /**
   * Pull-to-refresh: the store asks the server again; the list follows through the store's unread
   * count. The control completes on success and failure.
   */
  forceReloadNotifications(refresher?: unknown): Promise<void> {
    const control = refresherControl(refresher);
    const params: RequestParams = { platform: this.appHandler.getPlatform() };
    if (this.mobileUserHandler.isLoggedIn) {
      params['secret_token'] = this.mobileUserHandler.getSecretToken();
    }
    this.notificationsStore.invalidateCache();
    return this.notificationsStore
      .loadData({ params })
      .then(
        () => undefined,
        (error) => console.error('The notifications could not be reloaded', error),
      )
      .finally(() => control?.complete());
  }
}
