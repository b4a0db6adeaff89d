import type { AppBasePage } from '../../providers/app-base-page';
import type { TranslateDataPipe } from '../../providers/kavelo/pipes/translate-data.pipe';
import type { SearchByInObjectPipe } from '../../providers/pipes/search-by-in-object.pipe';

type TranslatedRecord = { translations?: Record<string, any> | null } | null | undefined;

/**
 * A text of a record in a language; a record without it, or a language the shop has no texts
 * for, falls back to the current and then the default language.
 */
export function detailTextIn(translateData: TranslateDataPipe, record: TranslatedRecord, attribute: string, lang: string): string {
  const entry = lang && record?.translations ? record.translations[lang] : undefined;
  const value = entry && typeof entry === 'object' ? entry[attribute] : undefined;
  if (value !== undefined && value !== null && value !== '') {
    return String(value);
  }
  return translateData.transform(record ?? null, attribute);
}

/**
 * The reference lists a card's detail names its printings with, then the configuration (the card
 * limit of the quantity choices), loaded one after the other; the first failure stops the chain.
 */
export function loadDetailReferences(page: AppBasePage): Promise<void> {
  return page
    .loadAttributes()
    .then(() => page.loadMonsterType())
    .then(() => page.loadEditions())
    .then(() => page.loadRarities())
    .then(() => page.loadCardProperties())
    .then(() => page.loadStatuses())
    .then(() => page.loadConfiguration());
}

/** The name (or another text) of a reference entry by id. */
export function referenceTextOf(
  translateData: TranslateDataPipe,
  searchByInObject: SearchByInObjectPipe,
  id: number | null | undefined,
  dictionary: Record<number, any> | null | undefined,
  attribute = 'name',
): string {
  return translateData.transform(searchByInObject.transform(id, dictionary), attribute);
}

/**
 * Quantity choices by stock and card limit, kept so every redraw of a detail screen binds the
 * same list (a new list each time would rebuild the choosers).
 */
export class QtyListCache {
  private readonly lists = new Map<string, number[]>();

  constructor(private readonly build: (stock: number | null | undefined) => number[]) {}

  for(stock: number | null | undefined, cap: unknown): number[] {
    const key = `${stock}|${cap ?? ''}`;
    let list = this.lists.get(key);
    if (!list) {
      list = this.build(stock);
      this.lists.set(key, list);
    }
    return list;
  }
}
