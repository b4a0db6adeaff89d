/*
 * Checks the Ionic start-up providers and the overlay controller loaders with the framework's real
 * elements in the test document. Every group runs `setUp` before each test, so the tests share one
 * configuration: iOS mode, no animation and an Italian back label. The navigation tests draw
 * `NavHost`, let it settle and drive the `ion-nav` element itself. The overlay tests obtain a
 * controller from an injector and check which injector it ended up with, which element it makes,
 * or whether a provided fake took its place.
 */
import { Component, Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AlertController } from '@ionic/angular/alert-controller';

import { KVBackButton } from '../components/back-button.component';
import { provideKVIonic } from './ionic-setup';
import { lazyAlertController, lazyLoadingController, lazyToastController, loadModalController, loadPopoverController } from './overlay-controllers';
import { flushAsync, settle } from '../../../testing/settle';

/**
 * Serves both as the root screen and as the screen above it, so the test tells the two apart by
 * their position among the `test-back-page` elements.
 */
@Component({
  selector: 'test-back-page',
  imports: [IonHeader, IonToolbar, IonButtons, KVBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
class BackPage {}

/**
 * Holds nothing but the nav, whose stack the test fills by calling the element's own methods.
 */
@Component({
  selector: 'test-nav-host',
  imports: [IonNav],
  template: '<ion-nav></ion-nav>',
})
class NavHost {}

/** What a component built by an overlay sees of the caller's providers. */
@Injectable()
class CallerService {}

/**
 * `CallerService` is provided on the component, so only an injector at or below `Caller` can find
 * it. The root injector can't, which is what lets the test detect a controller made in the wrong
 * place.
 */
@Component({ selector: 'test-caller', template: '', providers: [CallerService] })
class Caller {
  readonly injector = inject(Injector);
}

function setUp(): void {
  // 'Indietro' differs from the framework's default label, so reading it back shows that this very
  // configuration arrived. With animation off, screens and overlays change without a timed
  // transition.
  TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios', animated: false, backButtonText: 'Indietro' })] });
}

describe('provideKVIonic', () => {
  beforeEach(() => setUp());

  it('hands its settings to the framework and provides no modal or popover controller', async () => {
    // Creating a component builds the TestBed injector, and that runs the app initializer. Without
    // it the framework's configuration would not be set yet.
    TestBed.createComponent(NavHost);
    await settle();
    const config = (window as any).Ionic.config;
    expect([config.get('mode'), config.get('backButtonText'), config.get('animated')]).toEqual(['ios', 'Indietro', false]);
    expect(document.documentElement.classList).toContain('ion-ce');
    // The `null` argument is the value for a missing provider; without it `inject` would throw
    // instead of letting the test check for absence.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });

  it('ion-nav builds pushed screens; the back button shows only above another screen and pops the nav', async () => {
    const fixture = TestBed.createComponent(NavHost);
    await settle(fixture);
    const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLIonNavElement;
    await nav.setRoot(BackPage);
    await nav.push(BackPage);
    await settle(fixture);
    // The nav keeps the covered screen in the document, so both are found, the root first and the
    // pushed one second.
    const pages = nav.querySelectorAll('test-back-page');
    expect(pages).toHaveLength(2);
    expect(pages[0].classList).not.toContain('can-go-back');
    expect(pages[1].classList).toContain('can-go-back');
    const back = pages[1].querySelector('ion-back-button') as HTMLIonBackButtonElement;
    // The given text wins over the configured default: '' shows the icon alone.
    expect(back.classList).toContain('back-button-has-icon-only');
    back.click();
    // The pop runs the nav's transition: a few frames.
    for (let i = 0; i < 50 && (await nav.getLength()) > 1; i++) {
      // A click returns no promise to await, so the loop asks for the stack length between short
      // waits and stops at one. After 50 rounds it gives up, and the expectation below reports a
      // screen that never left.
      await flushAsync(20);
    }
    expect(await nav.getLength()).toBe(1);
    expect(nav.querySelectorAll('test-back-page')).toHaveLength(1);
  });
});

describe('loadModalController / loadPopoverController', () => {
  beforeEach(() => setUp());

  it.each([
    ['modal', loadModalController, ModalController],
    ['popover', loadPopoverController, PopoverController],
  ] as const)('a %s controller is made beside the caller, so the overlay sees the caller\'s providers', async (_kind, load, type) => {
    // The component's own injector is passed on, not the TestBed's: only the former knows
    // `CallerService`.
    const caller = TestBed.createComponent(Caller).componentInstance;
    const controller = await load(caller.injector);
    expect(controller).toBeInstanceOf(type);
    // Comparing instances is stricter than finding some `CallerService`: it shows that both
    // injectors reach the one created for this component.
    expect((controller as any).injector.get(CallerService)).toBe(caller.injector.get(CallerService));
  });

  it('takes a controller the injector already provides', async () => {
    const fake = { create: async () => null };
    // The override has to come before the first `TestBed.inject`, because providers can't be
    // changed once the injector exists.
    TestBed.overrideProvider(ModalController, { useValue: fake });
    expect(await loadModalController(TestBed.inject(Injector))).toBe(fake);
  });
});

describe('lazyAlertController / lazyLoadingController / lazyToastController', () => {
  beforeEach(() => setUp());

  it.each([
    ['alert', lazyAlertController, 'ION-ALERT'],
    ['loading', lazyLoadingController, 'ION-LOADING'],
    ['toast', lazyToastController, 'ION-TOAST'],
  ] as const)('a lazy %s controller makes the framework\'s element and finds it on top once shown', async (_kind, lazy, tag) => {
    // No `await` here: the lazy controller is there at once, unlike the loaders above, which
    // return a promise for theirs.
    const controller = lazy(TestBed.inject(Injector));
    const overlay = await controller.create({ message: 'Ciao', animated: false });
    expect(overlay.tagName).toBe(tag);
    await overlay.present();
    // The order matters: the overlay counts as the top one once presented, `dismiss` without an id
    // closes that one, and afterwards nothing is left to find.
    expect(await controller.getTop()).toBe(overlay);
    expect(await controller.dismiss()).toBe(true);
    expect(await controller.getTop()).toBeUndefined();
  });

  it('takes a controller the injector provides in place of the framework\'s', async () => {
    const made: unknown[] = [];
    // The comma expression records the options and then returns a marker object, so the last
    // expectation can check both what went in and what came out.
    const fake = { create: async (options: unknown) => (made.push(options), { fake: true }), dismiss: async () => false, getTop: async () => undefined };
    TestBed.overrideProvider(AlertController, { useValue: fake });
    const alert = await lazyAlertController(TestBed.inject(Injector)).create({ header: 'Attenzione' });
    expect([alert, made]).toEqual([{ fake: true }, [{ header: 'Attenzione' }]]);
  });
});
