import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateDataPipe } from '../../providers/kavelo/pipes/translate-data.pipe';

interface Named {
  translations?: Record<string, { name?: unknown } | null | undefined> | null;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The name of a catalog record (card, product, set, category) under a language key. When the
 * record has no name under that key (a language the app has no key for, such as a French
 * printing, or a record that lacks that text) the name comes from `translateData` (current
 * language, then the default one), and failing that from any language the record has, so a
 * listed record is never nameless while it carries a name at all. A record without names gives
 * the empty text. Pure: the lists call it for every row.
 */
@Pipe({ name: 'catalogName', standalone: false })
@Injectable({ providedIn: 'root' })
export class CatalogNamePipe implements PipeTransform {
  private readonly translateData = inject(TranslateDataPipe);

  transform(record: Named | null | undefined, key?: string | null): string {
    const translations = record?.translations;
    if (!translations || typeof translations !== 'object') {
      return '';
    }
    if (key) {
      const name = translations[key]?.name;
      if (isText(name)) {
        return name;
      }
    }
    const fallback = this.translateData.transform(record as never, 'name', '');
    if (isText(fallback)) {
      return fallback;
    }
    for (const texts of Object.values(translations)) {
      if (isText(texts?.name)) {
        return texts.name;
      }
    }
    return '';
  }
}
