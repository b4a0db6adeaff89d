// The gallery screen's picture addresses: the shop configuration lists image paths relative to the
// server, and the screen puts the base address straight in front of each one.

/** The picture of a slide whose address is empty or cannot be loaded. */
export const GALLERY_PLACEHOLDER = 'assets/imgs/placeholder-news.png';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * One address per listed path, in order: the base address followed directly by the path, as
 * text. Nothing is inserted or tested: "/" gives the base address and "/", and a path that
 * already is a full "http…" address still gets the base in front. A path that is not text gives
 * the empty text. An empty list for anything but a list.
 */
export function galleryAddresses(baseUrl: string | null | undefined, gallery: unknown): string[] {
  if (!Array.isArray(gallery)) {
    return [];
  }
  const base = baseUrl ?? '';
  return gallery.map((path) => (typeof path === 'string' ? base + path : ''));
}

/**
 * What a slide loads for an address: an http(s) address or a relative path as it is; the empty
 * text (the placeholder) for an empty address or one of any other scheme ("data:", "file:", ...).
 */
export function galleryImage(address: string): string {
  const text = address.trim();
  if (text === '') {
    return '';
  }
  if (!SCHEME.test(text)) {
    return text;
  }
  return /^https?:\/\//i.test(text) ? text : '';
}
