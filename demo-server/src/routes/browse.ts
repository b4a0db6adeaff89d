// Browsing the catalog: category levels, a category's products in a language, a set's card
// list in a language, and the card and product searches (with the advanced card filters and
// paging) that also serve the name suggestions. Public data: the anonymous account or any
// signed-in user may read it.
import { HttpError, notFound, ok } from '../http/answer.ts';
import { requirePublic } from '../http/auth.ts';
import type { DemoRequest } from '../http/request.ts';
import type { DemoContext, DemoRouter } from '../context.ts';
import type { DemoState } from '../state.ts';
import type { CardRow, CategoryRow, PrintingRow, ProductRow, SetRow } from '../seed/catalog.ts';
import { LANG4, type Lang2 } from '../seed/texts.ts';
import { productRecord } from '../records.ts';

/** Results per page when the request names no `max_per_page`. */
export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 100;
/** The language a list is shown in when the request names none (or one the shop does not sell). */
export const SHOP_LANGUAGE: Lang2 = 'it';

const LANGUAGES: readonly Lang2[] = ['it', 'en'];

function asLang(value: string | null): Lang2 | null {
  return value !== null && (LANGUAGES as readonly string[]).includes(value) ? (value as Lang2) : null;
}

// ---- records as the app receives them ----

export function setRecord(row: SetRow) {
  return { id: row.id, code: row.code, translations: structuredClone(row.translations), languages: [...row.languages] };
}

/** Products of a category in one language; goods without a language (playmats, accessories) are always listed. */
function categoryProducts(state: DemoState, category: CategoryRow, lang: Lang2): ProductRow[] {
  const products = state.catalog.products;
  return category.product_ids
    .map((id) => products.find((product) => product.id === id))
    .filter((product): product is ProductRow => !!product && (product.lang === undefined || product.lang === lang));
}

export function categoryRecord(state: DemoState, category: CategoryRow, lang: Lang2 = SHOP_LANGUAGE) {
  const sets = category.set_ids
    .map((id) => state.catalog.sets.find((set) => set.id === id))
    .filter((set): set is SetRow => !!set)
    .map(setRecord);
  return {
    id: category.id,
    translations: structuredClone(category.translations),
    sets,
    products: categoryProducts(state, category, lang).map(productRecord),
  };
}

/** One printing of a card in one language, as the lists show it. */
export interface CardListEntry {
  id: number;
  media: string;
  code: string;
  translations: Record<string, { name: string }>;
  language: Lang2;
  language4char: string;
}

function cardNames(card: CardRow): Record<string, { name: string }> {
  const out: Record<string, { name: string }> = {};
  for (const [lang, texts] of Object.entries(card.translations)) {
    if (texts) {
      out[lang] = { name: texts.name };
    }
  }
  return out;
}

/**
 * Every printing in every language it is sold in, in the order of the seed (set by set, by
 * number within the set): one list entry per printing and language.
 */
function printingEntries(state: DemoState): Array<{ entry: CardListEntry; card: CardRow; printing: PrintingRow }> {
  const cards = new Map(state.catalog.cards.map((card) => [card.id, card]));
  const printings = new Map(state.catalog.printings.map((printing) => [printing.id, printing]));
  const seen = new Set<string>();
  const out: Array<{ entry: CardListEntry; card: CardRow; printing: PrintingRow }> = [];
  for (const variant of state.catalog.variants) {
    const key = `${variant.printing_id}:${variant.language}`;
    const card = cards.get(variant.card_id);
    const printing = printings.get(variant.printing_id);
    if (seen.has(key) || !card || !printing) {
      continue;
    }
    seen.add(key);
    out.push({
      card,
      printing,
      entry: {
        id: card.id,
        media: variant.media,
        code: variant.code,
        translations: cardNames(card),
        language: variant.language,
        language4char: LANG4[variant.language],
      },
    });
  }
  return out;
}

/** The languages in which a set's cards are sold (a set without a language switch still sells one). */
function soldLanguages(state: DemoState, setId: number): Lang2[] {
  const out: Lang2[] = [];
  for (const variant of state.catalog.variants) {
    if (variant.set_id === setId && !out.includes(variant.language)) {
      out.push(variant.language);
    }
  }
  return out;
}

// ---- search filters ----

/** The advanced card search's criteria as they arrive: number fields as texts, id lists as JSON text. */
export interface CardCriteria {
  query: string;
  levelMin: number | null;
  levelMax: number | null;
  pendulumBlue: number | null;
  pendulumRed: number | null;
  atkMin: number | null;
  atkMax: number | null;
  defMin: number | null;
  defMax: number | null;
  typeProperties: number[];
  monsterTypes: number[];
  attributes: number[];
  rarities: number[];
}

export function readCardCriteria(req: DemoRequest): CardCriteria {
  return {
    query: (req.text('query') ?? '').trim(),
    levelMin: req.int('level_min'),
    levelMax: req.int('level_max'),
    pendulumBlue: req.int('pendulum_blue'),
    pendulumRed: req.int('pendulum_red'),
    atkMin: req.int('atk_min'),
    atkMax: req.int('atk_max'),
    defMin: req.int('def_min'),
    defMax: req.int('def_max'),
    typeProperties: req.intList('type_properties'),
    monsterTypes: req.intList('monster_types'),
    attributes: req.intList('attributes'),
    rarities: req.intList('rarities'),
  };
}

function nameMatches(translations: Record<string, { name?: string } | undefined>, query: string): boolean {
  if (query === '') {
    return true;
  }
  const needle = query.toLocaleLowerCase('it');
  return Object.values(translations).some((texts) => (texts?.name ?? '').toLocaleLowerCase('it').includes(needle));
}

/** A value within a range; a card without the value (a spell's attack, a Link's level) never is. */
function inRange(value: number | undefined, min: number | null, max: number | null): boolean {
  if (min === null && max === null) {
    return true;
  }
  if (value === undefined) {
    return false;
  }
  return (min === null || value >= min) && (max === null || value <= max);
}

function anyOf(list: number[], value: number | number[] | undefined): boolean {
  if (list.length === 0) {
    return true;
  }
  if (value === undefined) {
    return false;
  }
  return Array.isArray(value) ? value.some((item) => list.includes(item)) : list.includes(value);
}

/**
 * Whether a printing meets every given criterion. Within one id list any chosen id matches;
 * the criteria together must all match. The pendulum scales compare exactly.
 */
export function cardMatches(card: CardRow, printing: PrintingRow, criteria: CardCriteria): boolean {
  return (
    nameMatches(card.translations, criteria.query) &&
    inRange(card.level, criteria.levelMin, criteria.levelMax) &&
    inRange(card.pendulum_scale, criteria.pendulumBlue, criteria.pendulumBlue) &&
    inRange(card.pendulum_scale, criteria.pendulumRed, criteria.pendulumRed) &&
    inRange(card.attack, criteria.atkMin, criteria.atkMax) &&
    inRange(card.defence, criteria.defMin, criteria.defMax) &&
    anyOf(criteria.typeProperties, card.type_properties) &&
    anyOf(criteria.monsterTypes, card.monster_type) &&
    anyOf(criteria.attributes, card.attribute) &&
    anyOf(criteria.rarities, printing.rarity)
  );
}

// ---- paging ----

export interface PageRequest {
  page: number;
  size: number;
}

export function readPage(req: DemoRequest): PageRequest {
  const page = req.int('page');
  const size = req.int('max_per_page');
  return {
    page: page !== null && page >= 1 ? page : 1,
    size: size !== null && size >= 1 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE,
  };
}

/** One page of a result list and the paging fields that travel beside the payload. */
export function paginate<T>(list: T[], { page, size }: PageRequest) {
  const totalPages = Math.ceil(list.length / size);
  return {
    items: list.slice((page - 1) * size, page * size),
    paging: { is_pageable: true, total_page: totalPages, current_page: page },
  };
}

function byName(a: { translations: Record<string, { name?: string } | undefined> }, b: typeof a): number {
  return (a.translations.it_IT?.name ?? '').localeCompare(b.translations.it_IT?.name ?? '', 'it');
}

// ---- routes ----

function requiredId(req: DemoRequest, name: string): number {
  const id = req.int(name);
  if (id === null) {
    throw new HttpError(400, `${name} is required`);
  }
  return id;
}

export function addBrowseRoutes(router: DemoRouter): void {
  // One level: the children of `category_id`, or the home sections when it has no value.
  router.get('/api/product/v1/category', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const categories = ctx.state.catalog.categories;
    let parent: number | null = null;
    if (req.text('category_id') !== null) {
      parent = req.int('category_id');
      if (parent === null || !categories.some((category) => category.id === parent)) {
        return notFound('Category not found');
      }
    }
    const level = categories.filter((category) => category.parent_id === parent);
    return ok(level.map((category) => categoryRecord(ctx.state, category)));
  });

  // One category with its products in the language asked for.
  router.get('/api/product/v1/category/detail', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const id = requiredId(req, 'category_id');
    const category = ctx.state.catalog.categories.find((row) => row.id === id);
    if (!category) {
      return notFound('Category not found');
    }
    return ok(categoryRecord(ctx.state, category, asLang(req.text('lang')) ?? SHOP_LANGUAGE));
  });

  // A set's card list in a language it is sold in; otherwise in the set's own language.
  router.get('/api/product/v1/set', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const id = requiredId(req, 'set_id');
    const set = ctx.state.catalog.sets.find((row) => row.id === id);
    if (!set) {
      return notFound('Set not found');
    }
    const sold = soldLanguages(ctx.state, set.id);
    const asked = asLang(req.text('lang'));
    const language = asked && sold.includes(asked) ? asked : sold.includes(set.default_language) ? set.default_language : (sold[0] ?? set.default_language);
    const cards = printingEntries(ctx.state)
      .filter(({ printing, entry }) => printing.set_id === set.id && entry.language === language)
      .sort((a, b) => a.printing.number - b.printing.number)
      .map(({ entry }) => entry);
    return ok({ cards, language });
  });

  // Card search: by name and the advanced filters; one entry per printing and language.
  router.post('/api/search/v1/ygo-cards', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const criteria = readCardCriteria(req);
    const found = printingEntries(ctx.state)
      .filter(({ card, printing }) => cardMatches(card, printing, criteria))
      .map(({ entry }) => entry)
      .sort((a, b) => byName(a, b) || a.code.localeCompare(b.code));
    const { items, paging } = paginate(found, readPage(req));
    return ok({ cards: items }, 'OK', paging);
  });

  // Product search by name.
  router.post('/api/search/v1/products', (req, ctx: DemoContext) => {
    requirePublic(req.auth);
    const query = (req.text('query') ?? '').trim();
    const found = ctx.state.catalog.products.filter((product) => nameMatches(product.translations, query)).sort(byName);
    const { items, paging } = paginate(found, readPage(req));
    return ok({ products: items.map(productRecord) }, 'OK', paging);
  });
}
