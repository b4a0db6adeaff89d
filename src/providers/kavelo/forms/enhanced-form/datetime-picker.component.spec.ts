/*
 * Renders the date picker in the test DOM with a fake modal controller and follows it from
 * creation to closing. Inputs set through the component reference must reach the properties of the
 * ion-datetime element, and the two ways of closing must reach `dismiss` with their own data and
 * role. The real custom element is used, so its rendering has to be waited for before it can be
 * queried.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideKVIonic } from '../../platform/ionic-setup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { flushAsync } from '../../../../testing/settle';
import { DatetimePickerComponent } from './datetime-picker.component';

/** The picker watches its own visibility, which the test document cannot report. */
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

describe('DatetimePickerComponent', () => {
  beforeEach(() => {
    // An implementation offered by the environment is kept; the empty class fills in where there
    // is none, since the element needs the constructor to exist.
    vi.stubGlobal('IntersectionObserver', (globalThis as any).IntersectionObserver ?? NoIntersections);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('defines the picker element when it is first shown, hands it the field\'s settings and closes with the chosen value', async () => {
    const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [provideKVIonic({ mode: 'ios', animated: false }), { provide: ModalController, useValue: modal }],
    });
    const fixture = TestBed.createComponent(DatetimePickerComponent);
    fixture.componentRef.setInput('value', '2024-05-17');
    fixture.componentRef.setInput('presentation', 'date');
    fixture.componentRef.setInput('min', '2000-01-01');
    fixture.componentRef.setInput('hourValues', [9, 10]);
    // The element is defined while the component is built, and its first render holds the
    // application unstable until the next task: wait for that task, not for stability.
    fixture.detectChanges();
    await flushAsync();
    fixture.detectChanges();

    expect(customElements.get('ion-datetime')).toBeDefined();
    const picker = (fixture.nativeElement as HTMLElement).querySelector('ion-datetime')!;
    expect([picker.value, picker.presentation, picker.min, picker.hourValues]).toEqual(['2024-05-17', 'date', '2000-01-01', [9, 10]]);

    fixture.componentInstance.cancel();
    expect(modal.dismiss).toHaveBeenLastCalledWith(undefined, 'cancel');
    // `cancel` calls `dismiss` synchronously, but `done` first awaits the element's `confirm`, so
    // its result can be checked only after this await.
    await fixture.componentInstance.done();
    expect(modal.dismiss).toHaveBeenLastCalledWith('2024-05-17', 'done');
    fixture.destroy();
  });
});
