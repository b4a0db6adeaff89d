/*
 * Tests the home screen from its geometry up to its privacy check. The layout half compares the
 * circle calculation with fixed coordinates, then renders the screen and reads positions, clicks
 * and markup from the DOM. The entry half calls the Ionic entry hook by hand and plays the server
 * for the privacy rules. Both halves share a recorder of the two bus topics the screen publishes,
 * refilled from empty for each test; tests that render the screen clear it again just before the
 * action they measure.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { HomePage } from './home';
import { buttonCorner, circleCentres, unitCirclePoints } from './circle-layout';
import { ProfileEditPage } from '../profile/profile-edit.page';
import { EventBus } from '../../providers/kavelo/platform/event-bus';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { FakeAlertController, FakeLoadingController } from '../../testing/overlay-fakes';
import { RecordingNavStack } from '../../testing/fakes';
import { flushAsync, settle } from '../../testing/settle';
import { answerMaintenanceOpen, apiUrl, createScreen, setUpShopTesting, signIn, tearDownShopTesting } from '../../testing/shop-testing';

const GDPR_URL = apiUrl('/api/configuration/v1/gdpr/list');
/**
 * Rules 1 and 2 are mandatory, rule 3 is optional. A user who agreed to 1 and 2 therefore passes,
 * and one who agreed to 1 alone still has rule 2 outstanding.
 */
const RULES = [
  { id: 1, mandatory: true, translations: {} },
  { id: 2, mandatory: true, translations: {} },
  { id: 3, mandatory: false, translations: {} },
];

let http: HttpTestingController;
let stack: RecordingNavStack;
let published: Array<[string, unknown]>;

beforeEach(() => {
  published = [];
  // Maps the page names used in navigation to their classes, so the recorded stack calls can be
  // compared with ProfileEditPage itself.
  ({ http, stack } = setUpShopTesting({ pages: { home: HomePage, profileEdit: ProfileEditPage } }, [provideKVIonic({ mode: 'ios', animated: false })]));
  const events = TestBed.inject(EventBus);
  for (const topic of ['app:open', 'app:splash:hide']) {
    // The callback reads the variable at the time of each event, so a test can assign a new array
    // to it and go on recording without subscribing again.
    events.subscribe(topic, (payload?: unknown) => published.push([topic, payload]));
  }
});

afterEach(() => {
  tearDownShopTesting();
  vi.restoreAllMocks();
});

describe('home layout', () => {
  it('puts seven buttons of a 300 px circle on the centres of the table, counter-clockwise from the bottom', () => {
    // Adding 0 turns a -0 left by the rounding into 0, because toEqual tells the two apart.
    const units = unitCirclePoints(7).map(({ x, y }) => [Number(x.toFixed(4)) + 0, Number(y.toFixed(4)) + 0]);
    expect(units).toEqual([
      [0, 1],
      [0.7818, 0.6235],
      [0.9749, -0.2225],
      [0.4339, -0.901],
      [-0.4339, -0.901],
      [-0.9749, -0.2225],
      [-0.7818, 0.6235],
    ]);
    // With a diameter of 300 the radius is 150: the second point gives 150 · 0.7818 + 150 ≈ 267
    // across and 150 · 0.6235 + 150 ≈ 244 down.
    const centres = circleCentres(300, 7).map(({ x, y }) => [Math.round(x), Math.round(y)]);
    expect(centres).toEqual([
      [150, 300],
      [267, 244],
      [296, 117],
      [215, 15],
      [85, 15],
      [4, 117],
      [33, 244],
    ]);
  });

  it('rounds a centre to whole pixels, halves upwards, before taking off half the button', () => {
    // 243.5 rounds to 244, less 40 gives 204; 2.5 rounds to 3, less 40 gives -37. In the next case
    // half of 81 is taken off after rounding, so the corner itself may end on half a pixel.
    expect(buttonCorner(243.5, 2.5, 80)).toEqual({ x: 204, y: -37 });
    expect(buttonCorner(-0.5, 10.49, 81)).toEqual({ x: -40.5, y: -30.5 });
  });

  it('lays the rendered buttons out from the area\'s and the buttons\' current widths, then lets the splash go', async () => {
    const fixture = TestBed.createComponent(HomePage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const home = fixture.componentInstance;
    const area = home.radialEl!.nativeElement;
    const buttons = home.circleEls!.map((ref) => ref.nativeElement);
    // The order matters: the first button goes to the bottom of the circle and the following ones
    // continue counter-clockwise from there.
    expect(buttons.map((button) => button.textContent!.trim())).toEqual([
      'Playmats',
      'Gallery',
      'Offerte',
      'Prodotti sigillati',
      'Carte',
      'Pick a prize',
      'Accessori',
    ]);
    // An own property on the element hides the inherited offsetWidth, giving the area and the
    // buttons known sizes. The layout has to be run again afterwards, since the one made on entry
    // used the old widths.
    Object.defineProperty(area, 'offsetWidth', { value: 300 });
    buttons.forEach((button) => Object.defineProperty(button, 'offsetWidth', { value: 80 }));
    published = [];
    home.moveCircleButtons();
    // Each value is a rounded centre less 40, half a button: the second button's centre (267, 244)
    // gives 227px and 204px. Negative values are right for buttons that reach beyond the area's
    // edge.
    expect(buttons.map((button) => [button.style.left, button.style.top])).toEqual([
      ['110px', '260px'],
      ['227px', '204px'],
      ['256px', '77px'],
      ['175px', '-25px'],
      ['45px', '-25px'],
      ['-36px', '77px'],
      ['-7px', '204px'],
    ]);
    expect(published).toEqual([['app:splash:hide', undefined]]);
    fixture.destroy();
  });

  it('every button publishes "app:open" with its section', async () => {
    const fixture = TestBed.createComponent(HomePage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    published = [];
    const root = fixture.nativeElement as HTMLElement;
    root.querySelectorAll<HTMLElement>('.kv-circle-button, .kv-bar-button').forEach((button) => button.click());
    // Sections come in document order, the seven circle buttons before the four of the bar. They
    // are routing names and can differ from the label: "Carte" opens "yugioh".
    expect(published.map(([, page]) => page)).toEqual([
      'playmats',
      'gallery',
      'offerte',
      'sealed',
      'yugioh',
      'pickaprize',
      'accessori',
      'servizi',
      'contatti',
      'notifiche',
      'eventi',
    ]);
    expect(root.querySelectorAll('.kv-circle-game img[src="assets/imgs/ygo-logo.png"]').length).toBe(2);
    fixture.destroy();
  });

  it('is drawn with plain elements: its content a scrolling box of the screen, its bar icons inline and hidden from screen readers', async () => {
    const fixture = TestBed.createComponent(HomePage);
    answerMaintenanceOpen(http);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.children].map((child) => [child.tagName.toLowerCase(), child.matches('.kv-home-content.kv-plain-content')])).toEqual([
      ['ion-header', false],
      ['div', true],
    ]);
    expect(root.querySelector('.kv-home-content ion-icon, .kv-home-content ion-content')).toBeNull();
    // The child selectors require the svg directly inside the bar circle; a button without it
    // would yield undefined and fail the comparison below.
    const icons = [...root.querySelectorAll('.kv-bar-button')].map((button) => button.querySelector(':scope > .kv-bar-circle > svg')?.getAttribute('aria-hidden'));
    expect(icons).toEqual(['true', 'true', 'true', 'true']);
    fixture.destroy();
  });
});

describe('home entry and the privacy check', () => {
  // Creates the screen and makes its first entry by calling the hook directly. Sign in before
  // calling it, because the entry decides at once whether to check the privacy rules.
  function enterHome(): HomePage {
    const home = createScreen(HomePage);
    answerMaintenanceOpen(http);
    home.ionViewWillEnter();
    return home;
  }

  it('nobody signed in: no overlay and no privacy request, the splash is let go on every entry', async () => {
    const home = enterHome();
    home.ionViewWillEnter();
    await flushAsync();
    expect(http.match(GDPR_URL)).toEqual([]);
    expect(TestBed.inject(FakeLoadingController).created).toEqual([]);
    // One event per entry: the first from enterHome, the second from the explicit call.
    expect(published).toEqual([
      ['app:splash:hide', undefined],
      ['app:splash:hide', undefined],
    ]);
  });

  it('every mandatory rule agreed: "Caricamento..." shows while the rules load, then closes', async () => {
    signIn({ id: 7, username: 'mario.rossi', gdpr_entries: [{ id: 1, agreed: true }, { id: 2, agreed: true }] }, 'Velmora-2024');
    enterHome();
    await flushAsync();
    const loading = TestBed.inject(FakeLoadingController);
    // The rules request is still unanswered here, so this sees the overlay while the check is
    // waiting.
    expect(loading.shown.map((overlay) => overlay.message)).toEqual(['Caricamento...']);
    const request = http.expectOne(GDPR_URL);
    expect(request.request.headers.get('Authorization')).toMatch(/^Basic /);
    request.flush({ success: true, payload: RULES });
    await flushAsync();
    expect(loading.shown).toEqual([]);
    expect(TestBed.inject(FakeAlertController).alerts).toEqual([]);
    expect(stack.calls).toEqual([]);
  });

  it('a new mandatory rule: the alert only its button closes, then the profile edit screen as root without menu', async () => {
    signIn({ id: 8, username: 'giulia.bianchi', gdpr_entries: [{ id: 1, agreed: true }] }, 'Prezzo€100');
    enterHome();
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: true, payload: RULES });
    await flushAsync();
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    const alert = TestBed.inject(FakeAlertController).last!;
    expect([alert.header, alert.message, alert.buttonTexts]).toEqual(['Info', 'Ci sono nuove regole GDPR che occorre esaminare', ['OK']]);
    // A tap outside must not dismiss the alert, or the user could go on without being led to the
    // consent screen.
    expect(await alert.tapOutside()).toBe(false);
    await alert.tap('OK');
    expect(stack.calls).toEqual([{ op: 'setRoot', page: ProfileEditPage, opts: {} }]);
    // The page's parameters are queued in the navigation service and not passed in the stack
    // options, which is why the recorded call above has empty opts.
    expect(TestBed.inject(NavService).takeParams(ProfileEditPage).data).toEqual({ hideMenu: true });
  });

  // A null message stands for no alert at all: a 401 is reported as an expired session, while a
  // 500 just closes the overlay.
  it.each([
    [401, 'Sessione scaduta.<br />Rieffettua la login'],
    [500, null],
  ])('a %s answer to the rules closes the overlay and shows %s', async (status, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signIn({ id: 8, username: 'giulia.bianchi' }, 'Prezzo€100');
    enterHome();
    await flushAsync();
    http.expectOne(GDPR_URL).flush({ success: false, message: 'No' }, { status, statusText: 'Failed' });
    await flushAsync();
    expect(TestBed.inject(FakeLoadingController).shown).toEqual([]);
    const alerts = TestBed.inject(FakeAlertController).alerts;
    expect(alerts.map((alert) => alert.message)).toEqual(message ? [message] : []);
  });
});
