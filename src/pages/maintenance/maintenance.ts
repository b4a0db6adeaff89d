import { HttpClient } from '@angular/common/http';
import { Component, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PageWithMultipleStore } from '../../providers/kavelo/pages/page-with-multiple-store';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { KVMenuController } from '../../providers/kavelo/platform/menu-controller';
import { NavParams, NavService } from '../../providers/kavelo/platform/nav.service';
import { lazyAlertController, lazyLoadingController } from '../../providers/kavelo/platform/overlay-controllers';

/** Navigation parameters of the maintenance screen. */
export interface MaintenancePageParams {
  maintenanceText?: string;
}

/**
 * The screen that replaces the whole navigation while the shop is closed or the app is too
 * old: the logo and the server's text (rich text, sanitised), nothing else. It is not a
 * shop screen, so it runs no maintenance check and sends no request. While it is shown the side
 * menu is off (neither its button nor an edge swipe opens it), so the screen cannot be left.
 */
@Component({
  selector: 'page-maintenance',
  standalone: false,
  template: `
    <div class="maintenance-content kv-plain-content">
      <div class="maintenance">
        <img class="maintenance-logo" src="./assets/imgs/logo.png" alt="Quorvane" />
        <div class="maintenance-text" kvHtmlLinks [innerHTML]="maintenanceText ?? ''"></div>
      </div>
    </div>
  `,
  // A plain scrolling box rather than the framework's content element: this screen can be the
  // first one, and its code would otherwise come with the start-up code for a rare case.
  styles: `
    .maintenance-content {
      background: var(--ion-background-color, #fff);
      padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left);
    }
    .maintenance {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 100%;
      padding: 24px;
      box-sizing: border-box;
      text-align: center;
    }
    .maintenance-logo {
      width: 60%;
      max-width: 280px;
      margin-bottom: 24px;
    }
    .maintenance-text {
      font-size: 1.1em;
      line-height: 1.4;
    }
  `,
})
export class MaintenancePage extends PageWithMultipleStore {
  params: NavParams<MaintenancePageParams>;
  translate: TranslateService;
  events: EventBus;
  /** Held like every screen's; this screen uses none of them. */
  injector: Injector;
  /** The text shown, with its markup; unset when the opener gave none. */
  maintenanceText?: string;

  private readonly menu = inject(KVMenuController);

  constructor() {
    super({}, inject(NavService), lazyLoadingController(inject(Injector)), lazyAlertController(inject(Injector)));
    this.params = inject(NavService).takeParams<MaintenancePageParams>(new.target);
    this.translate = inject(TranslateService);
    this.events = inject(EventBus);
    this.httpClient = inject(HttpClient);
    this.injector = inject(Injector);
    const text = this.params.data?.maintenanceText;
    if (typeof text === 'string' && text !== '') {
      this.maintenanceText = text;
    }
    void this.menu.enable(false);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // The menu may have registered only after the screen was made.
    void this.menu.enable(false);
  }

  override ngOnDestroy(): void {
    void this.menu.enable(true);
    super.ngOnDestroy();
  }

  override onLoadFinished(success: boolean): void {
    super.onLoadFinished(success);
  }
}
