/*
 * Looks up day or month names in Angular's registered locale data, first for the requested
 * language and then for a second one. A code without data makes the lookup throw, and that
 * exception is the signal to try the next code. If neither works, the last failure is logged and
 * the caller gets an empty list.
 */
import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { FormStyle, TranslationWidth, getLocaleDayNames, getLocaleMonthNames } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

export type LocaleNamesKind = 'dayNames' | 'dayShortNames' | 'monthNames' | 'monthShortNames';

/** Standalone day or month names of a language from the registered locale data (days from Sunday). */
@Pipe({ name: 'localeForDate', standalone: false })
@Injectable({ providedIn: 'root' })
export class LocaleForDatePipe implements PipeTransform {
  protected readonly translate = inject(TranslateService);

  transform(value: LocaleNamesKind | string, langCode?: string | null, fallbackLangCode?: string | null): string[] {
    // An empty string passes `??` unchanged and is then skipped by the loop, so it does not select
    // the current language.
    const lang = langCode ?? this.translate.getCurrentLang();
    const fallback = fallbackLangCode ?? this.translate.getFallbackLang();
    let failure: unknown = null;
    for (const code of [lang, fallback]) {
      if (!code) {
        continue;
      }
      try {
        return this.names(value, code);
      } catch (error) {
        failure = error;
      }
    }
    console.log(`[LocaleForDatePipe] Missing ${value} locale for ${lang} and ${fallback}`, failure);
    return [];
  }

  /** Throws when the language has no locale data or the kind is unknown. */
  protected names(kind: string, code: string): string[] {
    switch (kind) {
      case 'dayNames':
        // The spread gives the caller its own array, so changing it leaves Angular's shared locale
        // data intact.
        return [...getLocaleDayNames(code, FormStyle.Standalone, TranslationWidth.Wide)];
      case 'dayShortNames':
        return [...getLocaleDayNames(code, FormStyle.Standalone, TranslationWidth.Abbreviated)];
      case 'monthNames':
        return [...getLocaleMonthNames(code, FormStyle.Standalone, TranslationWidth.Wide)];
      case 'monthShortNames':
        return [...getLocaleMonthNames(code, FormStyle.Standalone, TranslationWidth.Abbreviated)];
      default:
        throw new Error(`Unknown names "${kind}"`);
    }
  }
}
