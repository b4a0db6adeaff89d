/*
 * Checks how `NavService` turns a class or a registered name into a screen on the nav stack. Most
 * tests use a recording stack, fake overlays and a registry whose loads stay pending until the
 * test settles them, so each stage between tap and push can be inspected. `setUp` joins these
 * parts in one TestBed injector. The later groups use a real `ion-nav`, to show which services a
 * section's screens receive, and a service built without an injector.
 */
import { AfterViewInit, Component, InjectionToken, NgModule, Type, ViewChild, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideKVIonic } from './ionic-setup';
import { NavService } from './nav.service';
import { KV_SCREEN_REGISTRY, LoadedScreen, ScreenRegistry } from './screen-registry';
import { RecordingNavStack, attachRecordingNav } from '../../../testing/fakes';
import { Deferred, FakeAlertController, FakeLoadingController, deferred, provideFakeOverlays } from '../../../testing/overlay-fakes';
import { flushAsync } from '../../../testing/settle';

/**
 * Empty classes are enough here: the recording stack only notes which class it was given and the
 * tests compare identities.
 */
class StartScreen {}
class LazyScreen {}
class SiblingScreen {}

/** A registry whose lazy entry loads when the test says so; `loads` counts the loads asked for. */
function lazyRegistry(extra: Partial<ScreenRegistry> = {}) {
  // Each entry is the promise of one load in the order asked for, so `loads[1]` is the second load
  // and the length is the number of loads.
  const loads: Array<Deferred<Type<unknown> | LoadedScreen>> = [];
  const registry: ScreenRegistry = {
    screens: {
      start: StartScreen,
      lazy: {
        // A new deferred for every call lets a retry succeed after the first load failed.
        load: () => {
          const load = deferred<Type<unknown> | LoadedScreen>();
          loads.push(load);
          return load.promise;
        },
      },
    },
    ...extra,
  };
  return { registry, loads };
}

function setUp(registry: ScreenRegistry): { nav: NavService; stack: RecordingNavStack; loading: FakeLoadingController; alerts: FakeAlertController } {
  // The fakes are provided before anything is injected, so the service and the test work with the
  // same fake controllers.
  TestBed.configureTestingModule({ providers: [...provideFakeOverlays(), { provide: KV_SCREEN_REGISTRY, useValue: registry }] });
  const nav = TestBed.inject(NavService);
  return { nav, stack: attachRecordingNav(nav), loading: TestBed.inject(FakeLoadingController), alerts: TestBed.inject(FakeAlertController) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NavService with a screen registry', () => {
  it.each([
    ['a class', StartScreen],
    ['a registered start-up screen', 'start'],
  ] as const)('pushes %s at once, with no overlay and no load', (_case, page) => {
    const { registry, loads } = lazyRegistry();
    const { nav, stack, loading } = setUp(registry);
    const params = { from: 'test' };
    // Not awaited on purpose: the expectation on the next line holds only if the push reaches the
    // stack synchronously.
    void nav.push(page, params);
    expect(stack.calls).toEqual([{ op: 'push', page: StartScreen, opts: {} }]);
    // `toBe` checks identity: the screen receives the caller's own object and not a copy.
    expect(nav.takeParams(StartScreen).data).toBe(params);
    expect(loads.length).toBe(0);
    expect(loading.created).toEqual([]);
  });

  it('loads a lazy screen once under the loading overlay, then hands it the caller\'s parameters', async () => {
    const { registry, loads } = lazyRegistry();
    const { nav, stack, loading } = setUp(registry);
    const params = { card: 7 };
    const pushed = nav.setRoot('lazy', params, { animated: false });
    // The load is still pending after this wait, so the stack must be untouched while the overlay
    // is already showing.
    await flushAsync();
    expect(stack.calls).toEqual([]);
    expect(loading.created.map((overlay) => [overlay.message, overlay.presented])).toEqual([['Loading...', true]]);

    // Resolves with the bare class; an entry may also deliver an object with a component and its
    // module, as the section test further down does.
    loads[0].resolve(LazyScreen);
    expect(await pushed).toBe(true);
    expect(loading.created[0].presented).toBe(false);
    expect(stack.calls).toEqual([{ op: 'setRoot', page: LazyScreen, opts: { animated: false } }]);
    expect(nav.takeParams(LazyScreen).data).toBe(params);
    // The parameters can be looked up by the screen's registered name as well as taken by its
    // class.
    expect(nav.paramsOf('lazy')).toBe(params);

    // Known from now on: pushed at once, nothing loaded again.
    void nav.push('lazy');
    expect(stack.calls.at(-1)).toEqual({ op: 'push', page: LazyScreen, opts: {} });
    expect(loads.length).toBe(1);
    expect(loading.created.length).toBe(1);
  });

  it('a failed load leaves the current screen, tells the user, and is tried again on the next tap', async () => {
    // The failure is logged on purpose; the spy keeps it out of the test output and lets the
    // message be checked below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registry, loads } = lazyRegistry();
    const { nav, stack, loading, alerts } = setUp(registry);
    const pushed = nav.push('lazy', { stale: true });
    await flushAsync();
    loads[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    // A failed load makes the push resolve to `false` rather than reject, so callers that ignore
    // the promise cause no unhandled rejection.
    expect(await pushed).toBe(false);
    expect(stack.calls).toEqual([]);
    expect(loading.created[0].presented).toBe(false);
    expect(alerts.shown.map((alert) => [alert.header, alert.message, alert.buttonTexts])).toEqual([
      ['An error occurred', 'GenericErrorLong', ['OK']],
    ]);
    expect(errors).toHaveBeenCalledWith('The screen "lazy" could not be loaded', expect.any(TypeError));

    // A failure is not remembered: the same name asks for a second load, and the new parameters
    // arrive instead of those of the failed attempt.
    const again = nav.push('lazy', { fresh: true });
    await flushAsync();
    expect(loads.length).toBe(2);
    loads[1].resolve(LazyScreen);
    expect(await again).toBe(true);
    expect(nav.takeParams(LazyScreen).data).toEqual({ fresh: true });
  });

  it('an unknown name, or code without a screen, opens nothing and rejects its resolution', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { registry, loads } = lazyRegistry();
    const { nav, stack } = setUp(registry);
    expect(await nav.push('nowhere')).toBe(false);
    // `resolve` rejects with the reason, whereas `push` above turned the same failure into
    // `false`.
    await expect(nav.resolve('nowhere')).rejects.toThrow('No screen named "nowhere" is registered');
    const resolving = nav.resolve('lazy');
    await flushAsync();
    // The load itself succeeds, but the empty object is neither a class nor holds a component, so
    // it must be refused.
    loads[0].resolve({} as LoadedScreen);
    await expect(resolving).rejects.toThrow('holds no screen');
    expect(stack.calls).toEqual([]);
  });

  it('waits for the app\'s preparation beside the code, and a failed preparation counts as a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const preparations: Array<Deferred<unknown>> = [];
    // Every attempt gets its own preparation, so the first can fail and the second succeed
    // independently of the code's load.
    const beforeLoad = vi.fn(() => {
      const preparation = deferred<unknown>();
      preparations.push(preparation);
      return preparation.promise;
    });
    const { registry, loads } = lazyRegistry({ beforeLoad });
    const { nav, stack } = setUp(registry);

    const first = nav.push('lazy');
    await flushAsync();
    loads[0].resolve(LazyScreen);
    // The code has arrived by now, so only the failed preparation can make this push return
    // `false`.
    preparations[0].reject(new Error('locale data missing'));
    expect(await first).toBe(false);

    const second = nav.push('lazy');
    await flushAsync();
    expect(beforeLoad).toHaveBeenCalledWith('lazy');
    expect(loads.length).toBe(1); // the code itself was fetched already
    // The code is there but the second preparation is still pending, so even after another flush
    // nothing may be pushed.
    await flushAsync();
    expect(stack.calls).toEqual([]);
    preparations[1].resolve(undefined);
    expect(await second).toBe(true);
    expect(stack.calls.map((call) => call.page)).toEqual([LazyScreen]);
  });

  it('prefetches the code of the likely next screens without making them ready', async () => {
    const beforeLoad = vi.fn();
    // One name of each kind: a lazy screen, a start-up class that needs no load, and a name that
    // isn't registered. Only the first causes a load, and the unknown one must not make `prefetch`
    // reject.
    const { registry, loads } = lazyRegistry({ beforeLoad, prefetch: ['lazy', 'start', 'nowhere'] });
    const { nav, loading } = setUp(registry);
    const prefetched = nav.prefetch();
    await flushAsync();
    expect(loads.length).toBe(1);
    loads[0].resolve(LazyScreen);
    await prefetched;
    expect(beforeLoad).not.toHaveBeenCalled();
    // Prefetching only fetches the code. The class stays unknown until `resolve` runs, which then
    // reuses the fetched code, so the load count remains one.
    expect(nav.screenClass('lazy')).toBeUndefined();
    expect(await nav.resolve('lazy')).toBe(LazyScreen);
    expect(loads.length).toBe(1);
    expect(loading.created).toEqual([]);
  });

  it('prefetches while idle one piece at a time, each after the previous has arrived, until stopped', async () => {
    const idle: Array<() => void> = [];
    // Idle callbacks are collected instead of run, so the test decides when the browser counts as
    // idle and can see how many steps are queued.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const { registry, loads } = lazyRegistry({ prefetch: ['lazy', 'start', 'other', 'third'] });
      // Two more names share the lazy entry. Loads are remembered by name, so 'other' asks for its
      // own load even though 'lazy' has already arrived.
      registry.screens['other'] = registry.screens['lazy'];
      registry.screens['third'] = registry.screens['lazy'];
      const { nav } = setUp(registry);
      const stop = nav.prefetchWhenIdle();
      expect(idle.length).toBe(1); // the overlays' code first
      idle.shift()!();
      // The first idle step fetches no screen; once it is done a second step is queued, still with
      // no screen load asked for.
      await vi.waitFor(() => expect(idle.length).toBe(1));
      expect(loads.length).toBe(0);

      idle.shift()!();
      await flushAsync();
      expect(loads.length).toBe(1);
      expect(idle.length).toBe(0); // the next waits for this one's code
      loads[0].resolve(LazyScreen);
      await vi.waitFor(() => expect(idle.length).toBe(1));
      idle.shift()!();
      await flushAsync();
      // 'start' is a class and adds no load, so the second load is the one for 'other'.
      expect(loads.length).toBe(2);

      // Stopped while the second load is on its way: when that load then fails, no further step is
      // queued and 'third' is never fetched.
      stop();
      loads[1].reject(new Error('offline'));
      await flushAsync();
      expect(idle.length).toBe(0);
      expect(loads.length).toBe(2);
    } finally {
      // Runs even when an expectation fails; otherwise the stubbed idle functions would leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});

/**
 * No default factory is given, so the token resolves only where a provider for it is in reach.
 */
const SECTION_SERVICE = new InjectionToken<string>('SECTION_SERVICE');

@Component({ selector: 'test-section-screen', standalone: false, template: '<p class="section-screen">{{ service }}</p>' })
class SectionScreen {
  /**
   * The fallback 'none' makes the template show whether the screen was created with the section
   * module's injector or without it.
   */
  readonly service = inject(SECTION_SERVICE, { optional: true }) ?? 'none';
}

@Component({ selector: 'test-section-sibling', standalone: false, template: '<p class="section-sibling">{{ service }}</p>' })
class SectionSibling {
  readonly service = inject(SECTION_SERVICE, { optional: true }) ?? 'none';
}

/**
 * The test module never imports this module, so its provider can reach a screen only through the
 * loaded section.
 */
@NgModule({ declarations: [SectionScreen, SectionSibling], providers: [{ provide: SECTION_SERVICE, useValue: 'from the section' }] })
class TestSectionModule {}

@Component({ selector: 'test-nav-host', imports: [IonApp, IonNav], template: '<ion-app><ion-nav #nav></ion-nav></ion-app>' })
class NavHost implements AfterViewInit {
  /**
   * A static query is resolved before the first change detection, and the nav is handed to the
   * service in `ngAfterViewInit`.
   */
  @ViewChild('nav', { static: true }) navElement!: IonNav;
  readonly nav = inject(NavService);
  ngAfterViewInit(): void {
    this.nav.attach(this.navElement as any);
  }
}

describe('NavService on ion-nav', () => {
  it('makes the screens of a loaded section with the section module\'s services, also those pushed by class', async () => {
    // `screens` names the other classes that belong to the section, which is how a sibling pushed
    // by class is matched to the same module.
    const registry: ScreenRegistry = {
      screens: {
        section: { load: async () => ({ component: SectionScreen, module: TestSectionModule, screens: [SectionSibling] }) },
      },
    };
    TestBed.configureTestingModule({
      providers: [provideKVIonic({ mode: 'ios', animated: false }), ...provideFakeOverlays(), { provide: KV_SCREEN_REGISTRY, useValue: registry }],
    });
    const fixture = TestBed.createComponent(NavHost);
    // Runs `ngAfterViewInit`, which attaches the nav; `setRoot` below needs that to have happened.
    fixture.detectChanges();
    const nav = TestBed.inject(NavService);

    expect(await nav.setRoot('section')).toBe(true);
    // The sibling is pushed after the section has loaded; before that, nothing would link its
    // class to the module.
    expect(await nav.push(SectionSibling)).toBe(true);
    await flushAsync();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('.section-screen')?.textContent).toBe('from the section');
    expect(host.querySelector('.section-sibling')?.textContent).toBe('from the section');

    // Going back destroys the screen through the delegate that made it.
    expect(await nav.pop()).toBe(true);
    await flushAsync();
    expect(host.querySelector('test-section-sibling')).toBeNull();
    fixture.destroy();
  });
});

describe('NavService outside an injector', () => {
  it('pushes classes as before and reports names it cannot resolve', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Built with `new`, the service has no injection context and therefore no registry. Pushing a
    // class still works, while a name can't be resolved and gives `false`.
    const nav = new NavService();
    const stack = attachRecordingNav(nav);
    expect(await nav.push(SiblingScreen)).toBe(true);
    expect(await nav.push('lazy')).toBe(false);
    // Only the class reached the stack; the failed name left no entry behind.
    expect(stack.calls.map((call) => call.page)).toEqual([SiblingScreen]);
  });
});
