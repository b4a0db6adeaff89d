// Card and product detail. A card comes with every set it is printed in and, per set, the
// variants (edition, condition, stock, prices) in the requested card language.
import { notFound, ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import { productRecord, variantRecord } from '../records.ts';
import { CATALOG_IDS, type CardRow } from '../seed/catalog.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import type { DemoState } from '../state.ts';

/** Card language when the request names none. */
export const DEFAULT_CARD_LANGUAGE = 'it';

/**
 * The key of a set in a card's `sets` object: its id, except the special collections, which the
 * shop files under their code, so an answer mixes whole-number keys with others.
 */
export function setKey(state: DemoState, setId: number): string {
  const collections = state.catalog.categories.find((category) => category.id === CATALOG_IDS.categories.specialCollections);
  if (collections?.set_ids.includes(setId)) {
    const set = state.catalog.sets.find((candidate) => candidate.id === setId);
    if (set) {
      return set.code;
    }
  }
  return String(setId);
}

/** The card's own fields as the app receives them (without the server's `kind`). */
export function cardFields(card: CardRow) {
  const { kind: _kind, ...fields } = structuredClone(card);
  return fields;
}

export function cardDetail(state: DemoState, card: CardRow, language: string) {
  const sets: Record<string, unknown> = {};
  for (const printing of state.catalog.printings.filter((p) => p.card_id === card.id)) {
    const set = state.catalog.sets.find((candidate) => candidate.id === printing.set_id);
    if (!set) {
      continue;
    }
    const variants = state.catalog.variants.filter((v) => v.printing_id === printing.id && v.language === language);
    const key = setKey(state, set.id);
    const entry = (sets[key] ??= {
      id: set.id,
      translations: structuredClone(set.translations),
      has_offers: false,
      stores: [] as unknown[],
    }) as { has_offers: boolean; stores: unknown[] };
    entry.stores.push(...variants.map(variantRecord));
    entry.has_offers ||= variants.some((variant) => variant.has_offers);
  }
  return { ...cardFields(card), card_lang: language, sets };
}

export function addDetailRoutes(router: DemoRouter): void {
  router.get('/api/product/v1/card', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const cardId = req.int('card_id');
    const card = ctx.state.catalog.cards.find((candidate) => candidate.id === cardId);
    if (!card) {
      return notFound('Card not found');
    }
    return ok(cardDetail(ctx.state, card, req.text('lang') || DEFAULT_CARD_LANGUAGE));
  });

  router.get('/api/product/v1/product', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const productId = req.int('product_id');
    const product = ctx.state.catalog.products.find((candidate) => candidate.id === productId);
    if (!product) {
      return notFound('Product not found');
    }
    return ok(productRecord(product));
  });
}
