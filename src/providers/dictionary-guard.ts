import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

/**
 * Keeps asking for the dictionary until it has arrived. When it could not be loaded at start
 * (no connection, a broken file), texts show their keys ("LoginPasswordNotValid"); every new
 * screen and every alert asks for it again, and once it is in the screens show their texts.
 */
@Injectable({ providedIn: 'root' })
export class DictionaryGuard {
  private readonly translate = inject(TranslateService);
  private loading: Promise<boolean> | null = null;

  /** Resolves true once the dictionary of the language in use is in; asks for it when it is not. Never rejects. */
  ensureLoaded(): Promise<boolean> {
    const lang = this.translate.getCurrentLang() || this.translate.getFallbackLang();
    if (!lang || hasEntries(this.translate.getTranslations(lang))) {
      return Promise.resolve(true);
    }
    this.loading ??= firstValueFrom(this.translate.use(lang))
      .then(
        () => true,
        (error) => {
          console.warn('The dictionary is still missing; it is asked for again at the next screen', error?.status ?? '');
          return false;
        },
      )
      .finally(() => (this.loading = null));
    return this.loading;
  }
}

function hasEntries(translations: unknown): boolean {
  return translations !== null && typeof translations === 'object' && Object.keys(translations).length > 0;
}
