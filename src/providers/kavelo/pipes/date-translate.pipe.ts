import { Injectable, LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';
import { DatePipe, getLocaleId } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';

export type DateInput = Date | string | number;

/** Locale used when the app has no language, or one without registered locale data. */
const FALLBACK_LOCALE = 'en';

function hasLocaleData(code: string): boolean {
  try {
    getLocaleId(code);
    return true;
  } catch {
    return false;
  }
}

/** A date formatted in the translation service's current language ("it_IT" → Italian). */
@Pipe({ name: 'dateTranslate', standalone: false })
@Injectable({ providedIn: 'root' })
export class DatePipeTranslate implements PipeTransform {
  protected readonly translate = inject(TranslateService);
  protected readonly datePipe = inject(DatePipe, { optional: true }) ?? new DatePipe(inject(LOCALE_ID));

  transform(value: DateInput | null | undefined, format = 'mediumDate', timezone?: string): string | null {
    return this.datePipe.transform(value, format, timezone, this.locale());
  }

  /** Language codes such as "it_IT" resolve to the registered "it" data. */
  protected locale(): string {
    const lang = this.translate.getCurrentLang();
    return lang && hasLocaleData(lang) ? lang : FALLBACK_LOCALE;
  }
}
