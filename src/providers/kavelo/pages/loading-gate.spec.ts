/*
 * Checks that a loading overlay appears only for work that outlasts its delay, and that closing it
 * at any stage leaves nothing on screen. The `LoadingOverlay` tests hold creation or presentation
 * open to place a `dismiss` in the middle of it, and the `LoadingGate` tests check that operations
 * share one overlay. Most tests use a fake controller that records its elements, with fake timers
 * where the delay matters; the last one runs the real overlay service on real time.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideKVIonic } from '../platform/ionic-setup';
import { FakeLoadingController, deferred } from '../../../testing/overlay-fakes';
import { flushAsync } from '../../../testing/settle';
import { LOADING_SHOW_DELAY_MS, LoadingGate, LoadingOverlay } from './loading-gate';

/**
 * Without `delayMs` the gate falls back to its default of `LOADING_SHOW_DELAY_MS`; tests that are
 * not about the delay pass 0.
 */
function fakeGate(delayMs?: number) {
  const ctrl = new FakeLoadingController();
  return { ctrl, gate: new LoadingGate(ctrl as unknown as LoadingController, delayMs) };
}

// Runs after a failed test too, so fake timers never leak into the tests that wait on real time.
afterEach(() => vi.useRealTimers());

describe('LoadingOverlay', () => {
  it('creates nothing until presented, and dismissing first means it never appears', async () => {
    const { ctrl, gate } = fakeGate();
    const overlay = gate.create('Loading...');
    // Nothing is pending yet, so this only sets the closed flag, which makes the later `present`
    // return before it creates anything.
    await overlay.dismiss();
    await overlay.present();
    expect(ctrl.created).toEqual([]);
    expect(overlay.isClosed).toBe(true);
  });

  it('ended while being created: the element is dropped unseen', async () => {
    const { ctrl, gate } = fakeGate();
    ctrl.createHold = deferred();
    const overlay = gate.create('Loading...');
    const shown = overlay.present();
    // `dismiss` waits for the pending show, so awaiting it before `createHold` is resolved would
    // hang; both promises are awaited together afterwards.
    const closed = overlay.dismiss();
    ctrl.createHold.resolve();
    await Promise.all([shown, closed]);
    expect(ctrl.created).toHaveLength(1);
    expect(ctrl.created[0].presentCalls).toBe(0);
    expect(ctrl.created[0].removed).toBe(true);
    expect(ctrl.shown).toEqual([]);
  });

  it('ended while being presented: gone from view at once, closed as soon as it is up, once', async () => {
    const { ctrl, gate } = fakeGate();
    ctrl.holdPresent = true;
    const overlay = gate.create('Loading...');
    // Not awaited, because the promise stays pending while the fake holds the entrance.
    void overlay.present();
    await flushAsync();
    const element = ctrl.created[0];
    expect(element.presentCalls).toBe(1);
    const first = overlay.dismiss();
    const second = overlay.dismiss();
    // Still playing its entrance: it cannot be closed yet, but it no longer shows or takes taps.
    expect(element.dismissCalls).toBe(0);
    expect([element.styles['opacity'], element.styles['pointer-events'], element.animated]).toEqual(['0', 'none', false]);
    element.presentHold!.resolve();
    await Promise.all([first, second]);
    // Both dismissals wait for the same show. The first to continue takes the element and clears
    // the field, so the second finds none to close.
    expect(element.dismissCalls).toBe(1);
    expect(ctrl.shown).toEqual([]);
  });

  it('a delayed show creates nothing before its time; dismissed before it, nothing ever appears', async () => {
    vi.useFakeTimers();
    const { ctrl, gate } = fakeGate();
    const late = gate.create('Loading...');
    let up = false;
    void late.present(200).then(() => (up = true));
    await vi.advanceTimersByTimeAsync(199);
    // The overlay counts as active from the call to `present`, even though 1 ms of the delay is
    // left and nothing has been created.
    expect([ctrl.created.length, up, late.isActive]).toEqual([0, false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctrl.shown.map((element) => element.message)).toEqual(['Loading...']);
    expect(up).toBe(true);

    const early = gate.create('Early');
    const waiting = early.present(200);
    await vi.advanceTimersByTimeAsync(150);
    // At 150 of 200 ms the timer is cleared and the waiting promise is resolved by hand; without
    // that `waiting` would never settle.
    await early.dismiss();
    await expect(waiting).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.created.map((element) => element.message)).toEqual(['Loading...']);
  });

  it('a failing overlay service is logged and never rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A rejected `create` is caught inside the show, which logs it and marks the overlay closed,
    // so the later `dismiss` has no element to close.
    const ctrl = { create: () => Promise.reject(new Error('no overlay')) } as unknown as LoadingController;
    const overlay = new LoadingOverlay(ctrl, { message: 'x' });
    await expect(overlay.present()).resolves.toBeUndefined();
    await expect(overlay.dismiss()).resolves.toBeUndefined();
    expect(overlay.isClosed).toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('LoadingGate', () => {
  it('shows nothing for an operation that ends within the delay, and the overlay for one still running after it', async () => {
    vi.useFakeTimers();
    const { ctrl, gate } = fakeGate();
    expect(gate.delayMs).toBe(LOADING_SHOW_DELAY_MS);
    gate.show('Loading...');
    // 190 of the 200 ms have passed, so `hide` still finds a timer to cancel.
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS - 10);
    await gate.hide();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctrl.created).toEqual([]);

    gate.show('Slow');
    await vi.advanceTimersByTimeAsync(LOADING_SHOW_DELAY_MS);
    expect(ctrl.shown.map((element) => element.message)).toEqual(['Slow']);
    await gate.hide();
    expect(ctrl.shown).toEqual([]);
  });

  it('keeps one overlay: later operations reuse it, even while it waits for its delay; the first to end closes it', async () => {
    vi.useFakeTimers();
    const { ctrl, gate } = fakeGate();
    const first = gate.show('Loading...');
    await vi.advanceTimersByTimeAsync(100);
    // The overlay made for this call is dismissed unseen and the first is returned. The delay is
    // not restarted: 100 ms before this call and 100 ms after it bring up the first overlay.
    const second = gate.show('Other text');
    expect(second).toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    expect(ctrl.created.map((element) => element.message)).toEqual(['Loading...']);
    expect(ctrl.shown).toHaveLength(1);
    const third = gate.show('Third');
    expect(third).toBe(first);

    await gate.hide();
    expect(ctrl.shown).toEqual([]);
    expect(gate.isShowing).toBe(false);
    // The gate is already empty, so this resolves without a second close of the element.
    await gate.hide();
    expect(ctrl.created[0].dismissCalls).toBe(1);

    // A delay of 0 overrides the gate's own and starts the show without a timer.
    gate.show('Again', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.shown.map((element) => element.message)).toEqual(['Again']);
    await vi.advanceTimersByTimeAsync(1000);
    // The two are "Loading..." and "Again"; the overlays for "Other text" and "Third" were closed
    // before they created an element.
    expect(ctrl.created).toHaveLength(2);
  });

  it('hiding a given overlay leaves an overlay shown later by someone else', async () => {
    const { ctrl, gate } = fakeGate(0);
    const old = gate.show('old');
    await gate.hide();
    const current = gate.show('current');
    // `old` is no longer the overlay in use, so the gate keeps `current`.
    await gate.hide(old);
    expect(gate.active).toBe(current);
    // Joins the show already started by the gate, so the check runs once the overlay is up.
    await current.present();
    expect(ctrl.shown.map((element) => element.message)).toEqual(['current']);
  });

  it('an overlay closed by the user frees the gate', async () => {
    const { ctrl, gate } = fakeGate(0);
    await gate.show('Loading...').present();
    // Closes the element directly, bypassing the gate. The `onDidDismiss` handler marks the
    // overlay closed, and `active` drops it when next read.
    await ctrl.created[0].dismiss(undefined, 'backdrop');
    await flushAsync();
    expect(gate.isShowing).toBe(false);
  });

  it('with the real overlay service: a load that ends within the delay adds no overlay to the page; a slow one shows it until it ends', async () => {
    TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios' })] });
    const gate = new LoadingGate(TestBed.inject(LoadingController));
    const added: string[] = [];
    // Records each overlay as it is added, so one that came and went between two checks would
    // still be noticed.
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) {
        change.addedNodes.forEach((node) => node.nodeName === 'ION-LOADING' && added.push((node as HTMLIonLoadingElement).message as string));
      }
    });
    watcher.observe(document.body, { childList: true, subtree: true });

    gate.show('Fast');
    await flushAsync(50);
    await gate.hide();
    // Waits past the full delay, so a timer that `hide` failed to cancel would have fired by now.
    await flushAsync(LOADING_SHOW_DELAY_MS + 50);
    expect(added).toEqual([]);

    const slow = gate.show('Slow');
    await slow.present();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    const element = document.querySelector('ion-loading') as HTMLIonLoadingElement;
    const closed = gate.hide();
    // Checked before `closed` is awaited: the overlay turns invisible within the `hide` call
    // itself, ahead of the framework's own closing.
    expect(element.style.opacity).toBe('0');
    await closed;
    await flushAsync(100);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
    expect(added).toEqual(['Slow']);
    watcher.disconnect();
  });
});
