import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AbstractFCMHandler, PushPayload } from '../../providers/kavelo/fcm/abstract-fcm-handler';
import { AbstractMobileUserHandler } from '../../providers/kavelo/mobile-user/abstract-mobile-user-handler';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { HarnessPlatform } from './harness-platform';

/** Navigation parameters of the push host: the phone system the handler should see. */
export interface PushHostParams {
  os?: 'ios' | 'android';
}

/**
 * Starts push messaging as the app's root screen does (the session first, then `init`) and shows
 * what the handler announces, for a test that drives the fake push plugin.
 */
@Component({
  selector: 'page-push-host',
  standalone: true,
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <p class="kv-push-init">{{ initOutcome }}</p>
      <ul class="kv-push-received">
        @for (push of received; track $index) {
          <li>{{ push.title }}</li>
        }
      </ul>
    </ion-content>
  `,
})
export class PushHostPage implements OnDestroy {
  /** "resolved", or the rejection's text, once `init` has settled. */
  initOutcome = '';
  /** The pushes published as acknowledged, in order. */
  readonly received: PushPayload[] = [];

  private readonly events = inject(EventBus);
  private readonly zone = inject(NgZone);
  private readonly onReceived = (push: PushPayload) => this.zone.run(() => this.received.push(push));

  constructor() {
    const params = inject(NavService).takeParams<PushHostParams>(PushHostPage);
    const os = params.get('os');
    if (os) {
      inject(HarnessPlatform).pretend(os);
    }
    this.events.subscribe('fcm:notification:received', this.onReceived);
    // A user kept from an earlier run is taken up before the push set-up, as the side menu does in the app.
    void inject(AbstractMobileUserHandler).isLoggedIn;
    inject(AbstractFCMHandler)
      .init({ disablePushLog: false })
      .then(
        () => (this.initOutcome = 'resolved'),
        (error) => (this.initOutcome = String(error)),
      );
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('fcm:notification:received', this.onReceived);
  }
}
