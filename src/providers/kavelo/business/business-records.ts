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
