// Stand-ins for two outside pages the app opens in the system browser: the shop's web site
// (the contacts screen's globe) and the maps service's directions search ("Portami qui").
import type { Answer } from '../http/answer.ts';

export const SITE_PATH = '/demo/site';
/** The maps service's web address; its directions search is this followed by "/maps/search/". */
export const MAPS_WEB_PATH = '/demo/mapsweb';
export const DIRECTIONS_PATH = `${MAPS_WEB_PATH}/maps/search/`;

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function page(title: string, heading: string, body: string): Answer {
  const html = `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, 'Helvetica Neue', Roboto, 'Segoe UI', sans-serif; background: #f2f6fa; color: #1b2a4a; }
  header { background: #1b2a4a; color: #fff; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 24px; }
  main { margin: 0 auto; padding: 16px 20px; max-width: 640px; line-height: 1.45; }
  .where { font-weight: 600; }
</style>
</head>
<body>
<header><h1>${escape(heading)}</h1></header>
<main>${body}</main>
</body>
</html>
`;
  return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' } };
}

export function sitePage(): Answer {
  return page(
    'Quorvane Carte & Giochi',
    'Quorvane Carte & Giochi',
    '<p>Il negozio di carte collezionabili nel centro di Bologna: carte singole, buste, box, playmat e accessori.</p><p>Via dei Tessitori 14, Bologna.</p>',
  );
}

/** The directions search for `query` ("latitude,longitude"), as the app's "Portami qui" asks for it. */
export function directionsPage(query: Record<string, unknown>): Answer {
  const point = typeof query['query'] === 'string' ? query['query'] : '';
  const valid = query['api'] === '1' && /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(point);
  if (!valid) {
    return { ...page('Mappe', 'Mappe', '<p>Ricerca non valida.</p>'), status: 400 };
  }
  return page('Indicazioni - Mappe', 'Indicazioni stradali', `<p>Percorso verso</p><p class="where">${escape(point)}</p>`);
}
