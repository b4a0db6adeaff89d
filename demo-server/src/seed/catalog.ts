// The seeded catalog: category levels, card sets, cards with their printings and sellable
// variants, and the non-card products. Names are invented. Everything is derived from a
// fixed seed, so ids, prices and stock are the same on every run; only the presale release
// dates are placed relative to the day the data is built, so they always lie ahead.
import { ATTRIBUTE, EDITION, RARITY, STATUS, TYPE_PROPERTY } from './reference.ts';
import { SeededRandom } from './random.ts';
import { LANG4, cents, names, texts, type Lang2, type Translations } from './texts.ts';

/**
 * The rows form a flat list and the tree exists only through parent_id. Both id lists are worked
 * out by seedCategories from the set plans and the product rows, so they are not edited by hand.
 */
export interface CategoryRow {
  id: number;
  /** null for the four home sections. */
  parent_id: number | null;
  translations: Translations<{ name: string }>;
  /** Card sets filed under the category, in display order. */
  set_ids: number[];
  /** Products filed under the category, in display order. */
  product_ids: number[];
}

export interface SetRow {
  id: number;
  code: string;
  translations: Translations<{ name: string }>;
  /** Card languages of the set's list; empty means the list has no language switch. */
  languages: Lang2[];
  /** Language the set's list opens in. */
  default_language: Lang2;
  /**
   * An ISO date-time at midnight UTC. The set, its variants and the presale products of the same
   * build share the one computed presale date.
   */
  release_date: string;
  presale: boolean;
}

/**
 * Spells and traps leave out attribute, monster_type, level, attack, defence and pendulum_scale.
 * Monsters have the keys, but some values may be undefined, so test the value and not the presence
 * of the key.
 */
export interface CardRow {
  id: number;
  media: string;
  translations: Translations<{ name: string; description: string }>;
  kind: 'monster' | 'spell' | 'trap';
  type_properties: number[];
  attribute?: number;
  monster_type?: number;
  level?: number;
  attack?: number;
  defence?: number;
  /** Pendulum monsters: the same value on the blue and the red side. */
  pendulum_scale?: number;
  game_type: 'ygo';
  type: 'ygo_card';
  /** Grams per copy. */
  weight: number;
}

/** One card printed in one set (its number in the set and its rarity there). */
export interface PrintingRow {
  id: number;
  card_id: number;
  set_id: number;
  /**
   * Counts from 1 inside the set, new cards first and reprints after them. It is also the number
   * at the end of the variant codes.
   */
  number: number;
  rarity: number;
}

/** One sellable printing in one language, edition and condition. */
export interface VariantRow {
  id: number;
  printing_id: number;
  card_id: number;
  set_id: number;
  language: Lang2;
  media: string;
  /**
   * Shared by the variants of one printing in one language, whatever their edition or condition,
   * so it does not identify a row. Use id for that.
   */
  code: string;
  edition: number;
  rarity: number;
  status: number;
  sales_qty: number;
  price: number;
  sale_price: number;
  /**
   * Stays 0 outside presale, where it is 90% of price. The normal price is kept beside it.
   */
  presell_price: number;
  /**
   * Set together with a non-zero sale_price. Code that changes one of the two has to change the
   * other as well.
   */
  has_offers: boolean;
  release_date: string;
}

export interface ProductRow {
  id: number;
  media: string;
  /** Language of the product's edition; absent for goods without one (playmats, accessories). */
  lang?: Lang2;
  translations: Translations<{ name: string; description: string }>;
  release_date: string;
  sales_qty: number;
  price: number;
  sale_price: number;
  presell_price: number;
  has_offers: boolean;
  /**
   * Decides game_type in seedProducts: 'ygo_product' gets 'ygo' and 'standard_product' gets an
   * empty string.
   */
  type: 'ygo_product' | 'standard_product';
  game_type: string;
  weight: number;
  code: string;
  /** The category level that lists the product (not sent to the app). */
  category_id: number;
}

export interface CatalogSeed {
  categories: CategoryRow[];
  sets: SetRow[];
  cards: CardRow[];
  printings: PrintingRow[];
  variants: VariantRow[];
  products: ProductRow[];
}

/** Ids that tests and other seeds refer to. Variant and product ids never overlap. */
export const CATALOG_IDS = {
  home: { ygoCards: 410, sealedProducts: 420, playmats: 430, accessories: 440 },
  categories: {
    coreSeries: 411,
    boosters2024: 4111,
    boosters2025: 4112,
    structureDecks: 412,
    specialCollections: 413,
    /** A parent without children: opening it finds an empty level. */
    promo: 414,
    packs: 421,
    boxes: 422,
    decks: 423,
    tins: 424,
    officialPlaymats: 431,
    artistPlaymats: 432,
    sleeves: 441,
    deckBoxes: 442,
    binders: 443,
    diceAndCounters: 444,
  },
  /** The set whose cards are all in presale. */
  presaleSet: 605,
  firstCard: 1001,
  firstVariant: 20001,
  firstProduct: 5001,
} as const;

/**
 * The word lists hold Italian first and English second. Names are drawn from them with the seeded
 * generator, so adding, removing or reordering entries can change the generated names and much of
 * what is drawn afterwards.
 */
const PLACES: Array<[string, string]> = [
  ['Velmora', 'Velmora'],
  ['Kalyth', 'Kalyth'],
  ['Orvane', 'Orvane'],
  ['Thessara', 'Thessara'],
  ['Dunmere', 'Dunmere'],
  ['Quorvel', 'Quorvel'],
  ['Isthane', 'Isthane'],
  ['Brennach', 'Brennach'],
];

/**
 * The third value becomes the card's monster_type. Several nouns may share one, as Warden and
 * Knight both have 2.
 */
const CREATURES: Array<[string, string, number]> = [
  ['Drago', 'Dragon', 1],
  ['Guardiano', 'Warden', 2],
  ['Spettro', 'Wraith', 7],
  ['Cavaliere', 'Knight', 2],
  ['Serpente', 'Serpent', 14],
  ['Golem', 'Golem', 11],
  ['Fenice', 'Phoenix', 5],
  ['Lupo', 'Wolf', 5],
  ['Sentinella', 'Sentinel', 6],
  ['Oracolo', 'Oracle', 3],
  ['Falco', 'Falcon', 5],
  ['Titano', 'Titan', 11],
  ['Chimera', 'Chimera', 4],
  ['Custode', 'Keeper', 3],
  ['Viandante', 'Wanderer', 13],
  ['Medusa', 'Jellyfish', 8],
  ['Rovo', 'Bramble', 9],
  ['Scarabeo', 'Beetle', 10],
  ['Araldo', 'Herald', 12],
];

const EPITHETS: Array<[string, string]> = [
  ['di Cenere', 'Ash'],
  ['di Brina', 'Frost'],
  ['Cremisi', 'Crimson'],
  ['del Vespro', 'Vesper'],
  ['di Quarzo', 'Quartz'],
  ['di Rame', 'Copper'],
  ['delle Maree', 'Tide'],
  ['di Ossidiana', 'Obsidian'],
  ['Silente', 'Silent'],
  ['Astrale', 'Astral'],
  ['di Corallo', 'Coral'],
  ['di Ferro', 'Iron'],
];

const SPELL_WORDS: Array<[string, string]> = [
  ['Richiamo', 'Summons'],
  ['Patto', 'Pact'],
  ['Eco', 'Echo'],
  ['Sigillo', 'Seal'],
  ['Varco', 'Rift'],
  ['Rito', 'Rite'],
  ['Dono', 'Gift'],
  ['Mappa', 'Map'],
  ['Fucina', 'Forge'],
  ['Lanterna', 'Lantern'],
];

const TRAP_WORDS: Array<[string, string]> = [
  ['Barriera', 'Barrier'],
  ['Tempesta', 'Tempest'],
  ['Giuramento', 'Oath'],
  ['Lamento', 'Lament'],
  ['Agguato', 'Ambush'],
  ['Specchio', 'Mirror'],
  ['Catena', 'Chain'],
  ['Frana', 'Landslide'],
  ['Trappola', 'Snare'],
  ['Vigilia', 'Vigil'],
];

/**
 * Italian and English names of each attribute, put into the effect texts so that the text agrees
 * with the attribute drawn for the same card.
 */
const ATTRIBUTE_NAMES: Record<number, [string, string]> = {
  [ATTRIBUTE.light]: ['LUCE', 'LIGHT'],
  [ATTRIBUTE.dark]: ['OSCURITÀ', 'DARK'],
  [ATTRIBUTE.fire]: ['FUOCO', 'FIRE'],
  [ATTRIBUTE.water]: ['ACQUA', 'WATER'],
  [ATTRIBUTE.earth]: ['TERRA', 'EARTH'],
  [ATTRIBUTE.wind]: ['VENTO', 'WIND'],
  [ATTRIBUTE.divine]: ['DIVINO', 'DIVINE'],
};

/**
 * Functions and not plain strings, because the first two texts name the card's own attribute. The
 * last two ignore their arguments.
 */
const MONSTER_EFFECTS: Array<(attrIt: string, attrEn: string) => { it: string; en: string }> = [
  (attrIt, attrEn) => ({
    it: `<p>Quando questa carta viene evocata: puoi aggiungere alla tua mano 1 mostro ${attrIt} di Livello 4 o inferiore dal tuo Deck.</p><p>Puoi usare questo effetto una sola volta per turno.</p>`,
    en: `<p>When this card is Summoned: you can add 1 Level 4 or lower ${attrEn} monster from your Deck to your hand.</p><p>You can only use this effect once per turn.</p>`,
  }),
  (attrIt, attrEn) => ({
    it: `<p>Tutti i mostri ${attrIt} che controlli guadagnano 300 ATK.</p>`,
    en: `<p>All ${attrEn} monsters you control gain 300 ATK.</p>`,
  }),
  () => ({
    it: "<p>Se questa carta viene distrutta in battaglia: puoi Evocare Specialmente 1 mostro con 1500 o meno ATK dal tuo Cimitero.</p>",
    en: '<p>If this card is destroyed by battle: you can Special Summon 1 monster with 1500 or less ATK from your Graveyard.</p>',
  }),
  () => ({
    it: "<p>Una volta per turno: puoi scegliere 1 carta Magia/Trappola sul Terreno; distruggila.</p>",
    en: '<p>Once per turn: you can target 1 Spell/Trap on the field; destroy it.</p>',
  }),
];

/**
 * The recipe for one set, from which seedCatalog makes the set, its cards and its variants, and
 * boosterPlans the sealed products.
 */
interface SetPlan {
  id: number;
  code: string;
  it: string;
  en: string;
  /**
   * An empty list is kept empty on the SetRow, which turns the language switch off, but variants
   * and sealed products are still made, in Italian only. Set 608 is such a case.
   */
  languages: Lang2[];
  category: number;
  newCards: number;
  reprints: number;
  /**
   * A plain date such as 2024-03-15. The presale set leaves it empty, which works only because the
   * presale flag makes the computed date be used in its place.
   */
  release: string;
  edition: number;
  presale?: boolean;
}

/**
 * Has to stand above SET_PLANS and OTHER_PRODUCTS, which read it while the module is being loaded.
 */
const C = CATALOG_IDS.categories;

/**
 * The order matters and is not the order of the ids. Reprints come from the cards of plans above,
 * so set 609, with no new cards and 25 reprints, must follow sets that supply them. Card ids, the
 * booster stock patterns and the order of sets in a category also follow this list. A new plan
 * placed in the middle shifts the ids of the cards after it; one at the end leaves the earlier
 * cards as they are.
 */
const SET_PLANS: SetPlan[] = [
  { id: 601, code: 'VLMR', it: 'Risveglio di Velmora', en: 'Velmora Awakening', languages: ['it', 'en'], category: C.boosters2024, newCards: 30, reprints: 0, release: '2024-03-15', edition: EDITION.first },
  { id: 602, code: 'CNRX', it: 'Cronache di Cenere', en: 'Ash Chronicles', languages: ['it', 'en'], category: C.boosters2024, newCards: 30, reprints: 0, release: '2024-07-19', edition: EDITION.first },
  { id: 612, code: 'ORVN', it: 'Ombre di Orvane', en: 'Shadows of Orvane', languages: ['it', 'en'], category: C.boosters2024, newCards: 28, reprints: 0, release: '2024-11-08', edition: EDITION.first },
  { id: 603, code: 'MRTD', it: 'Maree del Tramonto', en: 'Sunset Tides', languages: ['it', 'en'], category: C.boosters2025, newCards: 28, reprints: 0, release: '2025-02-21', edition: EDITION.first },
  { id: 604, code: 'OSSV', it: 'Ossidiana Vivente', en: 'Living Obsidian', languages: ['en'], category: C.boosters2025, newCards: 26, reprints: 0, release: '2025-06-13', edition: EDITION.first },
  { id: 605, code: 'ASTL', it: 'Soglia Astrale', en: 'Astral Threshold', languages: ['it', 'en'], category: C.boosters2025, newCards: 30, reprints: 0, release: '', edition: EDITION.first, presale: true },
  { id: 606, code: 'SD01', it: 'Mazzo Strutturato: Custodi di Brina', en: 'Structure Deck: Frost Keepers', languages: ['it', 'en'], category: C.structureDecks, newCards: 20, reprints: 6, release: '2024-05-10', edition: EDITION.unlimited },
  { id: 607, code: 'SD02', it: 'Mazzo Strutturato: Legione Ramata', en: 'Structure Deck: Copper Legion', languages: ['it'], category: C.structureDecks, newCards: 20, reprints: 6, release: '2024-09-27', edition: EDITION.unlimited },
  { id: 608, code: 'SD03', it: 'Mazzo Strutturato: Fiamme di Kalyth', en: 'Structure Deck: Kalyth Flames', languages: [], category: C.structureDecks, newCards: 20, reprints: 5, release: '2025-01-31', edition: EDITION.unlimited },
  { id: 609, code: 'LGCY', it: 'Collezione Leggendaria', en: 'Legendary Collection', languages: ['it', 'en'], category: C.specialCollections, newCards: 0, reprints: 25, release: '2025-04-04', edition: EDITION.limited },
  { id: 610, code: 'TSPC', it: 'Tesori del Vespro', en: 'Vesper Treasures', languages: ['it', 'en'], category: C.specialCollections, newCards: 5, reprints: 20, release: '2025-08-29', edition: EDITION.first },
];

const DAY = 24 * 60 * 60 * 1000;

/** Midnight (UTC) `days` after `now`, as an ISO date-time. */
function daysAhead(now: Date, days: number): string {
  // The UTC parts are used so that the machine's time zone has no influence. With now at
  // 2025-03-20T18:30Z and 45 days, the time of day is dropped and the result is
  // 2025-05-04T00:00:00.000Z.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return new Date(start + days * DAY).toISOString();
}

/**
 * Joins the strings without checking them, so the input must already be a YYYY-MM-DD date. An
 * empty release would give an unusable value, which is why presale plans do not come through here.
 */
function dateTime(date: string): string {
  return `${date}T00:00:00.000Z`;
}

/**
 * Draws names until count unused ones are found and adds them to taken, which the caller shares
 * across all sets. Uniqueness is judged by the Italian name only. There are 8 × 19 × 12 = 1824
 * possible monster names and 8 × 10 × 13 = 1040 each for spells and traps, far more than the plans
 * ask for.
 */
function cardNames(random: SeededRandom, count: number, kind: CardRow['kind'], taken: Set<string>) {
  const out: Array<{ it: string; en: string; creature?: number }> = [];
  let guard = 0;
  // The guard counts attempts, including those that hit a taken name, so exhausted word lists end
  // the loop instead of hanging it. The result is then shorter than count, and seedCatalog, which
  // takes the first entry unchecked, would get undefined.
  while (out.length < count && guard++ < 10000) {
    const [placeIt, placeEn] = random.pick(PLACES);
    let it: string;
    let en: string;
    let creature: number | undefined;
    if (kind === 'monster') {
      const [nounIt, nounEn, type] = random.pick(CREATURES);
      const [epIt, epEn] = random.pick(EPITHETS);
      it = `${nounIt} ${epIt} di ${placeIt}`;
      en = `${placeEn} ${epEn} ${nounEn}`;
      creature = type;
    } else {
      const [wordIt, wordEn] = random.pick(kind === 'spell' ? SPELL_WORDS : TRAP_WORDS);
      // The epithet is drawn even when it is not used, so both name forms make the same calls on
      // the generator. With "Patto", "di Cenere" and "Velmora" the result is "Patto di Cenere di
      // Velmora" or just "Patto di Velmora".
      const withEpithet = random.chance(0.5);
      const [epIt, epEn] = random.pick(EPITHETS);
      it = withEpithet ? `${wordIt} ${epIt} di ${placeIt}` : `${wordIt} di ${placeIt}`;
      en = withEpithet ? `${epEn} ${wordEn} of ${placeEn}` : `${wordEn} of ${placeEn}`;
    }
    if (!taken.has(it)) {
      taken.add(it);
      out.push({ it, en, creature });
    }
  }
  return out;
}

/**
 * Makes one monster from a single roll for its kind, followed by further draws for its values. The
 * order of the draws is part of the result: a call added, removed or moved here changes this card
 * and what is generated after it.
 */
function monsterCard(random: SeededRandom, id: number, name: { it: string; en: string; creature?: number }): CardRow {
  const roll = random.next();
  const props: number[] = [];
  // Default values, drawn before the kind is known. Pendulum and plain effect monsters keep this
  // level, and the other branches replace it or clear it. The draws happen either way, so moving
  // them into the branches would change the sequence.
  let level: number | undefined = random.int(1, 8);
  let defence: number | undefined = random.int(0, 50) * 50;
  let pendulum: number | undefined;
  // The limits are cumulative, so the share of a kind is the distance to the limit before it: 12%
  // normal, 8% each for fusion, synchro and xyz, 6% each for pendulum and link, 4% ritual, and the
  // remaining 48% effect. A roll of 0.30 fails the first three tests and gives an xyz monster.
  if (roll < 0.12) {
    props.push(TYPE_PROPERTY.normal);
    level = random.int(1, 7);
  } else if (roll < 0.2) {
    props.push(TYPE_PROPERTY.fusion, TYPE_PROPERTY.effect);
    level = random.int(5, 10);
  } else if (roll < 0.28) {
    props.push(TYPE_PROPERTY.synchro, TYPE_PROPERTY.effect);
    level = random.int(5, 12);
  } else if (roll < 0.36) {
    // Xyz monsters carry a rank in the level field.
    props.push(TYPE_PROPERTY.xyz, TYPE_PROPERTY.effect);
    level = random.int(2, 10);
  } else if (roll < 0.42) {
    props.push(TYPE_PROPERTY.pendulum, TYPE_PROPERTY.effect);
    pendulum = random.int(1, 10);
  } else if (roll < 0.48) {
    // Link monsters have no level and no defence.
    props.push(TYPE_PROPERTY.link, TYPE_PROPERTY.effect);
    level = undefined;
    defence = undefined;
  } else if (roll < 0.52) {
    props.push(TYPE_PROPERTY.ritual, TYPE_PROPERTY.effect);
    level = random.int(6, 10);
  } else {
    props.push(TYPE_PROPERTY.effect);
    // Tuner is added beside effect and does not replace it, so type_properties can hold two
    // entries here as in most branches above.
    if (random.chance(0.15)) {
      props.push(TYPE_PROPERTY.tuner);
    }
  }
  // Repeating a value in this list would make it more frequent. The value picked must have an
  // entry in ATTRIBUTE_NAMES, as the names are destructured from it just below.
  const attribute = random.pick([ATTRIBUTE.light, ATTRIBUTE.dark, ATTRIBUTE.fire, ATTRIBUTE.water, ATTRIBUTE.earth, ATTRIBUTE.wind]);
  const attack = random.int(0, 60) * 50;
  const [attrIt, attrEn] = ATTRIBUTE_NAMES[attribute];
  // Normal monsters get a flavour text and make no draw here; the others pick an effect. The place
  // is the last piece of the Italian name split at " di ": "Drago di Cenere di Velmora" gives
  // "Velmora". That depends on cardNames putting the place last.
  const effect = props.includes(TYPE_PROPERTY.normal)
    ? {
        it: `<p><i>Si dice che vegli sulle rovine di ${name.it.split(' di ').pop()} fin dalla prima alba.</i></p>`,
        en: `<p><i>It is said to have watched over the ruins since the first dawn.</i></p>`,
      }
    : random.pick(MONSTER_EFFECTS)(attrIt, attrEn);
  return {
    id,
    media: `/media/cards/${id}.png`,
    translations: texts({ name: name.it, description: effect.it }, { name: name.en, description: effect.en }),
    kind: 'monster',
    type_properties: props,
    attribute,
    monster_type: name.creature,
    level,
    attack,
    defence,
    pendulum_scale: pendulum,
    game_type: 'ygo',
    type: 'ygo_card',
    weight: 2,
  };
}

function spellOrTrapCard(random: SeededRandom, id: number, kind: 'spell' | 'trap', name: { it: string; en: string }): CardRow {
  const props: number[] = [kind === 'spell' ? TYPE_PROPERTY.spell : TYPE_PROPERTY.trap];
  // The zeros mean "no second property". Listing 0 twice makes plain cards more common: two
  // entries of seven for spells and two of four for traps.
  const extra =
    kind === 'spell'
      ? random.pick([0, 0, TYPE_PROPERTY.quickPlay, TYPE_PROPERTY.continuous, TYPE_PROPERTY.field, TYPE_PROPERTY.equip, TYPE_PROPERTY.ritual])
      : random.pick([0, 0, TYPE_PROPERTY.continuous, TYPE_PROPERTY.counter]);
  // Skips the zero picked above, so a plain card has just the spell or trap property and no stray
  // 0 in its list.
  if (extra) {
    props.push(extra);
  }
  const description =
    kind === 'spell'
      ? {
          it: '<p>Pesca 1 carta. Poi, se controlli un mostro di Livello 7 o superiore, puoi pescare 1 altra carta.</p>',
          en: '<p>Draw 1 card. Then, if you control a Level 7 or higher monster, you can draw 1 more card.</p>',
        }
      : {
          it: "<p>Quando l'avversario dichiara un attacco: annulla l'attacco, poi termina la Battle Phase.</p>",
          en: '<p>When your opponent declares an attack: negate the attack, then end the Battle Phase.</p>',
        };
  return {
    id,
    media: `/media/cards/${id}.png`,
    translations: texts({ name: name.it, description: description.it }, { name: name.en, description: description.en }),
    kind,
    type_properties: props,
    game_type: 'ygo',
    type: 'ygo_card',
    weight: 2,
  };
}

/**
 * Lowest and highest base price for each rarity, before the factors for condition, edition and
 * language. A rarity that rarityFor can return needs an entry, because the pair is destructured
 * without a check.
 */
const RARITY_PRICE: Record<number, [number, number]> = {
  [RARITY.common]: [10, 60],
  [RARITY.rare]: [40, 200],
  [RARITY.super]: [100, 450],
  [RARITY.ultra]: [300, 1500],
  [RARITY.secret]: [800, 6000],
  [RARITY.collector]: [2000, 15000],
  [RARITY.ghost]: [5000, 30000],
};

/**
 * Multiplies the base price, with near mint as the reference at 1. A condition that conditionsFor
 * can return needs a factor, or the price becomes NaN.
 */
const CONDITION_FACTOR: Record<number, number> = {
  [STATUS.mint]: 1.2,
  [STATUS.nearMint]: 1,
  [STATUS.excellent]: 0.85,
  [STATUS.good]: 0.7,
  [STATUS.lightPlayed]: 0.6,
  [STATUS.played]: 0.45,
  [STATUS.poor]: 0.25,
};

/**
 * The first card of a set is its showpiece: ghost in a limited set, secret elsewhere, without a
 * draw. Ghost comes from no other path. Other cards of a limited set are picked from four higher
 * rarities and skip the roll below.
 */
function rarityFor(random: SeededRandom, number: number, plan: SetPlan): number {
  if (number === 1) {
    return plan.edition === EDITION.limited ? RARITY.ghost : RARITY.secret;
  }
  if (plan.edition === EDITION.limited) {
    return random.pick([RARITY.ultra, RARITY.secret, RARITY.collector, RARITY.super]);
  }
  // Cumulative limits again: 55% common, 20% rare, 12% super, 8% ultra, 3.5% secret and the last
  // 1.5% collector. A roll of 0.80 is past 0.75 and under 0.87, so it gives super.
  const roll = random.next();
  if (roll < 0.55) return RARITY.common;
  if (roll < 0.75) return RARITY.rare;
  if (roll < 0.87) return RARITY.super;
  if (roll < 0.95) return RARITY.ultra;
  if (roll < 0.985) return RARITY.secret;
  return RARITY.collector;
}

/**
 * Near mint is present in every result, so a printing has at least one variant in each language
 * and edition. The four further conditions are drawn independently, giving one to five entries
 * without duplicates, about 1.7 on average.
 */
function conditionsFor(random: SeededRandom): number[] {
  const out: number[] = [STATUS.nearMint];
  if (random.chance(0.35)) out.push(STATUS.excellent);
  if (random.chance(0.2)) out.push(STATUS.played);
  if (random.chance(0.08)) out.push(STATUS.mint);
  if (random.chance(0.05)) out.push(STATUS.poor);
  return out;
}

/**
 * About 12% of variants are sold out, 33% have a small stock, 25% a middle one and 30% a large
 * one. Sold-out rows take one draw and the others two, so changing the limits also shifts the
 * draws that follow.
 */
function stockFor(random: SeededRandom): number {
  const roll = random.next();
  if (roll < 0.12) return 0;
  if (roll < 0.45) return random.int(1, 5);
  if (roll < 0.7) return random.int(6, 10);
  return random.int(11, 40);
}

/**
 * Builds sets, cards, printings and variants in one pass over the plans, then the products, then
 * the categories that list them. Of all the values only the presale dates depend on now.
 */
export function seedCatalog(now: Date): CatalogSeed {
  // A single generator feeds names, cards, rarities, prices and stock in turn. An extra draw
  // anywhere changes the values after it, so tests that rely on particular seeded values may have
  // to be updated with it.
  const random = new SeededRandom(20240315);
  const presaleDate = daysAhead(now, 45);
  const sets: SetRow[] = [];
  const cards: CardRow[] = [];
  const printings: PrintingRow[] = [];
  const variants: VariantRow[] = [];
  // Kept across the sets, so two cards never share an Italian name. A reprint does not need a new
  // name, since it reuses the existing card row.
  const takenNames = new Set<string>();
  // Plain counters that go up by one for each row. The plans ask for 237 new cards in total, so
  // card ids run from 1001 to 1237.
  let nextCard: number = CATALOG_IDS.firstCard;
  let nextPrinting = 1;
  let nextVariant: number = CATALOG_IDS.firstVariant;

  for (const plan of SET_PLANS) {
    const release = plan.presale ? presaleDate : dateTime(plan.release);
    sets.push({
      id: plan.id,
      code: plan.code,
      translations: names(plan.it, plan.en),
      languages: plan.languages,
      default_language: plan.languages[0] ?? 'it',
      release_date: release,
      presale: Boolean(plan.presale),
    });

    // New cards: about two in three monsters, the rest spells and traps.
    const kinds: CardRow['kind'][] = [];
    for (let i = 0; i < plan.newCards; i++) {
      // Every third card is not a monster, and the parity of i picks between the other two kinds:
      // i = 2 is a spell, i = 5 a trap, i = 8 a spell again. A set of 30 gets 20 monsters, 5
      // spells and 5 traps.
      kinds.push(i % 3 === 2 ? (i % 2 === 0 ? 'spell' : 'trap') : 'monster');
    }
    // The order of this list becomes the numbering of the set. Set 610 has its 5 new cards as 1 to
    // 5 and its 20 reprints as 6 to 25.
    const setCards: number[] = [];
    for (const kind of kinds) {
      const [name] = cardNames(random, 1, kind, takenNames);
      const id = nextCard++;
      const card = kind === 'monster' ? monsterCard(random, id, name) : spellOrTrapCard(random, id, kind, name);
      // A few cards have no picture: the server then sends "/".
      if (id % 17 === 0) {
        // The first such card is 1003, which is 17 × 59. The variants below check for this value
        // and take "/" as well, so no language version points at a picture of its own.
        card.media = '/';
      }
      cards.push(card);
      setCards.push(id);
    }
    // Reprints of cards from earlier sets.
    const earlier = cards.filter((card) => !setCards.includes(card.id));
    // Only the id is added, so a reprint is the same card with a further printing. The filter
    // above made a new array, which leaves the order of cards untouched by the shuffle. The
    // shuffle also runs when reprints is 0, and skipping it then could change the draws that
    // follow. If fewer cards exist than asked for, slice just returns what there is.
    for (const card of random.shuffle(earlier).slice(0, plan.reprints)) {
      setCards.push(card.id);
    }

    const languages: Lang2[] = plan.languages.length > 0 ? plan.languages : ['it'];
    setCards.forEach((cardId, index) => {
      const number = index + 1;
      // The rarity is drawn once for the printing and copied to its variants, so all languages,
      // editions and conditions of a card agree within a set. The same card may have another
      // rarity in another set.
      const printing: PrintingRow = { id: nextPrinting++, card_id: cardId, set_id: plan.id, number, rarity: rarityFor(random, number, plan) };
      printings.push(printing);
      // The lookup cannot fail, because the ids in setCards come from rows already pushed to
      // cards.
      const card = cards.find((c) => c.id === cardId)!;
      for (const language of languages) {
        // Number 7 of set VLMR in Italian gives "VLMR-IT007". Editions and conditions are not part
        // of the code.
        const code = `${plan.code}-${language.toUpperCase()}${String(number).padStart(3, '0')}`;
        // Structure decks of the first edition also sell an unlimited reprint.
        const editions = plan.id === 606 && number <= 5 ? [EDITION.first, EDITION.unlimited] : [plan.edition];
        for (const edition of editions) {
          // Drawn again for each language and edition, so the Italian and English versions of a
          // card can be on sale in different conditions.
          for (const status of conditionsFor(random)) {
            const [low, high] = RARITY_PRICE[printing.rarity];
            // The factors multiply. A base of 40 in played condition is 40 × 0.45 = 18, first
            // edition makes it 23.4 and English 25.74; cents is applied only when the row is
            // built, so no step in between is rounded.
            let price = random.int(low, high) * CONDITION_FACTOR[status];
            if (edition === EDITION.first) price *= 1.3;
            if (language === 'en') price *= 1.1;
            const variant: VariantRow = {
              id: nextVariant++,
              printing_id: printing.id,
              card_id: cardId,
              set_id: plan.id,
              language,
              media: card.media === '/' ? '/' : `/media/cards/${cardId}-${language}.png`,
              code,
              edition,
              rarity: printing.rarity,
              status,
              sales_qty: stockFor(random),
              price: cents(price),
              sale_price: 0,
              presell_price: 0,
              has_offers: false,
              release_date: release,
            };
            // Runs before the variant is stored. The presale price is taken from the final price,
            // so 200 gives 180, and the stock is raised to at least 3, which means no card of the
            // presale set is sold out in the seed.
            if (plan.presale) {
              variant.presell_price = cents(variant.price * 0.9);
              variant.sales_qty = Math.max(variant.sales_qty, 3);
            }
            // Set 602 has offers on about 30% of its variants, the others on about 7%. Presale
            // variants take part too, so a row can have both a presale price and a sale price. The
            // offer is 20% below price, which itself stays unchanged.
            if (random.chance(plan.id === 602 ? 0.3 : 0.07)) {
              variant.has_offers = true;
              variant.sale_price = cents(variant.price * 0.8);
            }
            variants.push(variant);
          }
        }
      }
    });
  }

  // Products come before categories because the category rows list product ids. They use no random
  // draws, so changing them leaves the cards and variants as they are.
  const products = seedProducts(presaleDate);
  const categories = seedCategories(products);
  return { categories, sets, cards, printings, variants, products };
}

/**
 * The common form for generated sealed products and the hand-written ones. When en or descEn is
 * missing, seedProducts uses the Italian text for both languages.
 */
interface ProductPlan {
  category: number;
  it: string;
  en?: string;
  descIt: string;
  descEn?: string;
  lang?: Lang2;
  price: number;
  stock: number;
  weight: number;
  type: ProductRow['type'];
  release?: string;
  presale?: boolean;
  /**
   * The reduced price itself and not a percentage. Its presence alone sets has_offers, so leave it
   * out for a product without an offer.
   */
  sale?: number;
  noImage?: boolean;
  code: string;
}

/**
 * Makes a pack and a box for each language of each booster set, then one deck for each language of
 * each structure deck: 22 rows and 4 rows with the present plans.
 */
function boosterPlans(): ProductPlan[] {
  const out: ProductPlan[] = [];
  const boosterSets = SET_PLANS.filter((plan) => plan.category === C.boosters2024 || plan.category === C.boosters2025);
  // The index counts booster sets only, and it drives the stock patterns and the one reduced box.
  // Set 602 is at 1, so its packs are sold out and its boxes cost 8900 instead of 9900. Set 612 is
  // at 2 and has 24 packs but no boxes. Reordering the plans moves these cases to other sets.
  boosterSets.forEach((plan, i) => {
    for (const lang of plan.languages.length > 0 ? plan.languages : (['it'] as Lang2[])) {
      out.push({
        category: C.packs,
        it: `Busta ${plan.it}${lang === 'en' ? ' (inglese)' : ''}`,
        en: `${plan.en} Booster Pack${lang === 'it' ? ' (Italian)' : ''}`,
        descIt: `<p>Busta da 9 carte dell'espansione <b>${plan.it}</b>.</p>`,
        descEn: `<p>9-card booster pack of the <b>${plan.en}</b> set.</p>`,
        lang,
        price: 450,
        stock: plan.presale ? 120 : [60, 0, 24, 8, 50][i % 5],
        weight: 20,
        type: 'ygo_product',
        release: plan.release,
        presale: plan.presale,
        code: `${plan.code}-BP-${lang.toUpperCase()}`,
      });
      // Pushed right after the pack of the same language, so product ids alternate: 5001 is the
      // Italian pack of the first set, 5002 its box, 5003 the English pack.
      out.push({
        category: C.boxes,
        it: `Box da 24 buste ${plan.it}${lang === 'en' ? ' (inglese)' : ''}`,
        en: `${plan.en} Booster Box (24 packs)${lang === 'it' ? ' (Italian)' : ''}`,
        descIt: `<p>Display sigillato da 24 buste dell'espansione <b>${plan.it}</b>.</p>`,
        descEn: `<p>Sealed display of 24 booster packs of <b>${plan.en}</b>.</p>`,
        lang,
        price: 9900,
        stock: plan.presale ? 10 : [4, 2, 0, 12, 6][i % 5],
        weight: 600,
        type: 'ygo_product',
        release: plan.release,
        presale: plan.presale,
        sale: i === 1 ? 8900 : undefined,
        code: `${plan.code}-BX-${lang.toUpperCase()}`,
      });
    }
  });
  // No presale flag is copied here, so a structure deck planned as presale would need it added for
  // its product to follow.
  for (const plan of SET_PLANS.filter((p) => p.category === C.structureDecks)) {
    for (const lang of plan.languages.length > 0 ? plan.languages : (['it'] as Lang2[])) {
      out.push({
        category: C.decks,
        it: `${plan.it}${lang === 'en' ? ' (inglese)' : ''}`,
        en: `${plan.en}${lang === 'it' ? ' (Italian)' : ''}`,
        descIt: '<p>Mazzo pronto da 41 carte con guida rapida e tappetino di carta.</p>',
        descEn: '<p>Ready-to-play 41-card deck with a quick guide and a paper mat.</p>',
        lang,
        price: 1290,
        stock: plan.id === 607 ? 0 : 15,
        weight: 250,
        type: 'ygo_product',
        release: plan.release,
        code: `${plan.code}-${lang.toUpperCase()}`,
      });
    }
  }
  return out;
}

/**
 * These rows take the ids after the generated ones, at present 5027 to 5045. New products are best
 * added at the end, since a row in the middle shifts the ids of those below it. Presale rows give
 * no release, as the computed date replaces it.
 */
const OTHER_PRODUCTS: ProductPlan[] = [
  { category: C.tins, it: 'Tin da collezione Velmora 2025', en: 'Velmora 2025 Collector Tin', descIt: '<p>Scatola in metallo con 3 mini-box e 1 carta promozionale.</p>', descEn: '<p>Metal tin with 3 mini boxes and 1 promotional card.</p>', lang: 'it', price: 2490, stock: 18, weight: 400, type: 'ygo_product', release: '2025-09-05', code: 'TIN25-IT' },
  { category: C.tins, it: 'Tin da collezione Velmora 2025 (inglese)', en: 'Velmora 2025 Collector Tin', descIt: '<p>Scatola in metallo con 3 mini-box e 1 carta promozionale.</p>', descEn: '<p>Metal tin with 3 mini boxes and 1 promotional card.</p>', lang: 'en', price: 2690, stock: 7, weight: 400, type: 'ygo_product', release: '2025-09-05', sale: 2290, code: 'TIN25-EN' },
  { category: C.tins, it: 'Tin Soglia Astrale', en: 'Astral Threshold Tin', descIt: '<p>Tin in prevendita: spedizione alla data di uscita.</p>', descEn: '<p>Presale tin: ships on the release date.</p>', lang: 'it', price: 2990, stock: 30, weight: 420, type: 'ygo_product', presale: true, code: 'ASTL-TIN-IT' },
  { category: C.specialCollections, it: 'Collezione Leggendaria - Box da collezione', en: 'Legendary Collection - Collector Box', descIt: '<p>Box con 5 buste della Collezione Leggendaria e un raccoglitore.</p>', descEn: '<p>Box with 5 Legendary Collection packs and a binder.</p>', lang: 'it', price: 3490, stock: 5, weight: 700, type: 'ygo_product', release: '2025-04-04', code: 'LGCY-BOX-IT' },
  { category: C.officialPlaymats, it: 'Playmat Marea di Velmora', descIt: '<p>Tappetino in neoprene 60 x 35 cm con base antiscivolo.</p>', price: 1990, stock: 12, weight: 350, type: 'standard_product', code: 'PM-VLMR' },
  { category: C.officialPlaymats, it: 'Playmat Cronache di Cenere', descIt: '<p>Tappetino in neoprene 60 x 35 cm, bordi cuciti.</p>', price: 2290, stock: 4, weight: 350, type: 'standard_product', sale: 1890, code: 'PM-CNRX' },
  { category: C.officialPlaymats, it: 'Playmat Soglia Astrale', descIt: '<p>Tappetino ufficiale in prevendita.</p>', price: 2490, stock: 40, weight: 350, type: 'standard_product', presale: true, code: 'PM-ASTL' },
  { category: C.officialPlaymats, it: 'Playmat Ombre di Orvane', descIt: '<p>Tappetino in neoprene 60 x 35 cm.</p>', price: 1990, stock: 0, weight: 350, type: 'standard_product', code: 'PM-ORVN' },
  { category: C.artistPlaymats, it: "Playmat d'autore \"Faro di Dunmere\"", descIt: "<p>Illustrazione originale di un'artista locale, tiratura limitata.</p>", price: 3490, stock: 3, weight: 380, type: 'standard_product', code: 'PMA-DUNM' },
  { category: C.artistPlaymats, it: 'Playmat d\'autore "Foresta di Isthane"', descIt: '<p>Illustrazione originale, bordi cuciti.</p>', price: 3490, stock: 9, weight: 380, type: 'standard_product', noImage: true, code: 'PMA-ISTH' },
  { category: C.sleeves, it: 'Bustine protettive opache nere (100)', descIt: '<p>100 bustine formato giapponese, retro opaco.</p>', price: 690, stock: 50, weight: 60, type: 'standard_product', code: 'SLV-BLK100' },
  { category: C.sleeves, it: 'Bustine protettive trasparenti (60)', descIt: '<p>60 bustine trasparenti per il doppio imbustamento.</p>', price: 390, stock: 35, weight: 40, type: 'standard_product', code: 'SLV-CLR60' },
  { category: C.sleeves, it: 'Bustine protettive Quorvane blu (100)', descIt: '<p>Bustine con il logo del negozio.</p>', price: 790, stock: 0, weight: 60, type: 'standard_product', sale: 590, code: 'SLV-QVBLU' },
  { category: C.deckBoxes, it: 'Deck box magnetico grigio', descIt: '<p>Contiene fino a 80 carte imbustate.</p>', price: 1290, stock: 14, weight: 120, type: 'standard_product', code: 'DBX-GRY' },
  { category: C.deckBoxes, it: 'Deck box doppio con vano dadi', descIt: '<p>Due scomparti e un cassetto per dadi e segnalini.</p>', price: 1890, stock: 6, weight: 160, type: 'standard_product', noImage: true, code: 'DBX-DBL' },
  { category: C.binders, it: 'Raccoglitore 9 tasche (360 carte)', descIt: '<p>Raccoglitore con pagine a 9 tasche caricate lateralmente.</p>', price: 2490, stock: 8, weight: 650, type: 'standard_product', code: 'BND-360' },
  { category: C.binders, it: 'Raccoglitore 4 tasche (160 carte)', descIt: '<p>Formato tascabile con chiusura elastica.</p>', price: 1490, stock: 11, weight: 300, type: 'standard_product', code: 'BND-160' },
  { category: C.diceAndCounters, it: 'Set 6 dadi Velmora', descIt: '<p>Sei dadi a sei facce in resina.</p>', price: 590, stock: 25, weight: 50, type: 'standard_product', code: 'DIC-6' },
  { category: C.diceAndCounters, it: 'Segnalini Life Points', descIt: '<p>Contapunti a rotelle per due giocatori.</p>', price: 890, stock: 2, weight: 90, type: 'standard_product', code: 'CNT-LP' },
];

function seedProducts(presaleDate: string): ProductRow[] {
  // The order of this joined list fixes the product ids and also the display order inside a
  // category.
  const plans = [...boosterPlans(), ...OTHER_PRODUCTS];
  let nextId: number = CATALOG_IDS.firstProduct;
  return plans.map((plan) => {
    const id = nextId++;
    // The presale flag wins over any release in the plan. Goods with neither, such as sleeves and
    // dice, get the fixed date 2024-01-12.
    const release = plan.presale ? presaleDate : dateTime(plan.release ?? '2024-01-12');
    const price = plan.price;
    const row: ProductRow = {
      id,
      media: plan.noImage ? '/' : `/media/products/${id}.png`,
      translations: texts(
        { name: plan.it, description: plan.descIt },
        { name: plan.en ?? plan.it, description: plan.descEn ?? plan.descIt },
      ),
      release_date: release,
      sales_qty: plan.stock,
      price,
      sale_price: plan.sale ?? 0,
      presell_price: plan.presale ? cents(price * 0.9) : 0,
      has_offers: plan.sale !== undefined,
      type: plan.type,
      game_type: plan.type === 'ygo_product' ? 'ygo' : '',
      weight: plan.weight,
      code: plan.code,
      category_id: plan.category,
    };
    // Set only when the plan has a language, so for goods without one the key is really absent and
    // not present with undefined.
    if (plan.lang) {
      row.lang = plan.lang;
    }
    return row;
  });
}

/**
 * Fills each category from what points at it, so filing a set or product elsewhere means changing
 * the category in its plan. A plan whose category has no row below would be listed nowhere.
 */
function seedCategories(products: ProductRow[]): CategoryRow[] {
  const productsOf = (category: number) => products.filter((p) => p.category_id === category).map((p) => p.id);
  // Keeps the order of SET_PLANS, so the 2024 boosters list 601, 602, 612.
  const setsOf = (category: number) => SET_PLANS.filter((plan) => plan.category === category).map((plan) => plan.id);
  // Works out both lists for every level. The home sections and the core series get empty ones,
  // because no plan is filed directly under them. Special collections has both sets and a product.
  const row = (id: number, parent: number | null, it: string, en: string): CategoryRow => ({
    id,
    parent_id: parent,
    translations: names(it, en),
    set_ids: setsOf(id),
    product_ids: productsOf(id),
  });
  const H = CATALOG_IDS.home;
  // Parents stand before their children, and siblings in the order they are meant to be read. A
  // new row needs a parent id that is also in this list, or nothing links it to a home section.
  return [
    row(H.ygoCards, null, 'Carte Yu-Gi-Oh!', 'Yu-Gi-Oh! cards'),
    row(H.sealedProducts, null, 'Prodotti sigillati', 'Sealed products'),
    row(H.playmats, null, 'Playmat', 'Playmats'),
    row(H.accessories, null, 'Accessori', 'Accessories'),
    row(C.coreSeries, H.ygoCards, 'Espansioni', 'Core sets'),
    row(C.boosters2024, C.coreSeries, 'Espansioni 2024', '2024 sets'),
    row(C.boosters2025, C.coreSeries, 'Espansioni 2025', '2025 sets'),
    row(C.structureDecks, H.ygoCards, 'Mazzi strutturati', 'Structure decks'),
    row(C.specialCollections, H.ygoCards, 'Collezioni speciali', 'Special collections'),
    row(C.promo, H.ygoCards, 'Promo', 'Promos'),
    row(C.packs, H.sealedProducts, 'Buste', 'Booster packs'),
    row(C.boxes, H.sealedProducts, 'Box', 'Booster boxes'),
    row(C.decks, H.sealedProducts, 'Mazzi', 'Decks'),
    row(C.tins, H.sealedProducts, 'Tin', 'Tins'),
    row(C.officialPlaymats, H.playmats, 'Playmat ufficiali', 'Official playmats'),
    row(C.artistPlaymats, H.playmats, "Playmat d'autore", 'Artist playmats'),
    row(C.sleeves, H.accessories, 'Bustine protettive', 'Sleeves'),
    row(C.deckBoxes, H.accessories, 'Deck box', 'Deck boxes'),
    row(C.binders, H.accessories, 'Raccoglitori', 'Binders'),
    row(C.diceAndCounters, H.accessories, 'Dadi e segnalini', 'Dice and counters'),
  ];
}

/** The two-letter code's text key ("it" -> "it_IT"). */
export function lang4(lang: Lang2): string {
  return LANG4[lang];
}
