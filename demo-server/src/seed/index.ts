// Everything the demo shop starts with. Built once per process and copied for each reset.
import { seedAccounts, type AccountsSeed } from './accounts.ts';
import { seedCatalog, type CatalogSeed } from './catalog.ts';
import { seedBusinessConfiguration, seedOffices, type BusinessConfigurationRow, type OfficeRow } from './content.ts';
import { seedCatalogKit, type CatalogKitSeed } from './catalog-kit.ts';
import { seedOffers, type OfferCategoryRow } from './offers.ts';
import {
  seedAttributes,
  seedCountries,
  seedEditions,
  seedHearAbouts,
  seedMonsterTypes,
  seedRarities,
  seedStatuses,
  seedTypeProperties,
  type HearAboutItem,
  type ReferenceEntry,
} from './reference.ts';
import {
  seedConfiguration,
  seedGdprRules,
  seedHomeCategories,
  seedMaintenance,
  seedMessages,
  seedPaymentTypes,
  seedServices,
  seedShippingMethods,
  type FcmMessageRecord,
  type GdprRule,
  type HomeCategoryIds,
  type MaintenanceStatus,
  type PaymentTypeRecord,
  type ShippingMethodRow,
  type ShopConfiguration,
} from './shop.ts';

/**
 * The whole starting state in one object. buildShopData returns a literal checked against this
 * type, so a new section must be added in both places or compilation fails.
 */
export interface ShopData {
  /**
   * Lookup lists grouped under one key; each is seeded without arguments, so none of them depends
   * on the catalog or the date.
   */
  reference: {
    attributes: ReferenceEntry[];
    monsterTypes: ReferenceEntry[];
    typeProperties: ReferenceEntry[];
    editions: ReferenceEntry[];
    rarities: ReferenceEntry[];
    statuses: ReferenceEntry[];
    /**
     * Unlike its neighbours this is a string-keyed map, not an array: read it by key, and expect
     * undefined at run time for a key that is absent.
     */
    countries: Record<string, string>;
    hearAbouts: HearAboutItem[];
  };
  configuration: ShopConfiguration;
  maintenance: MaintenanceStatus;
  homeCategories: HomeCategoryIds;
  gdprRules: GdprRule[];
  shippingMethods: ShippingMethodRow[];
  paymentTypes: PaymentTypeRecord[];
  /**
   * The type is taken from the seeding function itself, so a change to what seedServices returns
   * carries over here without a second edit.
   */
  services: ReturnType<typeof seedServices>;
  messages: FcmMessageRecord[];
  catalog: CatalogSeed;
  offers: OfferCategoryRow[];
  accounts: AccountsSeed;
  /** The contacts kit's offices. */
  offices: OfficeRow[];
  /** The business kit's configuration. */
  business: BusinessConfigurationRow;
  /** The generic catalog kit's categories and items. */
  catalogKit: CatalogKitSeed;
}

/**
 * Calls each section's seed function and assembles the results. Only seedCatalog receives now; the
 * default is evaluated on each call that omits it, not when the module loads.
 */
export function buildShopData(now = new Date()): ShopData {
  // Must come first: seedOffers and seedAccounts take this same object as input, and it is also
  // the one returned as catalog. A second seedCatalog call for either would give them a separate
  // object from the one the shop holds.
  const catalog = seedCatalog(now);
  return {
    reference: {
      attributes: seedAttributes(),
      monsterTypes: seedMonsterTypes(),
      typeProperties: seedTypeProperties(),
      editions: seedEditions(),
      rarities: seedRarities(),
      statuses: seedStatuses(),
      countries: seedCountries(),
      hearAbouts: seedHearAbouts(),
    },
    configuration: seedConfiguration(),
    maintenance: seedMaintenance(),
    homeCategories: seedHomeCategories(),
    gdprRules: seedGdprRules(),
    shippingMethods: seedShippingMethods(),
    paymentTypes: seedPaymentTypes(),
    services: seedServices(),
    messages: seedMessages(),
    catalog,
    offers: seedOffers(catalog),
    accounts: seedAccounts(catalog),
    offices: seedOffices(),
    business: seedBusinessConfiguration(),
    catalogKit: seedCatalogKit(),
  };
}

export { CATALOG_IDS } from './catalog.ts';
export { DEMO_USERS, USER_IDS } from './accounts.ts';
export { GDPR_IDS } from './shop.ts';
export { KIT_CATEGORY_IDS } from './catalog-kit.ts';
