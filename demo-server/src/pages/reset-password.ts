// The page that the kit's sign-in form links to for a password reset, one per language code
// ("/demo/reset-password/it_IT"): a plain HTML page naming the language it was asked in.
import type { Answer } from '../http/answer.ts';

export const RESET_PASSWORD_PREFIX = '/demo/reset-password/';

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/** The page for the path's language code; 404 for a path without one. */
export function resetPasswordPage(path: string): Answer {
  const lang = decodeURIComponent(path.slice(RESET_PASSWORD_PREFIX.length));
  if (!/^[a-z]{2}_[A-Z]{2}$/.test(lang)) {
    return { status: 404, body: 'Not found' };
  }
  const html = `<!doctype html>
<html lang="${escape(lang.slice(0, 2))}">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Recupera password - Quorvane</title></head>
<body>
<h1>Recupera la password</h1>
<p class="kv-reset-lang">${escape(lang)}</p>
<p>Scrivi l'indirizzo email del tuo account: ti manderemo un link per sceglierne una nuova.</p>
</body>
</html>
`;
  return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' } };
}
