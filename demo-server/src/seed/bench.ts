// Bulk records for the benchmarks: one card set with a long card list and a run of plain
// products, enough for a very long result list and a very long cart. Never part of the seed:
// they are added to the live shop only when asked for through the control API, and a reset
// takes them away again.
import type { DemoState } from '../state.ts';
import { CATALOG_IDS, type CardRow, type PrintingRow, type ProductRow, type SetRow, type VariantRow } from './catalog.ts';
import { EDITION, RARITY, STATUS, TYPE_PROPERTY } from './reference.ts';
import { names, texts } from './texts.ts';

export const BENCH_LIMITS = { cards: 2000, products: 1000 } as const;
/** The category the bench set is filed under, beside the seeded sets of that year. */
export const BENCH_CATEGORY = CATALOG_IDS.categories.boosters2024;
export const BENCH_SET_NAME = 'Banco di prova';
export const BENCH_SET_CODE = 'BNCH';

/** "Carta Banco 001": numbered, so a list can be checked for every row. */
export const benchCardName = (n: number) => `Carta Banco ${String(n).padStart(3, '0')}`;
export const benchProductName = (n: number) => `Prodotto Banco ${String(n).padStart(3, '0')}`;

export interface BenchCatalog {
  setId: number;
  setName: string;
  categoryId: number;
  cardIds: number[];
  variantIds: number[];
  productIds: number[];
}

const nextOf = (rows: Array<{ id: number }>, floor: number) => rows.reduce((max, row) => Math.max(max, row.id), floor) + 1;

/**
 * Adds a set of `cards` cards (one Italian near-mint variant each, in stock) filed under the
 * 2024 boosters, and `products` plain products in stock that no category lists (a cart line
 * reaches them by id). Ids continue above every id the shop already uses. Only once per shop
 * state: asking again answers what the first call added.
 */
export function addBenchCatalog(state: DemoState, { cards, products }: { cards: number; products: number }): BenchCatalog {
  const catalog = state.catalog;
  const existing = catalog.sets.find((set) => set.code === BENCH_SET_CODE);
  if (existing) {
    return describe(state, existing);
  }
  const release = '2024-12-06T00:00:00.000Z';
  const set: SetRow = {
    id: nextOf(catalog.sets, 0),
    code: BENCH_SET_CODE,
    translations: names(BENCH_SET_NAME, 'Test Bench'),
    languages: [],
    default_language: 'it',
    release_date: release,
    presale: false,
  };
  catalog.sets.push(set);
  catalog.categories.find((category) => category.id === BENCH_CATEGORY)?.set_ids.push(set.id);

  let cardId = nextOf(catalog.cards, 0);
  let printingId = nextOf(catalog.printings, 0);
  let variantId = nextOf(catalog.variants, 0);
  for (let n = 1; n <= cards; n++) {
    const card: CardRow = {
      id: cardId++,
      media: '',
      translations: texts(
        { name: benchCardName(n), description: '<p>Pesca 1 carta.</p>' },
        { name: `Bench Card ${String(n).padStart(3, '0')}`, description: '<p>Draw 1 card.</p>' },
      ),
      kind: 'spell',
      type_properties: [TYPE_PROPERTY.spell],
      game_type: 'ygo',
      type: 'ygo_card',
      weight: 2,
    };
    card.media = `/media/cards/${card.id}.png`;
    const printing: PrintingRow = { id: printingId++, card_id: card.id, set_id: set.id, number: n, rarity: RARITY.common };
    const variant: VariantRow = {
      id: variantId++,
      printing_id: printing.id,
      card_id: card.id,
      set_id: set.id,
      language: 'it',
      media: `/media/cards/${card.id}-it.png`,
      code: `${BENCH_SET_CODE}-IT${String(n).padStart(3, '0')}`,
      edition: EDITION.first,
      rarity: RARITY.common,
      status: STATUS.nearMint,
      sales_qty: 5,
      price: 50 + (n % 40) * 5,
      sale_price: 0,
      presell_price: 0,
      has_offers: false,
      release_date: release,
    };
    catalog.cards.push(card);
    catalog.printings.push(printing);
    catalog.variants.push(variant);
  }

  // Product ids stay below the variant ids, which the cart tells apart from them by type only.
  let productId = nextOf(catalog.products, 0);
  if (productId + products > CATALOG_IDS.firstVariant) {
    throw new RangeError('Bench products would reach the variant ids');
  }
  for (let n = 1; n <= products; n++) {
    const id = productId++;
    const product: ProductRow = {
      id,
      media: `/media/products/${id}.png`,
      translations: texts(
        { name: benchProductName(n), description: '<p>Articolo per le prove di carico.</p>' },
        { name: `Bench Product ${String(n).padStart(3, '0')}`, description: '<p>An item for load tests.</p>' },
      ),
      release_date: release,
      sales_qty: 10,
      price: 100 + (n % 50) * 10,
      sale_price: 0,
      presell_price: 0,
      has_offers: false,
      type: 'standard_product',
      game_type: '',
      weight: 50,
      code: `BNCH-P${String(n).padStart(3, '0')}`,
      category_id: 0,
    };
    catalog.products.push(product);
  }
  return describe(state, set);
}

function describe(state: DemoState, set: SetRow): BenchCatalog {
  const catalog = state.catalog;
  return {
    setId: set.id,
    setName: BENCH_SET_NAME,
    categoryId: BENCH_CATEGORY,
    cardIds: catalog.printings.filter((p) => p.set_id === set.id).map((p) => p.card_id),
    variantIds: catalog.variants.filter((v) => v.set_id === set.id).map((v) => v.id),
    productIds: catalog.products.filter((p) => p.code?.startsWith(`${BENCH_SET_CODE}-P`)).map((p) => p.id),
  };
}
