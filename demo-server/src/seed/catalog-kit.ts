// The generic catalog kit's data: the shop's guide as two flat lists, categories and items,
// linked by parent keys. Addresses of pictures, videos, links and files are full addresses, as
// the kits' records carry them: they hold ORIGIN, which the endpoint replaces with the server's
// own origin when it answers. Names are invented.

/** Stands for the server's origin in the seeded addresses. */
export const ORIGIN = '{origin}';

/** Keys of the seeded categories, for tests. */
export const KIT_CATEGORY_IDS = {
  events: 901,
  tournaments: 911,
  youth: 921,
  evenings: 912,
  shop: 902,
  whereWeAre: 913,
  resources: 903,
} as const;

/**
 * Only url is required. The picture helper fills all three addresses, while the video poster of
 * item 4 has just the main one, so a reader of thumb or icon must cope with their absence.
 */
export interface KitMedia {
  url: string;
  thumb?: { url: string };
  icon?: { url: string };
}

export interface KitCategory {
  mirabo_id: number;
  /**
   * The top level is written in two ways in the seed: events and resources have 0, the shop
   * category has null. Code that builds the tree has to treat both as "no parent", or one of the
   * branches is lost.
   */
  parent_node_id: number | null;
  /**
   * Order among siblings, counted from 1. Under tournaments the youth category has 1 and the cup
   * item has 2, but at the top level the events category and the welcome item both have 1, so
   * position alone does not order a mixed list.
   */
  position: number | null;
  name: string;
  subtitle: string;
  icon: KitMedia | null;
  translations: Record<string, { name: string; subtitle: string }>;
  _css_classes: string[];
}

/**
 * One shape for the four item types. The optional fields depend on the type: the seed gives
 * embedded_final to type 2, external_file to type 3 and external_link to type 4, and pictures,
 * video, place and dates to type 1.
 */
export interface KitItem {
  id: number;
  /**
   * The parent category's mirabo_id. The welcome item has 0, which matches no seeded category and
   * puts it at the top level.
   */
  category_id: number | null;
  position: number | null;
  /** 1 mini-page, 2 embedded content, 3 file, 4 link. */
  type: number;
  name: string;
  name_complete?: string;
  subtitle?: string;
  description: string;
  icon?: KitMedia | null;
  gallery_has_medias?: Array<{ media: KitMedia }>;
  video_url?: string;
  video_poster?: KitMedia;
  location?: { lat: number; lng: number };
  distance?: string;
  /**
   * A single day, as the cadet league has it. An event over a span uses started_at and finished_at
   * instead, and no seeded item fills both forms.
   */
  date?: string;
  started_at?: string;
  finished_at?: string;
  external_link?: string;
  external_file?: { url: string; name: string };
  embedded_final?: string;
  /**
   * Entries may be partial or missing. The quiz evening has an empty description and its text only
   * under it_IT, while other items have an empty record and rely on the plain fields, so a reader
   * has to fall back field by field in both directions.
   */
  translations: Record<string, { name?: string; description?: string }>;
}

export interface CatalogKitSeed {
  categories: KitCategory[];
  items: KitItem[];
}

/** A picture with its smaller versions, drawn by the media route. */
function picture(name: string): KitMedia {
  return {
    url: `${ORIGIN}/media/kit/${name}.png`,
    thumb: { url: `${ORIGIN}/media/kit/${name}-thumb.png` },
    icon: { url: `${ORIGIN}/media/kit-icons/${name}.png` },
  };
}

/**
 * Wraps each name in the nested media record that gallery_has_medias expects, keeping the order of
 * the arguments as the display order of the list.
 */
function gallery(...names: string[]): Array<{ media: KitMedia }> {
  return names.map((name) => ({ media: picture(name) }));
}

/**
 * The icon's name comes from the key, so 911 asks for /media/kit/categoria-911.png and its thumb
 * and icon versions. Name and subtitle are written twice, at the top and under it_IT, and stay
 * equal because both come from the same arguments.
 */
function category(mirabo_id: number, parent: number | null, position: number | null, name: string, subtitle = ''): KitCategory {
  return {
    mirabo_id,
    parent_node_id: parent,
    position,
    name,
    subtitle,
    icon: picture(`categoria-${mirabo_id}`),
    translations: { it_IT: { name, subtitle } },
    _css_classes: [],
  };
}

/**
 * Builds new objects on every call, so a caller that edits one result does not change the next
 * one. The addresses still contain ORIGIN at this point and cannot be fetched until it is
 * replaced.
 */
export function seedCatalogKit(): CatalogKitSeed {
  const C = KIT_CATEGORY_IDS;
  const categories: KitCategory[] = [
    category(C.events, 0, 1, 'Eventi in negozio', 'Tornei e serate'),
    category(C.tournaments, C.events, 1, 'Tornei'),
    category(C.youth, C.tournaments, 1, 'Tornei giovanili', 'Fino a 14 anni'),
    category(C.evenings, C.events, 2, 'Serate a tema'),
    category(C.shop, null, 2, 'Il negozio'),
    category(C.whereWeAre, C.shop, 1, 'Dove siamo'),
    category(C.resources, 0, 3, 'Risorse per i giocatori'),
  ];
  // An item points at its category by the keys in KIT_CATEGORY_IDS, so moving a category there
  // moves its items along. The item ids themselves are plain literals and have to stay unique by
  // hand.
  const items: KitItem[] = [
    {
      id: 1,
      category_id: 0,
      position: 1,
      type: 1,
      name: 'Benvenuti da Quorvane',
      subtitle: 'La guida del negozio',
      description: '<p>Carte singole, prodotti sigillati e un tavolo sempre libero per giocare.</p>',
      icon: picture('benvenuti'),
      gallery_has_medias: gallery('vetrina', 'bancone', 'tavoli'),
      translations: { it_IT: { name: 'Benvenuti da Quorvane' } },
    },
    {
      id: 2,
      category_id: C.tournaments,
      position: 2,
      type: 1,
      name: "Coppa d'autunno",
      name_complete: "Coppa d'autunno di Velmora",
      subtitle: 'Formato avanzato, 5 turni',
      description:
        '<p>Tre settimane di tornei il sabato pomeriggio, con classifica finale.</p><script>window.__kitScriptRan = true</script>' +
        '<img src="/media/kit/coppa-locandina.png" onerror="window.__kitScriptRan = true" onload="window.__kitScriptRan = true">',
      started_at: '2031-10-04',
      finished_at: '2031-10-25',
      gallery_has_medias: gallery('coppa-1', 'coppa-2'),
      translations: {},
    },
    {
      id: 3,
      category_id: C.youth,
      position: 1,
      type: 1,
      name: 'Lega Cadetti di Isthane',
      subtitle: 'Ogni domenica mattina',
      description: '<p>Partite guidate per chi comincia, con mazzi in prestito.</p>',
      date: '2031-11-09',
      gallery_has_medias: gallery('cadetti-1', 'cadetti-2'),
      translations: {},
    },
    {
      id: 4,
      category_id: C.evenings,
      position: 1,
      type: 1,
      name: 'Serata di apertura',
      description: "<p>Apertura in anteprima delle buste dell'espansione, con un piccolo torneo sealed.</p>",
      video_url: `${ORIGIN}/media/kit/serata-apertura.mp4`,
      video_poster: { url: `${ORIGIN}/media/kit/serata-apertura-poster.png` },
      icon: picture('serata-apertura'),
      gallery_has_medias: gallery('serata-1', 'serata-2'),
      translations: {},
    },
    {
      id: 5,
      category_id: C.evenings,
      position: 2,
      type: 1,
      name: 'Serata quiz',
      description: '',
      translations: { it_IT: { description: '<p>Domande sulle carte e premi in buste per le prime tre squadre.</p>' } },
    },
    {
      id: 6,
      category_id: C.whereWeAre,
      position: 1,
      type: 1,
      name: 'La sala giochi',
      description: '<p>Venti posti a sedere, aperta fino alle 23 il venerdì.</p>',
      location: { lat: 44.4949, lng: 11.3426 },
      distance: '',
      icon: picture('sala-giochi'),
      translations: {},
    },
    {
      id: 7,
      category_id: C.resources,
      position: 1,
      type: 4,
      name: 'Calendario degli eventi',
      description: '',
      external_link: `${ORIGIN}/demo/events`,
      translations: {},
    },
    {
      id: 8,
      category_id: C.resources,
      position: 2,
      type: 3,
      name: 'Locandina della stagione',
      description: '',
      external_file: { url: `${ORIGIN}/media/kit/locandina-stagione.png`, name: 'locandina-stagione.png' },
      translations: {},
    },
    {
      id: 9,
      category_id: C.resources,
      position: 3,
      type: 2,
      name: 'Link utili',
      description: '',
      embedded_final:
        `<p>Vedi il <a href="${ORIGIN}/demo/events?from=catalogo">calendario</a>` +
        ` o la <a href="${ORIGIN}/demo/events?from=secondo">pagina degli eventi</a>.</p>`,
      translations: {},
    },
    {
      id: 10,
      category_id: C.resources,
      position: 4,
      type: 2,
      name: 'Link sospetto',
      description: '',
      embedded_final: '<p><a href="javascript:window.__kitLinkRan = true">Apri</a></p>',
      translations: {},
    },
  ];
  return { categories, items };
}
