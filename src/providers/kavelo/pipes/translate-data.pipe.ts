import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** A server record with texts per language code ("it_IT", "en_GB"). */
export interface TranslatableRecord {
  translations?: Record<string, Record<string, any> | null | undefined> | null;
  [key: string]: any;
}

/** Shown when a record carries no translations at all. */
export const NO_TRANSLATIONS = '\u27E8no translations\u27E9';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * One text field of a translatable record in the current language, falling back to the
 * default language, then to the empty text.
 */
@Pipe({ name: 'translateData', standalone: false })
@Injectable({ providedIn: 'root' })
export class TranslateDataPipe implements PipeTransform {
  protected readonly translate = inject(TranslateService);

  transform(record: TranslatableRecord | null | undefined | '', attributeName: string, defaultValue?: any): any {
    const hasDefault = defaultValue !== undefined && defaultValue !== null;
    if (!record || !record.translations) {
      return hasDefault ? defaultValue : NO_TRANSLATIONS;
    }
    const translations = record.translations;
    const current = this.currentLang();
    const fallback = this.defaultLang();
    const currentEntry = current ? translations[current] : undefined;
    const fallbackEntry = fallback ? translations[fallback] : undefined;
    if (!currentEntry && !fallbackEntry) {
      return hasDefault ? defaultValue : `\u27E8no translations for ${current ?? ''}\u27E9`;
    }
    if (currentEntry && isPresent(currentEntry[attributeName])) {
      return currentEntry[attributeName];
    }
    if (fallbackEntry && isPresent(fallbackEntry[attributeName])) {
      return fallbackEntry[attributeName];
    }
    return '';
  }

  protected currentLang(): string | null {
    return this.translate.getCurrentLang();
  }

  protected defaultLang(): string | null {
    return this.translate.getFallbackLang();
  }
}
