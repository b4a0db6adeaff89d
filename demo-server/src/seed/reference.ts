// Reference lists the card records point into, and the countries of the address form.
import { texts, type Translations } from './texts.ts';

/**
 * One row of a reference list. The id is what other records store, so it must stay the same once
 * used; the labels may change freely. Lists other than the attributes leave color and media out
 * entirely, so a reader must expect the keys to be absent.
 */
export interface ReferenceEntry {
  id: number;
  translations: Translations<{ name: string; short_name: string }>;
  /** Attributes only. */
  color?: string;
  media?: string;
}

/**
 * Short names fall back to the full ones when left out: entry(3, 'Fuoco', 'Fire') gives "Fuoco" as
 * both Italian labels and "Fire" as both English ones. Pass both short forms or neither, since
 * shortIt alone leaves the English label long.
 */
function entry(id: number, it: string, en: string, shortIt = it, shortEn = en): ReferenceEntry {
  return { id, translations: texts({ name: it, short_name: shortIt }, { name: en, short_name: shortEn }) };
}

/**
 * The attribute ids have one home here, so code can name them instead of repeating numbers. "as
 * const" makes each one a read-only literal type.
 */
export const ATTRIBUTE = { light: 1, dark: 2, fire: 3, water: 4, earth: 5, wind: 6, divine: 7 } as const;

export function seedAttributes(): ReferenceEntry[] {
  // Tuple order is id, Italian name, English name, colour, picture path. Four of the five are
  // plain strings, so the compiler will not notice two of them swapped.
  const list: Array<[number, string, string, string, string]> = [
    [ATTRIBUTE.light, 'Luce', 'Light', '#F2D75C', '/media/attributes/light.png'],
    [ATTRIBUTE.dark, 'Oscurità', 'Dark', '#5B3A8E', '/media/attributes/dark.png'],
    [ATTRIBUTE.fire, 'Fuoco', 'Fire', '#D9452B', '/media/attributes/fire.png'],
    [ATTRIBUTE.water, 'Acqua', 'Water', '#2F7FD1', '/media/attributes/water.png'],
    [ATTRIBUTE.earth, 'Terra', 'Earth', '#8B6B3D', '/media/attributes/earth.png'],
    [ATTRIBUTE.wind, 'Vento', 'Wind', '#4FB36B', '/media/attributes/wind.png'],
    // No icon: the server marks a missing picture with "/".
    [ATTRIBUTE.divine, 'Divino', 'Divine', '#C9A227', '/'],
  ];
  // entry() knows nothing of color and media, so they are added on top of its result.
  return list.map(([id, it, en, color, media]) => ({ ...entry(id, it, en), color, media }));
}

/**
 * These ids come from the position in the list and have no constant to name them.
 */
export function seedMonsterTypes(): ReferenceEntry[] {
  const list: Array<[string, string]> = [
    ['Drago', 'Dragon'],
    ['Guerriero', 'Warrior'],
    ['Incantatore', 'Spellcaster'],
    ['Demone', 'Fiend'],
    ['Bestia', 'Beast'],
    ['Macchina', 'Machine'],
    ['Zombie', 'Zombie'],
    ['Acqua', 'Aqua'],
    ['Pianta', 'Plant'],
    ['Insetto', 'Insect'],
    ['Roccia', 'Rock'],
    ['Tuono', 'Thunder'],
    ['Psichico', 'Psychic'],
    ['Wyrm', 'Wyrm'],
  ];
  // Index plus one: "Drago" is 1, "Macchina" 6, "Wyrm" 14. Add new types at the end, because a row
  // put in the middle would shift the id of each row after it.
  return list.map(([it, en], i) => entry(i + 1, it, en));
}

/**
 * Monster kinds, spell, trap and the spell and trap subtypes share one run of ids, so a single id
 * list can describe any card.
 */
export const TYPE_PROPERTY = {
  normal: 1,
  effect: 2,
  fusion: 3,
  ritual: 4,
  synchro: 5,
  xyz: 6,
  pendulum: 7,
  link: 8,
  tuner: 9,
  spell: 10,
  trap: 11,
  quickPlay: 12,
  continuous: 13,
  field: 14,
  equip: 15,
  counter: 16,
} as const;

/**
 * Ids are taken from TYPE_PROPERTY, so rows can move without changing them. Nothing forces a row
 * for a new key, so add both together.
 */
export function seedTypeProperties(): ReferenceEntry[] {
  const list: Array<[number, string, string]> = [
    [TYPE_PROPERTY.normal, 'Normale', 'Normal'],
    [TYPE_PROPERTY.effect, 'Effetto', 'Effect'],
    [TYPE_PROPERTY.fusion, 'Fusione', 'Fusion'],
    [TYPE_PROPERTY.ritual, 'Rituale', 'Ritual'],
    [TYPE_PROPERTY.synchro, 'Synchro', 'Synchro'],
    [TYPE_PROPERTY.xyz, 'Xyz', 'Xyz'],
    [TYPE_PROPERTY.pendulum, 'Pendulum', 'Pendulum'],
    [TYPE_PROPERTY.link, 'Link', 'Link'],
    [TYPE_PROPERTY.tuner, 'Tuner', 'Tuner'],
    [TYPE_PROPERTY.spell, 'Magia', 'Spell'],
    [TYPE_PROPERTY.trap, 'Trappola', 'Trap'],
    [TYPE_PROPERTY.quickPlay, 'Rapida', 'Quick-Play'],
    [TYPE_PROPERTY.continuous, 'Continua', 'Continuous'],
    [TYPE_PROPERTY.field, 'Terreno', 'Field'],
    [TYPE_PROPERTY.equip, 'Equipaggiamento', 'Equip'],
    [TYPE_PROPERTY.counter, 'Contro-trappola', 'Counter'],
  ];
  return list.map(([id, it, en]) => entry(id, it, en));
}

export const EDITION = { first: 1, unlimited: 2, limited: 3 } as const;

/**
 * Editions pass their own short labels, as the full names are long: id 1 reads "1a Ed." in Italian
 * and "1st" in English.
 */
export function seedEditions(): ReferenceEntry[] {
  return [
    entry(EDITION.first, '1a Edizione', '1st Edition', '1a Ed.', '1st'),
    entry(EDITION.unlimited, 'Illimitata', 'Unlimited', 'Ill.', 'UNL'),
    entry(EDITION.limited, 'Edizione Limitata', 'Limited Edition', 'Ed. Lim.', 'LE'),
  ];
}

/** Ids do not follow the order of value on purpose: screens must sort by id, not trust the list. */
export const RARITY = { common: 1, rare: 2, super: 3, ultra: 4, secret: 6, collector: 9, ghost: 12 } as const;

/**
 * Ghost (12) stands before collector (9) here, so neither the position nor the last row tells the
 * highest id. The ids also have gaps, such as 5 and 7, so never use one as an array index.
 */
export function seedRarities(): ReferenceEntry[] {
  return [
    entry(RARITY.common, 'Comune', 'Common', 'C', 'C'),
    entry(RARITY.rare, 'Rara', 'Rare', 'R', 'R'),
    entry(RARITY.super, 'Super Rara', 'Super Rare', 'SR', 'SR'),
    entry(RARITY.ultra, 'Ultra Rara', 'Ultra Rare', 'UR', 'UR'),
    entry(RARITY.secret, 'Rara Segreta', 'Secret Rare', 'ScR', 'ScR'),
    entry(RARITY.ghost, 'Rara Fantasma', 'Ghost Rare', 'GR', 'GR'),
    entry(RARITY.collector, 'Rara da Collezione', "Collector's Rare", 'CR', 'CR'),
  ];
}

/** Card conditions, best first; the list order is not the id order. */
export const STATUS = { nearMint: 1, excellent: 2, good: 3, lightPlayed: 4, mint: 5, played: 6, poor: 7 } as const;

/**
 * Mint comes first although its id is 5, ahead of near mint with id 1. Sorting by id would
 * therefore lose the best-to-worst order.
 */
export function seedStatuses(): ReferenceEntry[] {
  return [
    entry(STATUS.mint, 'Mint', 'Mint', 'M', 'M'),
    entry(STATUS.nearMint, 'Near Mint', 'Near Mint', 'NM', 'NM'),
    entry(STATUS.excellent, 'Eccellente', 'Excellent', 'EX', 'EX'),
    entry(STATUS.good, 'Buona', 'Good', 'GD', 'GD'),
    entry(STATUS.lightPlayed, 'Leggermente giocata', 'Light Played', 'LP', 'LP'),
    entry(STATUS.played, 'Giocata', 'Played', 'PL', 'PL'),
    entry(STATUS.poor, 'Danneggiata', 'Poor', 'PO', 'PO'),
  ];
}

/** Country name -> code, in the order the address form offers them. */
export function seedCountries(): Record<string, string> {
  // The codes are the ones the shipping methods list in their countries. Each code here is served
  // by at least one delivering method; a country added here alone would be left with pickup only.
  // String keys keep their insertion order, which is what holds the form's order.
  return {
    Italia: 'IT',
    'San Marino': 'SM',
    'Città del Vaticano': 'VA',
    Svizzera: 'CH',
    Francia: 'FR',
    Germania: 'DE',
    Austria: 'AT',
    Spagna: 'ES',
    Portogallo: 'PT',
    Belgio: 'BE',
    'Paesi Bassi': 'NL',
    Slovenia: 'SI',
    Croazia: 'HR',
    Grecia: 'GR',
    Malta: 'MT',
    'Regno Unito': 'GB',
  };
}

/**
 * Like a reference entry but without a short name, and with the language keys typed as plain
 * strings.
 */
export interface HearAboutItem {
  id: number;
  translations: Record<string, { name: string }>;
}

export function seedHearAbouts(): HearAboutItem[] {
  const list: Array<[string, string]> = [
    ['Passaparola', 'Word of mouth'],
    ['Social network', 'Social networks'],
    ['Fiera o torneo', 'Fair or tournament'],
    ['Motore di ricerca', 'Search engine'],
    ['Negozio fisico', 'Our shop'],
  ];
  // Ids follow the position, from 1 for word of mouth to 5 for the shop, so new answers belong at
  // the end.
  return list.map(([it, en], i) => ({ id: i + 1, translations: { it_IT: { name: it }, en_GB: { name: en } } }));
}
