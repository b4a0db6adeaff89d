// The news kit's records and the rules of its page: the order of the news types, where the page
// opens, and which pictures each news shows.
import { GalleryHasMedia, MediaRecord } from '../business/business-records';
import { looselyEqual } from '../mobile-user/mobile-user-handler';

/** One news item. */
export interface NewsRecord {
  /** The news key: written on its slide, and the news the page opens at. */
  mirabo_id?: number | string | null;
  /** Caption under the slide (when captions show) and heading on the news page. */
  title?: string | null;
  /** The slide picture; on the page the only picture when the news has no gallery. */
  thumb?: MediaRecord | null;
  /** Body text (HTML) on the news page. */
  content?: string | null;
  /** Address of "Scopri di più"; no link without one. */
  url?: string | null;
  /** The news page's pictures, in order. */
  gallery_has_medias?: GalleryHasMedia[] | null;
  [field: string]: unknown;
}

/** The news endpoint's payload: news type name to its news, in slide order. */
export type NewsByType = Record<string, NewsRecord[]>;

/**
 * The type names of a payload in their order: whole-number names first, rising, then the others
 * as the server wrote them (the order the platform keeps a record's keys in). Nothing for a
 * payload that is not a record.
 */
export function newsTypesOf(record: unknown): string[] {
  return record && typeof record === 'object' && !Array.isArray(record) ? Object.keys(record) : [];
}

/** The news of one type; an empty list when the type holds no list. */
export function newsOfType(record: unknown, type: string): NewsRecord[] {
  const list = record && typeof record === 'object' ? (record as Record<string, unknown>)[type] : undefined;
  return Array.isArray(list) ? list : [];
}

/** Whether a news key counts: not absent, empty or zero. */
export function isNewsKey(key: unknown): key is number | string {
  return key !== null && key !== undefined && key !== '' && key !== 0 && key !== '0';
}

/**
 * The news key a page was asked to show first: the key when it is at least 0 compared as a
 * number the loose way (so null stays null), otherwise -1 (an absent or non-numeric key).
 */
export function selectedNewsKey(key: unknown): number | string | null {
  if (key === null) {
    return null;
  }
  return Number(key) >= 0 ? (key as number | string) : -1;
}

/** The slide the page opens at: the first news whose key equals the selected one (7 matches "7"), else the first. */
export function initialSlideOf(news: readonly NewsRecord[], selectedId: number | string | null): number {
  if (selectedId === null || !(Number(selectedId) >= 0)) {
    return 0;
  }
  const index = news.findIndex((item) => isNewsKey(item?.mirabo_id) && looselyEqual(item.mirabo_id, selectedId));
  return index >= 0 ? index : 0;
}

/**
 * The pictures of the news at that index: its gallery's pictures (an element without one gives a
 * picture without address), else its slide picture; nothing when there is no news there.
 */
export function galleryOf(news: readonly NewsRecord[], index: number): MediaRecord[] {
  const item = news[index];
  if (!item) {
    return [];
  }
  const gallery = item.gallery_has_medias;
  if (Array.isArray(gallery) && gallery.length > 0) {
    return gallery.map((element) => element?.media ?? {});
  }
  return [item.thumb ?? {}];
}
