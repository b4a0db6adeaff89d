// The news kit's endpoint: every news by type. Picture addresses of the kits' records are full
// addresses, so they are built on the address the app reached the server by.
import { ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import type { DemoRouter } from '../context.ts';

export const KIT_NEWS_PATH = '/mobile/news/api/v1/list';

/** The server's own address as the request reached it ("http://127.0.0.1:8100"). */
export function ownOrigin(req: DemoRequest): string {
  const host = String(req.headers.host ?? '127.0.0.1');
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

interface SeedNews {
  id: number;
  title: string;
  content: string;
  /** A page of the demo server, or none. */
  page?: string;
  /** Number of gallery pictures; 0 shows the slide picture on the news page. */
  gallery: number;
}

/** News by type: two types named by numbers, a word type with three news and one with a single news. */
const NEWS: Record<string, SeedNews[]> = {
  '2': [{ id: 21, title: 'Nuovo orario del sabato', content: '<p>Da questo mese il sabato siamo aperti <b>fino alle 20</b>.</p>', gallery: 0 }],
  '1': [{ id: 11, title: 'Benvenuti', content: '<p>Il negozio Quorvane ha una nuova app.</p>', gallery: 0 }],
  Tornei: [
    { id: 31, title: 'Torneo del sabato', content: '<p>Cinque turni alla svizzera e top 8.</p>', page: '/demo/events', gallery: 2 },
    { id: 32, title: 'Campionato regionale', content: '<p>Le iscrizioni sono aperte: <i>posti limitati</i>.</p>', page: '/demo/events', gallery: 3 },
    { id: 33, title: 'Scuola di gioco', content: '<p>Mazzi in prestito per chi inizia.</p>', gallery: 0 },
  ],
  Novità: [{ id: 41, title: 'Arriva Velmora', content: "<p>La nuova espansione è in prevendita.</p>", page: '/demo/events', gallery: 1 }],
};

function newsRecord(origin: string, news: SeedNews) {
  const picture = (name: string) => ({ url: `${origin}/media/gallery/${name}.png` });
  return {
    mirabo_id: news.id,
    title: news.title,
    content: news.content,
    url: news.page ? origin + news.page : '',
    thumb: picture(`news-${news.id}`),
    gallery_has_medias: Array.from({ length: news.gallery }, (_, i) => ({ media: picture(`news-${news.id}-${i + 1}`) })),
  };
}

export function addKitNewsRoutes(router: DemoRouter): void {
  router.post(KIT_NEWS_PATH, (req) => {
    requirePublic(req.auth);
    const origin = ownOrigin(req);
    const payload: Record<string, unknown> = {};
    for (const [type, list] of Object.entries(NEWS)) {
      payload[type] = list.map((news) => newsRecord(origin, news));
    }
    return ok(payload);
  });
}
