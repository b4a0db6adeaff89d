// The shop's social events page (the app opens it in the system browser): a plain HTML page.
import type { Answer } from '../http/answer.ts';

export const EVENTS_PATH = '/demo/events';

interface ShopEvent {
  title: string;
  /** Days from today. */
  inDays: number;
  /**
   * Shown as written and not parsed, so it plays no part in working out the date.
   */
  time: string;
  place: string;
  text: string;
}

/**
 * The page lists these in array order without sorting, so keep inDays ascending for the dates to
 * read chronologically.
 */
const EVENTS: ShopEvent[] = [
  {
    title: 'Torneo del sabato',
    inDays: 3,
    time: '15:00',
    place: 'Sala giochi del negozio',
    text: 'Torneo a formato avanzato, 5 turni alla svizzera e top 8. Premi in buste per tutti i partecipanti.',
  },
  {
    title: 'Serata di presentazione: Velmora',
    inDays: 10,
    time: '20:30',
    place: 'Negozio Quorvane',
    text: "Apertura in anteprima delle buste della nuova espansione, con un piccolo torneo sealed a fine serata.",
  },
  {
    title: 'Scuola di gioco per principianti',
    inDays: 17,
    time: '17:00',
    place: 'Sala giochi del negozio',
    text: 'Impara le regole con i nostri giudici: mazzi in prestito, partecipazione gratuita.',
  },
  {
    title: 'Mercatino degli scambi',
    inDays: 24,
    time: '10:00',
    place: 'Piazzetta davanti al negozio',
    text: 'Porta il tuo raccoglitore: scambi tra collezionisti e valutazioni delle carte rare.',
  },
];

/**
 * A single pass over the text, so the ampersands of inserted entities are not escaped again: "A &
 * B" becomes "A &amp; B". The cast holds because the pattern matches just the five characters that
 * the table has as keys.
 */
const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Day numbers past the end of the month roll over in the Date constructor: 30 January plus 3 is
 * day 33, which becomes 2 February. Counting calendar days instead of adding milliseconds keeps
 * the result right across a daylight saving change. The day is taken in the server's local time
 * zone.
 */
function dateText(inDays: number, today: Date): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + inDays);
  return day.toLocaleDateString('it-IT', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
}

/**
 * The default is evaluated on each call, so the events stay the same number of days ahead however
 * long the server runs; passing a fixed date makes the output repeatable.
 */
export function eventsPage(today = new Date()): Answer {
  // Joined explicitly because an array placed straight into the template below would put commas
  // between the list items.
  const items = EVENTS.map(
    (event) => `
      <li class="event">
        <h2>${escape(event.title)}</h2>
        <p class="when">${escape(dateText(event.inDays, today))}, ore ${escape(event.time)} &middot; ${escape(event.place)}</p>
        <p>${escape(event.text)}</p>
      </li>`,
  ).join('');
  const html = `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Eventi - Quorvane</title>
<style>
  body { margin: 0; font-family: -apple-system, 'Helvetica Neue', Roboto, 'Segoe UI', sans-serif; background: #f2f6fa; color: #1b2a4a; }
  header { background: #1b2a4a; color: #fff; padding: 24px 20px; }
  header h1 { margin: 0; font-size: 24px; }
  header p { margin: 6px 0 0; color: #a7d8f4; }
  ul { list-style: none; margin: 0 auto; padding: 16px; max-width: 640px; }
  .event { background: #fff; border-left: 5px solid #f2c14e; border-radius: 10px; padding: 14px 16px; margin-bottom: 14px; box-shadow: 0 2px 8px rgba(27, 42, 74, 0.08); }
  .event h2 { margin: 0 0 6px; font-size: 18px; }
  .event p { margin: 4px 0; line-height: 1.4; }
  .when { font-weight: 600; color: #323f5c; }
</style>
</head>
<body>
<header><h1>Eventi del negozio</h1><p>Tornei, presentazioni e incontri della community Quorvane</p></header>
<ul>${items}
</ul>
</body>
</html>
`;
  // The dates depend on the day of the request, so no-cache makes the browser check with the
  // server before reusing a stored page.
  return { status: 200, body: html, headers: { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' } };
}
