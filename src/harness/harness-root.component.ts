/*
 * Starts the page on one screen: the constructor begins answering the ready question, the view
 * hook attaches the navigation stack, then `start` loads the dictionary, announces readiness and
 * opens the requested screen. A component that asks gets the current `ready` value, and one that
 * asked too early can wait for the published event. An unreadable or unknown request ends as text
 * in `problem`, with no screen opened.
 */
import { AfterViewInit, Component, NgZone, OnDestroy, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { EventBus } from '../providers/kavelo/platform/event-bus';
import { NavService } from '../providers/kavelo/platform/nav.service';
import { runOverlayHandlersInZone } from '../providers/kavelo/platform/overlay-zone';
import { ASK_IF_READY_EVENT, PLATFORM_READY_EVENT } from '../providers/kavelo/components/platform-ready';
import { readHarnessRequest } from './harness-config';

const LANG = 'it_IT';

/**
 * The harness's root: one navigation stack, the dictionary loaded as the app loads it, the ready
 * handshake the app's root screen answers, and the screen named in the address as the root.
 */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav #nav id="kv-main-nav"></ion-nav>
      @if (problem) {
        <p class="kv-harness-error">{{ problem }}</p>
      }
    </ion-app>
  `,
  styles: ['.kv-harness-error { position: absolute; top: 40%; width: 100%; text-align: center; z-index: 1000; color: #b00020; }'],
})
export class HarnessRoot implements AfterViewInit, OnDestroy {
  @ViewChild('nav', { static: true }) navElement!: IonNav;

  private readonly events = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);
  private readonly unsubscribe: () => void;

  ready = false;
  problem = '';

  constructor() {
    runOverlayHandlersInZone(inject(NgZone));
    const answer = (callback: (ready: boolean) => void) => {
      if (typeof callback === 'function') {
        callback(this.ready);
      }
    };
    this.events.subscribe(ASK_IF_READY_EVENT, answer);
    // Closes over `answer`, so `ngOnDestroy` hands the bus the very function that was subscribed.
    this.unsubscribe = () => this.events.unsubscribe(ASK_IF_READY_EVENT, answer);
  }

  ngAfterViewInit(): void {
    // Attached before `start`, whose `setRoot` needs a stack to work on.
    this.nav.attach(this.navElement as any);
    void this.start();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
    this.nav.detach(this.navElement as any);
  }

  private async start(): Promise<void> {
    this.translate.addLangs([LANG]);
    this.translate.setFallbackLang(LANG);
    try {
      await firstValueFrom(this.translate.use(LANG));
    } catch (error) {
      console.error('The dictionary could not be loaded', error);
    }
    // Set before the event goes out, so a listener that asks again while handling it is told true;
    // a failed dictionary load does not stop this.
    this.ready = true;
    this.events.publish(PLATFORM_READY_EVENT);

    const request = readHarnessRequest(location.search);
    // Tested first because `?screen=a&params=[1]` still yields screen "a", with empty params, and
    // would otherwise open without its parameters.
    if (request.problem) {
      this.problem = request.problem;
    } else if (!request.screen || !this.nav.screenClass(request.screen)) {
      this.problem = `No screen named "${request.screen}" in the harness`;
    } else {
      await this.nav.setRoot(request.screen, request.params, { animated: false });
    }
  }
}
