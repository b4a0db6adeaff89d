// Picture references and the business configuration as the kits' server records carry them.
// Every kit that shows pictures (business gallery, contacts, news, fidelity, generic catalog)
// reads these shapes.

/** A smaller or icon-sized version of a picture. */
export interface MediaVariant {
  /** Full address of that version, used as it comes. */
  url?: string;
  [field: string]: unknown;
}

/** A picture reference of the kits' records. */
export interface MediaRecord {
  /** Full address of the picture, used exactly as it comes (no base address in front). */
  url?: string;
  /** A smaller version, preferred where small pictures are shown. */
  thumb?: MediaVariant | null;
  /** An icon-sized version. */
  icon?: MediaVariant | null;
  [field: string]: unknown;
}

/** One element of a `gallery_has_medias` list. */
export interface GalleryHasMedia {
  /** The picture; what a reader shows for an element without it is up to the reader. */
  media?: MediaRecord | null;
  [field: string]: unknown;
}

/** The payload of the business configuration endpoint. */
export interface BusinessConfiguration {
  /** The business pictures, in slide order. */
  gallery_has_medias?: GalleryHasMedia[] | null;
  /** The business description (HTML) in one language. */
  dynamic_description?: string | null;
  /** Per four-letter language code, a record holding `dynamic_description`; takes precedence when present. */
  translations?: Record<string, { dynamic_description?: string | null; [field: string]: unknown }> | null;
  [field: string]: unknown;
}

/** The texts a description is looked up with (the `translateData` pipe's transform). */
export type TranslatedField = (record: BusinessConfiguration, attribute: string) => unknown;

/**
 * The description a loaded business configuration shows: with `translations` (even an empty
 * record) the translated `dynamic_description`, whatever that gives; else the record's own
 * non-empty `dynamic_description`; undefined when the record has neither (keep what is shown).
 */
export function businessDescription(record: BusinessConfiguration | null | undefined, translated: TranslatedField): string | undefined {
  if (!isRecord(record)) {
    return undefined;
  }
  if (isRecord(record.translations)) {
    const text = translated(record, 'dynamic_description');
    return typeof text === 'string' ? text : '';
  }
  return nonEmptyText(record.dynamic_description);
}

/**
 * The description shown after a failed load: the cached record's own non-empty
 * `dynamic_description`, untranslated even when the record has `translations`.
 */
export function cachedBusinessDescription(record: BusinessConfiguration | null | undefined): string | undefined {
  return isRecord(record) ? nonEmptyText(record.dynamic_description) : undefined;
}

/** The pictures of a `gallery_has_medias` list, in order; an empty list for anything else. */
export function galleryElements(list: unknown): GalleryHasMedia[] {
  return Array.isArray(list) ? list.map((element) => (isRecord(element) ? (element as GalleryHasMedia) : {})) : [];
}

/** The non-empty `url` of a picture, as it comes; the empty text when there is none. */
export function mediaUrl(media: MediaRecord | MediaVariant | null | undefined): string {
  const url = isRecord(media) ? media.url : undefined;
  return typeof url === 'string' ? url : '';
}

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
