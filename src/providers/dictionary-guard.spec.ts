/*
 * Runs the guard against a real `TranslateService` whose loader fails until the test lets it
 * succeed. The stages depend on their order: a failed first load, a failed retry, a successful
 * one, then a call that must leave the loader alone.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { DictionaryGuard } from './dictionary-guard';

/** A dictionary file that cannot be read until `ready`; `asked` counts the reads. */
class FlakyLoader implements TranslateLoader {
  ready = false;
  asked = 0;
  getTranslation(): Observable<TranslationObject> {
    this.asked++;
    // `ready` is read at each call, so setting it affects only later loads.
    return this.ready ? of({ LoginPasswordNotValid: 'Email e/o password non valide' }) : throwError(() => ({ status: 0 }));
  }
}

describe('DictionaryGuard', () => {
  it('asks again for a dictionary that failed, until it is in; then asks no more', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = new FlakyLoader();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'it_IT', loader: { provide: TranslateLoader, useValue: loader } })],
    });
    const translate = TestBed.inject(TranslateService);
    // Settles on failure as well as completion, so the first load is over before reads are
    // counted.
    await new Promise<void>((resolve) => translate.use('it_IT').subscribe({ error: () => resolve(), complete: () => resolve() }));
    expect(translate.instant('LoginPasswordNotValid')).toBe('LoginPasswordNotValid');
    const guard = TestBed.inject(DictionaryGuard);

    // Loads at start have already raised the count, so only the increase matters.
    const before = loader.asked;
    expect(await guard.ensureLoaded()).toBe(false);
    expect(loader.asked).toBeGreaterThan(before);

    loader.ready = true;
    // The failed attempt cleared the guard's `loading`, so this call starts a new load instead of
    // sharing the old false.
    expect(await guard.ensureLoaded()).toBe(true);
    expect(translate.instant('LoginPasswordNotValid')).toBe('Email e/o password non valide');

    const asked = loader.asked;
    expect(await guard.ensureLoaded()).toBe(true);
    expect(loader.asked).toBe(asked);
  });
});
