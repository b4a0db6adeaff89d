// The offers area: offer categories, and the offers of one category built from the live catalog
// (so stock and prices are the current ones).
import { notFound, ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import { productRecord, variantRecord } from '../records.ts';
import type { OfferRef } from '../seed/offers.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import type { DemoState } from '../state.ts';
import { cardFields } from './detail.ts';

/** One offer record, or null when what it points to is gone. */
export function offerRecord(state: DemoState, ref: OfferRef) {
  if (ref.type === 'product') {
    const product = state.catalog.products.find((candidate) => candidate.id === ref.product_id);
    return product ? productRecord(product) : null;
  }
  const printing = state.catalog.printings.find((candidate) => candidate.id === ref.printing_id);
  const card = printing && state.catalog.cards.find((candidate) => candidate.id === printing.card_id);
  const set = printing && state.catalog.sets.find((candidate) => candidate.id === printing.set_id);
  if (!printing || !card || !set) {
    return null;
  }
  const variants = state.catalog.variants.filter((v) => v.printing_id === printing.id && v.language === ref.language);
  // One offer is one printing in one edition: the edition of its first discounted variant.
  const lead = variants.find((variant) => variant.has_offers) ?? variants[0];
  if (!lead) {
    return null;
  }
  const { translations, media, type_properties, attribute, monster_type, level, attack, defence, game_type, weight } = cardFields(card);
  return {
    id: ref.id,
    type: 'ygo_card',
    media: lead.media === '/' ? media : lead.media,
    translations,
    code: lead.code,
    card_lang: ref.language,
    type_properties,
    attribute,
    monster_type,
    level,
    attack,
    defence,
    edition: lead.edition,
    rarity: printing.rarity,
    set: { id: set.id, translations: structuredClone(set.translations) },
    game_type,
    weight,
    stores: variants.filter((variant) => variant.edition === lead.edition).map(variantRecord),
  };
}

export function addOfferRoutes(router: DemoRouter): void {
  router.get('/api/offer/v1/offers', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    return ok(ctx.state.offers.map((category) => ({ id: category.id, cover: category.cover })));
  });

  router.get('/api/offer/v1/offers/:id', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const category = ctx.state.offers.find((candidate) => candidate.id === req.paramInt('id'));
    if (!category) {
      return notFound('Offer category not found');
    }
    return ok(category.offers.map((ref) => offerRecord(ctx.state, ref)).filter((offer) => offer !== null));
  });
}
