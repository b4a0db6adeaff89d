/** Pictures the photo fields show before a photo is there. */

function svg(markup: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
}

/** A fully transparent 2 by 1 picture: the empty picture of a photo area. */
export const EMPTY_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAC0lEQVR4nGNggAIAAAkAAftSuKkAAAAASUVORK5CYII=';

/** In front of a round photo field (144 by 144): a camera on a light disc. */
export const PHOTO_PLACEHOLDER = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="144" height="144" viewBox="0 0 144 144">' +
    '<circle cx="72" cy="72" r="72" fill="#e9ecf1" fill-opacity="0.85"/>' +
    '<path d="M50 56h10l6-8h12l6 8h10a6 6 0 0 1 6 6v30a6 6 0 0 1-6 6H50a6 6 0 0 1-6-6V62a6 6 0 0 1 6-6z" fill="#8a94a6"/>' +
    '<circle cx="72" cy="76" r="12" fill="#e9ecf1"/><circle cx="72" cy="76" r="7" fill="#8a94a6"/>' +
    '</svg>',
);

/** Over a wide photo area: a camera badge in the corner, transparent elsewhere. */
export const PHOTO_OVERLAY = svg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">' +
    '<rect x="0.5" y="0.5" width="319" height="159" rx="8" fill="none" stroke="#8a94a6" stroke-dasharray="6 4"/>' +
    '<circle cx="288" cy="128" r="22" fill="#ffffff" fill-opacity="0.9"/>' +
    '<path d="M277 121h5l3-4h6l3 4h5a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3h-22a3 3 0 0 1-3-3v-12a3 3 0 0 1 3-3z" fill="#5b6478"/>' +
    '<circle cx="288" cy="130" r="5" fill="#ffffff"/>' +
    '</svg>',
);

/** A CSS `url(...)` for a picture address, quoted so the address cannot change the declaration. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => '\\' + c.charCodeAt(0).toString(16) + ' ')}")`;
}
