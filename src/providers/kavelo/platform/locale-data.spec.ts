/*
 * Checks that the locale data is registered, that its delayed loading triggers a redraw, and that
 * concurrent callers share one load. The first test uses the real data; the second replaces the
 * loader with a promise it resolves itself, and the third tests the retry wrapper directly.
 */
import { Component, LOCALE_ID, inject, provideZoneChangeDetection } from '@angular/core';
import { formatDate, getLocaleId } from '@angular/common';
import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../testing/overlay-fakes';
import { ensureLocaleData, provideLocaleData } from './locale-data';
import { onceWithRetry } from '../utils/once-with-retry';

/** Whether the fake locale data has landed (the real data stays registered across spec files). */
let landed = false;

/** Draws a date the way the shop's screens do: nothing while the locale's data is missing. */
@Component({ selector: 'kv-date-probe', template: '<p>{{ day() }}</p>', standalone: true })
class DateProbe {
  /**
   * Read from the injector, so the probe formats with the 'it-IT' value the test provides.
   */
  private readonly locale = inject(LOCALE_ID);

  day(): string {
    // `landed` is a plain variable, not a signal, so the new text shows only if something else
    // triggers change detection.
    return landed ? formatDate('2025-09-20T12:00:00', 'EEEE d MMMM', this.locale) : '';
  }
}

describe('locale data', () => {
  it('registers the Italian and English data', async () => {
    await ensureLocaleData();
    expect([getLocaleId('it-IT'), getLocaleId('en-GB')]).toEqual(['it', 'en']);
    expect(formatDate('2025-09-20T12:00:00', 'EEEE d MMMM', 'it-IT')).toBe('sabato 20 settembre');
  });

  it('is fetched after the first drawing, without holding it, and what was drawn meanwhile is drawn again', async () => {
    await ensureLocaleData();
    const fetch = deferred();
    // The flag flips inside the loader's promise, just as real data would be registered before
    // `ensure` resolves.
    const ensure = vi.fn(() => fetch.promise.then(() => void (landed = true)));
    TestBed.configureTestingModule({
      providers: [
        provideZoneChangeDetection(),
        { provide: LOCALE_ID, useValue: 'it-IT' },
        { provide: ComponentFixtureAutoDetect, useValue: true },
        provideLocaleData(ensure),
      ],
    });
    const fixture = TestBed.createComponent(DateProbe);
    const shown = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    expect(shown()).toBe('');
    // The empty text was already checked above, so the first drawing did not wait for this call.
    await vi.waitFor(() => expect(ensure).toHaveBeenCalledTimes(1));
    fetch.resolve();
    await vi.waitFor(() => expect(shown()).toBe('sabato 20 settembre'));
  });

  it('loads once for all callers, and again after a failure', async () => {
    const load = vi.fn<() => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    const ensure = onceWithRetry(load);
    const [first, second] = await Promise.allSettled([ensure(), ensure()]);
    expect([first.status, second.status]).toEqual(['rejected', 'rejected']);
    expect(load).toHaveBeenCalledTimes(1);
    // Five calls make two loads: the first pair shares the failure, the second pair shares the
    // retry, and the last call reuses its success.
    await Promise.all([ensure(), ensure()]);
    await ensure();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
