// Offer categories: which printings and products the offers area shows. The offer records
// themselves are built from the catalog when they are asked for, so stock stays current.
import type { CatalogSeed } from './catalog.ts';

export type OfferRef =
  /**
   * One printing of a card in one language; its variants are the offer's "stores". Its `id` is the
   * card's, as a product offer's is the product's: the cart opens the card by it.
   */
  | { type: 'ygo_card'; id: number; printing_id: number; language: 'it' | 'en' }
  /** A product offer carries the product's own id (its cart line is "product-" + id). */
  | { type: 'product'; product_id: number };

export interface OfferCategoryRow {
  id: number;
  cover: string;
  offers: OfferRef[];
}

export function seedOffers(catalog: CatalogSeed): OfferCategoryRow[] {
  // Printings with at least one discounted variant, first eight of them, one per card (an offer
  // is known by its card's id).
  const offeredCards = new Set<number>();
  const cardOffers: OfferRef[] = [];
  for (const variant of catalog.variants) {
    if (!variant.has_offers || offeredCards.has(variant.card_id) || cardOffers.length >= 8) {
      continue;
    }
    offeredCards.add(variant.card_id);
    cardOffers.push({ type: 'ygo_card', id: variant.card_id, printing_id: variant.printing_id, language: variant.language });
  }
  const productOffers: OfferRef[] = catalog.products
    .filter((product) => product.has_offers)
    .map((product) => ({ type: 'product', product_id: product.id }));
  return [
    { id: 1, cover: '/media/offers/1.png', offers: cardOffers },
    { id: 2, cover: '/media/offers/2.png', offers: productOffers },
    // An offer category with nothing in it right now.
    { id: 3, cover: '/media/offers/3.png', offers: [] },
  ];
}
