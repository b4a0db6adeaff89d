/** Texts of a reference entry in one language. */
export interface ReferenceTexts {
  name?: string;
  short_name?: string;
  [field: string]: unknown;
}

/** One entry of a card reference list (attribute, monster type, type property, edition, rarity, status). */
export interface ReferenceEntry {
  id: number;
  translations?: Record<string, ReferenceTexts>;
  /** Attributes only: background of the attribute badge. */
  color?: string;
  /** Attributes only: the attribute icon, made absolute by the loader. */
  media?: string | null;
  [field: string]: unknown;
}

/** Entries by id; iterated in ascending numeric id order. */
export type ReferenceDictionary = Record<number, ReferenceEntry>;

/** One country choice: the code kept in an address and the name shown. */
export interface CountryOption {
  code: string;
  country: string;
}

export interface CompanySocial {
  slug: string;
  url: string;
}

/** The shop's company profile. */
export interface CompanyProfile {
  name?: string;
  address?: string;
  civic?: string;
  cap?: string;
  city?: string;
  province?: string;
  latitude?: number | string;
  longitude?: number | string;
  email?: string;
  phone_number?: string;
  description?: string;
  company_socials?: CompanySocial[];
  [field: string]: unknown;
}

/** The shop configuration record. */
export interface ShopConfiguration {
  ygo_card_max?: number;
  gallery?: string[];
  config?: CompanyProfile;
  [field: string]: unknown;
}
