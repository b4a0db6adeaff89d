import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { KV_REQUEST_PARAMS } from '../providers/kavelo/http/request-options';
import {
  ConfigurationStore,
  YGOAttributesStore,
  YGOEditionsStore,
  YGOMonsterTypesStore,
  YGORaritiesStore,
  YGOStatusesStore,
  YGOTypePropertiesStore,
} from '../providers/stores/reference-stores';
import { ShopConfiguration } from '../providers/stores/reference-types';
import { apiUrl } from './shop-testing';
import { flushAsync } from './settle';

const it = (name: string, extra: Record<string, unknown> = {}) => ({ translations: { it_IT: { name, ...extra } } });

/** Small reference lists: enough to name what the catalog fixtures point to. */
export const REFERENCE = {
  attributes: [{ id: 1, color: '#D9452B', media: null, ...it('Fuoco') }],
  monsterTypes: [{ id: 1, ...it('Drago') }],
  typeProperties: [
    { id: 2, ...it('Effetto') },
    { id: 4, ...it('Sincro') },
  ],
  editions: [{ id: 1, ...it('Prima edizione', { short_name: '1st' }) }],
  rarities: [
    { id: 2, ...it('Rara') },
    { id: 6, ...it('Super Rara') },
  ],
  statuses: [
    { id: 1, ...it('Near Mint') },
    { id: 2, ...it('Excellent') },
  ],
};

/**
 * Fills the reference stores' caches as a fresh load would, so the screens' loaders answer from
 * them without requests.
 */
export function primeReferenceStores(configuration: ShopConfiguration = { ygo_card_max: 4 }): void {
  const fill = (store: { setData(value: any): void; lastLoadTime: number | undefined }, value: unknown) => {
    store.setData(structuredClone(value));
    store.lastLoadTime = Date.now();
  };
  fill(TestBed.inject(YGOAttributesStore), REFERENCE.attributes);
  fill(TestBed.inject(YGOMonsterTypesStore), REFERENCE.monsterTypes);
  fill(TestBed.inject(YGOTypePropertiesStore), REFERENCE.typeProperties);
  fill(TestBed.inject(YGOEditionsStore), REFERENCE.editions);
  fill(TestBed.inject(YGORaritiesStore), REFERENCE.rarities);
  fill(TestBed.inject(YGOStatusesStore), REFERENCE.statuses);
  fill(TestBed.inject(ConfigurationStore), configuration);
}

/** The typed parameters of a request, one value per name (a list where a name repeats). */
export function paramsOf(request: TestRequest): Record<string, unknown> {
  const entries = (request.request.context.get(KV_REQUEST_PARAMS) ?? []) as Array<[string, unknown[]]>;
  return Object.fromEntries(entries.map(([name, values]) => [name, values.length === 1 ? values[0] : values]));
}

/** Waits for the pending promise chains, then expects one request to the endpoint path. */
export async function nextRequest(http: HttpTestingController, path: string): Promise<TestRequest> {
  await flushAsync();
  return http.expectOne((request) => request.url === apiUrl(path));
}

/** Answers a request with the shop's envelope and lets the screen go on. */
export async function answer(request: TestRequest, payload: unknown): Promise<void> {
  request.flush({ success: true, message: 'OK', payload });
  await flushAsync();
}

export const CARD_PATH = '/api/product/v1/card';
export const PRODUCT_PATH = '/api/product/v1/product';

export const DAY = 24 * 60 * 60 * 1000;
export const ahead = () => new Date(Date.now() + 30 * DAY).toISOString();
export const past = '2024-03-15T00:00:00.000Z';

export function variant(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    media: `/media/cards/${id}.png`,
    code: 'ABC-IT001',
    edition: 1,
    rarity: 2,
    status: 1,
    sales_qty: 8,
    price: 500,
    sale_price: 0,
    presell_price: 0,
    has_offers: false,
    release_date: past,
    ...fields,
  };
}

/** A card in three sets: a special collection keyed by its code, one set without variants, one with two. */
export function cardAnswer() {
  return {
    id: 1001,
    media: '/',
    translations: {
      it_IT: { name: 'Drago di Cenere', description: '<p>Effetto</p>' },
      en_GB: { name: 'Ash Dragon', description: '<p>Effect</p>' },
    },
    type_properties: [2],
    attribute: 1,
    monster_type: 1,
    level: 4,
    attack: 1800,
    defence: 1000,
    game_type: 'ygo',
    type: 'ygo_card',
    weight: 2,
    sets: {
      LGCY: { id: 609, translations: { it_IT: { name: 'Collezione Leggendaria' } }, has_offers: false, stores: [variant(20010, { status: 2, sales_qty: 50 })] },
      '612': { id: 612, translations: { it_IT: { name: 'Ombre di Orvane' } }, has_offers: false, stores: [] },
      '601': {
        id: 601,
        translations: { it_IT: { name: 'Risveglio di Velmora' } },
        has_offers: true,
        stores: [
          variant(20002, { media: 'https://cdn.example/20002.png', has_offers: true, sale_price: 450 }),
          variant(20001, { rarity: 6, code: 'VLMR-IT001' }),
        ],
      },
    },
  };
}

