/*
 * Covers the maintenance gate in three steps: the pure decision, the check a screen makes when it
 * is created, and the page a closed app ends on. The middle part answers the request of a bare
 * screen and watches whether the navigation stack gets a new root. The last part renders the real
 * page with queued parameters, as that navigation would leave them, and inspects the resulting
 * markup.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { provideKVIonic } from '../../providers/kavelo/platform/ionic-setup';
import { AppBasePage } from '../../providers/app-base-page';
import { AppModule } from '../../app/app.module';
import { NavService } from '../../providers/kavelo/platform/nav.service';
import { provideFakePlatform } from '../../testing/fakes';
import { provideFakeOverlays } from '../../testing/overlay-fakes';
import { flushAsync, settle } from '../../testing/settle';
import { createScreen, maintenanceRequests, setUpShopTesting, tearDownShopTesting } from '../../testing/shop-testing';
import { MaintenancePage } from './maintenance';
import { MAINTENANCE_TEXT, MaintenanceStatus, UPDATE_TEXT, maintenanceVerdict } from './maintenance-gate';

describe('maintenanceVerdict', () => {
  // Newer than the 10308 used as the app's version in most rows, so spreading it into a row makes
  // the app too old.
  const OLD = { min_version: 10400 };
  // Columns: case name, server status, app version, expected blocking, expected text. In "both,
  // only the update text" the version test first sets "Aggiorna"; maintenance then blocks as well
  // but has no text of its own, so "Aggiorna" stays. An open verdict still carries the default
  // maintenance text.
  it.each<[string, MaintenanceStatus, number, boolean, string]>([
    ['current version, open shop', { maintenance: false, min_version: 10300 }, 10308, false, MAINTENANCE_TEXT],
    ['equal version passes', { min_version: 10308 }, 10308, false, MAINTENANCE_TEXT],
    ['too old, no text', OLD, 10308, true, UPDATE_TEXT],
    ['too old, as a numeric text', { min_version: '10400' }, 10308, true, UPDATE_TEXT],
    ['too old, with its text', { ...OLD, min_version_text: 'Aggiorna' }, 10308, true, 'Aggiorna'],
    ['a minimum that is not a number', { min_version: 'latest' }, 10308, false, MAINTENANCE_TEXT],
    ['a null minimum', { min_version: null }, 10308, false, MAINTENANCE_TEXT],
    ['version 0 is never too old', { min_version: 99999 }, 0, false, MAINTENANCE_TEXT],
    ['version 0 in maintenance', { min_version: 99999, maintenance: true }, 0, true, MAINTENANCE_TEXT],
    ['maintenance, empty text', { maintenance: true, maintenance_text: '' }, 10308, true, MAINTENANCE_TEXT],
    ['maintenance with its text', { maintenance: 1, maintenance_text: '<b>Chiusi</b>' }, 10308, true, '<b>Chiusi</b>'],
    ['maintenance as a text flag', { maintenance: 'yes' }, 10308, true, MAINTENANCE_TEXT],
    ['maintenance flag 0', { maintenance: 0, maintenance_text: 'x' }, 10308, false, MAINTENANCE_TEXT],
    ['both, maintenance text wins', { ...OLD, min_version_text: 'Aggiorna', maintenance: true, maintenance_text: 'Chiusi' }, 10308, true, 'Chiusi'],
    ['both, only the update text', { ...OLD, min_version_text: 'Aggiorna', maintenance: true }, 10308, true, 'Aggiorna'],
    ['both, no texts', { ...OLD, maintenance: true }, 10308, true, UPDATE_TEXT],
  ])('%s', (_case, status, version, blocked, text) => {
    expect(maintenanceVerdict(status, version)).toEqual({ blocked, text });
  });
});

/**
 * Adds nothing to the base page, so what these tests observe is the check that screens inherit.
 */
class ShopScreen extends AppBasePage {}

describe('checkMaintinance', () => {
  afterEach(() => {
    tearDownShopTesting();
    vi.restoreAllMocks();
  });

  // Starts an app of the given version, creates a screen and answers its maintenance request. A
  // ProgressEvent as body stands for a network failure; other bodies are delivered as a successful
  // response. The reaction is asynchronous, so callers wait with flushAsync before looking at the
  // stack.
  function answer(version: string, body: unknown) {
    const { http, stack, nav } = setUpShopTesting({ version });
    const screen = createScreen(ShopScreen);
    const [request] = maintenanceRequests(http);
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    if (body instanceof ProgressEvent) {
      request.error(body);
    } else {
      request.flush(body as object);
    }
    return { screen, stack, nav };
  }

  it('makes the maintenance screen the root with the server\'s text', async () => {
    // Version "1.3.8" counts as 10308, below the minimum of 10400, so the app is closed with the
    // update text although no maintenance flag is set.
    const { stack, nav } = answer('1.3.8', { success: true, payload: { min_version: 10400, min_version_text: 'Aggiorna <b>ora</b>' } });
    await flushAsync();
    expect(stack.calls).toEqual([{ op: 'setRoot', page: MaintenancePage, opts: {} }]);
    expect(nav.takeParams(MaintenancePage).data).toEqual({ maintenanceText: 'Aggiorna <b>ora</b>' });
  });

  // The gate closes the app on a clear verdict alone: an answer without payload or a failed
  // request leaves it open. Version "3" is read as 0, which counts as unknown and passes any
  // minimum.
  it.each<[string, string, unknown]>([
    ['an app of the minimum version', '1.3.8', { success: true, payload: { min_version: 10308 } }],
    ['version 0 against any minimum', '3', { success: true, payload: { min_version: 10400 } }],
    ['an answer without payload', '1.3.8', { success: false, message: 'down' }],
    ['a failed request', '1.3.8', new ProgressEvent('error')],
  ])('leaves the app usable for %s', async (_case, version, body) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { stack, screen } = answer(version, body);
    await flushAsync();
    expect(stack.calls).toEqual([]);
    expect(screen.appVersion).toBe(version === '3' ? 0 : 10308);
  });
});

describe('MaintenancePage', () => {
  beforeEach(() => {
    // Uses the real application module, with the platform and the overlays replaced by fakes.
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [provideKVIonic({ mode: 'ios', animated: false }), provideTranslateService(), provideFakePlatform(), provideFakeOverlays()],
    });
  });

  it('shows the logo and the text as sanitised rich text', async () => {
    // Parameters have to be queued before the component is created, because the page picks them up
    // at creation.
    TestBed.inject(NavService).queueParams(MaintenancePage, {
      maintenanceText: 'Siamo <b>chiusi</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
    });
    const fixture = TestBed.createComponent(MaintenancePage);
    await settle(fixture);
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('img.maintenance-logo')?.getAttribute('src')).toBe('./assets/imgs/logo.png');
    const text = element.querySelector('.maintenance-text')!;
    // Angular's sanitiser is expected to keep harmless formatting while dropping the script
    // element and the event handler. The image itself must survive: without it the optional call
    // would give undefined, not false.
    expect(text.querySelector('b')?.textContent).toBe('chiusi');
    expect(text.querySelector('script')).toBeNull();
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // With no header, menu button or other button, the page offers no control for leaving it.
    expect(element.querySelector('ion-header, ion-menu-button, ion-button')).toBeNull();
    expect(fixture.componentInstance.getStatusBarStyle()).toBe('');
  });

  // Nothing is queued here, so the field must stay undefined and not take over a default text.
  it('leaves the text unset without a parameter', () => {
    const fixture = TestBed.createComponent(MaintenancePage);
    expect(fixture.componentInstance.maintenanceText).toBeUndefined();
  });
});
