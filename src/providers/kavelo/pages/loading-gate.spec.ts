import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideKVIonic } from '../platform/ionic-setup';
import { FakeLoadingController, deferred } from '../../../testing/overlay-fakes';
import { flushAsync } from '../../../testing/settle';
import { LoadingGate, LoadingOverlay } from './loading-gate';

function fakeGate() {
  const ctrl = new FakeLoadingController();
  return { ctrl, gate: new LoadingGate(ctrl as unknown as LoadingController) };
}

describe('LoadingOverlay', () => {
  it('creates nothing until presented, and dismissing first means it never appears', async () => {
    const { ctrl, gate } = fakeGate();
    const overlay = gate.create('Loading...');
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
    const closed = overlay.dismiss();
    ctrl.createHold.resolve();
    await Promise.all([shown, closed]);
    expect(ctrl.created).toHaveLength(1);
    expect(ctrl.created[0].presentCalls).toBe(0);
    expect(ctrl.created[0].removed).toBe(true);
    expect(ctrl.shown).toEqual([]);
  });

  it('ended while being presented: closed as soon as it is up, once', async () => {
    const { ctrl, gate } = fakeGate();
    ctrl.holdPresent = true;
    const overlay = gate.create('Loading...');
    void overlay.present();
    await flushAsync();
    const element = ctrl.created[0];
    expect(element.presentCalls).toBe(1);
    const first = overlay.dismiss();
    const second = overlay.dismiss();
    expect(element.dismissCalls).toBe(0);
    element.presentHold!.resolve();
    await Promise.all([first, second]);
    expect(element.dismissCalls).toBe(1);
    expect(ctrl.shown).toEqual([]);
  });

  it('a failing overlay service is logged and never rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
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
  it('keeps one overlay: later operations reuse it, the first to end closes it, closing again does nothing', async () => {
    const { ctrl, gate } = fakeGate();
    const first = gate.show('Loading...');
    const second = gate.show('Other text');
    expect(second).toBe(first);
    await first.present();
    expect(ctrl.created.map((element) => element.message)).toEqual(['Loading...']);
    expect(ctrl.shown).toHaveLength(1);

    await gate.hide();
    expect(ctrl.shown).toEqual([]);
    expect(gate.isShowing).toBe(false);
    await gate.hide();
    expect(ctrl.created[0].dismissCalls).toBe(1);

    gate.show('Again');
    await flushAsync();
    expect(ctrl.shown.map((element) => element.message)).toEqual(['Again']);
  });

  it('hiding a given overlay leaves an overlay shown later by someone else', async () => {
    const { ctrl, gate } = fakeGate();
    const old = gate.show('old');
    await gate.hide();
    const current = gate.show('current');
    await gate.hide(old);
    expect(gate.active).toBe(current);
    await current.present();
    expect(ctrl.shown.map((element) => element.message)).toEqual(['current']);
  });

  it('an overlay closed by the user frees the gate', async () => {
    const { ctrl, gate } = fakeGate();
    await gate.show('Loading...').present();
    await ctrl.created[0].dismiss(undefined, 'backdrop');
    await flushAsync();
    expect(gate.isShowing).toBe(false);
  });

  it('with the real overlay service, a load that ends at once leaves no overlay in the page', async () => {
    TestBed.configureTestingModule({ providers: [provideKVIonic({ mode: 'ios' })] });
    const gate = new LoadingGate(TestBed.inject(LoadingController));
    gate.show('Loading...');
    await gate.hide();
    await flushAsync(50);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);

    const slow = gate.show('Slow');
    await slow.present();
    expect(document.querySelectorAll('ion-loading')).toHaveLength(1);
    await gate.hide();
    await flushAsync(600);
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });
});
