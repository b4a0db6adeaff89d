// Server data meets places that render markup: Ionic's choices write the chosen option's text as
// HTML, and its alerts, toasts and loading overlays render their message as HTML. Text that the
// server sent must reach them as text, whatever characters it carries.

/**
 * The text with every tag removed (from "<" up to the next ">", or to the end), so nothing in it
 * can become an element where it is written as HTML. For option labels and other short texts.
 * A value that is not a text or a number gives "".
 */
export function plainText(value: unknown): string {
  if (typeof value === 'number') {
    return String(value);
  }
  if (typeof value !== 'string') {
    return '';
  }
  return value.replace(/<[^>]*>?/g, '');
}

const MARKUP_CHARACTERS: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The text written as HTML that shows it exactly as it is: "&", "<", ">" and quotes become
 * character references. For server text placed into a message that is rendered as markup.
 * A value that is not a text or a number gives "".
 */
export function escapeMarkup(value: unknown): string {
  if (typeof value === 'number') {
    return String(value);
  }
  if (typeof value !== 'string') {
    return '';
  }
  return value.replace(/[&<>"']/g, (character) => MARKUP_CHARACTERS[character]);
}
