/*
 * Builds the record that tells the app which server to call and what to send along by default.
 * Deployment settings and the page's version record go in; buildKvAppConfig joins the HTTP
 * settings and the endpoint table with the app's id and the push placeholder. Nested objects are
 * created anew on each call, because the record is written to after it is built: the platform and
 * version code are filled in at start. Code that needs those values must therefore share one
 * record and not build its own.
 */
import { HttpConfig, KvAppConfig, ServerApiTable } from '../providers/kavelo/app/config.types';
import { KVAppGlobalRecord, getKVAppGlobal } from './kv-app-global';
import { DEPLOYMENT_SETTINGS } from './settings.generated';

/** The deployment settings the configuration record is built from. */
export interface ConfigSettings {
  /**
   * Stands in front of the endpoint paths, which begin with a slash themselves.
   */
  baseUrl: string;
  apiUser: string;
  apiPassword: string;
  /**
   * Becomes the record's deviceToken until a real one replaces it.
   */
  pushPlaceholder: string;
}

export const APP_ID = 'com.kavelo.quorvane';
export const APP_DESCRIPTOR_SLUG = 'quor-vane';

/** The shop server's endpoints, relative to the base URL. A new table on every call. */
export function buildServerApi(): ServerApiTable {
  // Single quotes keep ${userId} and its like as plain text: the placeholders are filled per call,
  // when the ids are known. With userId 7 and userAddressId 3, addressEditDelete becomes
  // /api/user/v1/users/7/address/3.
  return {
    categories: {
      list: '/mobile/catalog/api/v1/category/list',
    },
    items: {
      list: '/mobile/catalog/api/v1/item/list',
    },
    business: {
      list: '/mobile/business/api/v1/configuration',
    },
    contacts: {
      list: '/mobile/contacts/api/v1/office/list',
    },
    user: {
      login: '/api/user/v1/users/login',
      create: '/api/user/v1/users',
      update: '/api/user/v1/users/${userId}',
      delete: '/api/user/v1/users/${userId}',
      hearabouts: '/api/user/v1/hearabouts',
      detail: '/api/user/v1/users/${userId}',
      addressList: '/api/user/v1/users/${userId}/addresses',
      addressCreate: '/api/user/v1/users/${userId}/address',
      addressEditDelete: '/api/user/v1/users/${userId}/address/${userAddressId}',
      changePassword: '/api/user/v1/users/changepassword',
      forgotPassword: '/api/user/v1/users/requestchangepassword',
      countries: '/api/base/v1/countries',
    },
    gdpr: {
      list: '/api/configuration/v1/gdpr/list',
    },
    orders: {
      list: '/api/order/v2/orders',
      detail: '/api/order/v2/order/${orderId}',
      cancelRequest: '/api/order/v2/cancel/${orderId}',
      paymentTypes: '/api/base/v1/payment-types',
      coupon: '/api/coupon/v2/coupons',
      offers: '/api/offer/v1/offers',
      create: '/api/order/v2/orders',
      setPayed: '/api/order/v2/order/${orderId}/payed',
    },
    cart: {
      shippingMethods: '/api/cart/v2/available-shipping-methods',
      updatedPrices: '/api/cart/v2/updated-prices',
    },
    base: {
      services: '/api/base/v1/services',
      homeCategories: '/api/product/v1/app-home',
    },
    configuration: {
      detail: '/api/configuration/v1/configuration',
      maintenance: '/api/configuration/v1/maintenance',
    },
    yugioh: {
      attributes: '/api/base/v1/attributes',
      monsterTypes: '/api/base/v1/monster-type',
      typeProperties: '/api/base/v1/type-properties',
      editions: '/api/base/v1/editions',
      rarities: '/api/base/v1/rarities',
      statuses: '/api/base/v1/statuses',
      set: '/api/product/v1/set',
      card: '/api/product/v1/card',
      search: '/api/search/v1/ygo-cards',
    },
    product: {
      detail: '/api/product/v1/product',
      search: '/api/search/v1/products',
    },
    category: {
      list: '/api/product/v1/category',
      categoryDetail: '/api/product/v1/category/detail',
    },
    fcm: {
      messages: '/api/fcm/v1/messages',
    },
  };
}

/** HTTP settings: base URL, default parameters and the anonymous credential. */
export function buildHttpConfig(settings: ConfigSettings, boot: KVAppGlobalRecord | null | undefined): HttpConfig {
  // kv_os gets the text 'unknown' and not null, since a parameter that is null here is left alone
  // when the platform is filled in at start. A missing boot record, or one whose code is 0 as for
  // version '3', gives kv_version 0.
  return {
    baseUrl: settings.baseUrl,
    params: {
      appDescriptorSlug: APP_DESCRIPTOR_SLUG,
      kv_os: 'unknown',
      kv_version: boot?.versioncode || 0,
    },
    auth: {
      type: 'basic',
      username: settings.apiUser,
      password: settings.apiPassword,
    },
  };
}

/**
 * The app's configuration record as it stands at start. Each call builds a new record;
 * the root module builds it once and the configuration service shares it for the run.
 * `boot` is the page's version record (null: none).
 */
export function buildKvAppConfig(
  settings: ConfigSettings = DEPLOYMENT_SETTINGS,
  boot: KVAppGlobalRecord | null | undefined = getKVAppGlobal(),
): KvAppConfig {
  // Leaving boot out, or passing undefined, reads the page's record; null has to be passed for
  // none, because default values apply to undefined alone.
  return {
    appId: APP_ID,
    deviceToken: settings.pushPlaceholder,
    http: buildHttpConfig(settings, boot),
    serverApi: buildServerApi(),
  };
}
