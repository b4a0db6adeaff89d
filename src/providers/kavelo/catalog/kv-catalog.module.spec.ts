/*
 * Checks how `forRoot` binds the catalog's services and how the two stores load and cache their
 * lists. The binding specs compare, mostly by identity, what the injector returns with what a
 * created entry screen holds. The store specs answer requests by hand and read the cache from fake
 * storage. Each spec calls `setUpCatalogKit` before injecting anything, because TestBed takes no
 * further providers once its injector exists.
 */
import { Injectable, Injector, createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setUpCatalogKit } from '../../../testing/catalog-kit-testing';
import { FakeStorage } from '../../../testing/fakes';
import { settle } from '../../../testing/settle';
import { AbstractKVAppHandler } from '../app/abstract-kv-app-handler';
import { KVAppHandler } from '../app/kv-app-handler';
import { CatalogItemValuePipe } from './catalog-pipes';
import { CategoriesStore, ItemsStore } from './catalog-stores';
import { CatalogCategoryCardsPage } from './cards-pages/catalog-category-cards.page';

/**
 * Differs from the default handler in one answer, which the rendered menu button makes visible.
 */
@Injectable()
class MenuAppHandler extends KVAppHandler {
  override hasMenu(): boolean {
    return true;
  }
}

/**
 * Adds no behaviour; being a distinct class is enough to tell which binding won.
 */
@Injectable()
class OtherCategoriesStore extends CategoriesStore {}

describe('KVCatalogModule.forRoot', () => {
  it('with only the app handler gives the screens the kit stores and that handler', async () => {
    setUpCatalogKit({ appHandler: MenuAppHandler });
    const fixture = TestBed.createComponent(CatalogCategoryCardsPage);
    await settle(fixture);
    const page = fixture.componentInstance;
    expect(page.stores.get('categories')).toBe(TestBed.inject(CategoriesStore));
    expect(page.stores.get('items')).toBe(TestBed.inject(ItemsStore));
    // Comparing the constructor is stricter than `toBeInstanceOf`, which a subclass would also
    // pass.
    expect(TestBed.inject(CategoriesStore).constructor).toBe(CategoriesStore);
    expect(page.appHandler).toBe(TestBed.inject(MenuAppHandler));
    expect(TestBed.inject(AbstractKVAppHandler)).toBe(TestBed.inject(MenuAppHandler));
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu-button')).not.toBeNull();
    expect(TestBed.inject(CatalogItemValuePipe)).toBeInstanceOf(CatalogItemValuePipe);
  });

  it('falls back to the framework handler, whose screens show no menu button', async () => {
    setUpCatalogKit({});
    expect(TestBed.inject(AbstractKVAppHandler).constructor).toBe(KVAppHandler);
    const fixture = TestBed.createComponent(CatalogCategoryCardsPage);
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-menu-button')).toBeNull();
  });

  it('a categories store binding reaches every injector, as one instance', () => {
    setUpCatalogKit({ categoriesStore: OtherCategoriesStore });
    // `forRoot` lists `CategoriesStore` itself first and its binding afterwards. The later
    // provider of a token wins, so the base token must resolve to the replacement, and to the same
    // instance as the replacement's own token.
    const store = TestBed.inject(CategoriesStore);
    expect(store).toBeInstanceOf(OtherCategoriesStore);
    expect(store).toBe(TestBed.inject(OtherCategoriesStore));
    // Neither injector has providers of its own, so the lookup has to climb to the root store.
    const child = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const nodeInjector = Injector.create({ providers: [], parent: child });
    expect(nodeInjector.get(CategoriesStore)).toBe(store);
    const page = TestBed.createComponent(CatalogCategoryCardsPage).componentInstance;
    expect(page.stores.get('categories')).toBe(store);
    expect(TestBed.inject(ItemsStore).constructor).toBe(ItemsStore);
  });
});

describe('CategoriesStore and ItemsStore', () => {
  it.each([
    ['categories', CategoriesStore, '/mobile/catalog/api/v1/category/list', 'CatalogCategoriesStore'],
    ['items', ItemsStore, '/mobile/catalog/api/v1/item/list', 'CatalogItemsStore'],
  ] as const)('%s: POST to its path (the request layer adds the base URL and anonymous credential), cached for five minutes under its name', async (_name, type, path, storeName) => {
    const { http } = setUpCatalogKit();
    const store = TestBed.inject<CategoriesStore | ItemsStore>(type);
    const first = store.loadData({});
    // Lets pending asynchronous work finish, so that the request has been sent when `expectOne`
    // looks for it.
    await settle();
    const request = http.expectOne(path);
    expect([request.request.method, request.request.headers.has('Authorization')]).toEqual(['POST', false]);
    request.flush({ success: true, payload: [{ name: 'uno' }] });
    expect(await first).toEqual([{ name: 'uno' }]);
    // The cache holds the unwrapped payload, not the whole response.
    expect(JSON.parse(TestBed.inject(FakeStorage).map.get(storeName)!)).toEqual([{ name: 'uno' }]);
    // The second load is answered without a request; `verify` would fail if one were still open.
    expect(await store.loadData({})).toEqual([{ name: 'uno' }]);
    http.verify();

    // `force` sends a request although the cached list is still fresh. The reply has HTTP status
    // 200, so it is `success: false` that rejects the promise, and the list loaded earlier stays
    // available.
    const failed = store.loadData({ force: true });
    await settle();
    http.expectOne(path).flush({ success: false, message: 'Fuori servizio' });
    await expect(failed).rejects.toMatchObject({ success: false, message: 'Fuori servizio' });
    expect(store.getData()).toEqual([{ name: 'uno' }]);
  });
});
