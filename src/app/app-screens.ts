import { Provider, Type } from '@angular/core';
import { KV_SCREEN_REGISTRY, LazyScreenEntry, LoadedScreen, ScreenRegistry } from '../providers/kavelo/platform/screen-registry';
import { ensureLocaleData } from '../providers/kavelo/platform/locale-data';
import { HomePage } from '../pages/home/home';
import { MaintenancePage } from '../pages/maintenance/maintenance';

/** A section's code: its module, the screens it declares, and the class each name opens. */
interface SectionCode {
  module: Type<unknown>;
  screens: Type<unknown>[];
}

/** One name's entry in a section: the section's code, then the screen picked from it. */
function inSection<T>(load: () => Promise<T>, section: (code: T) => SectionCode, pick: (code: T) => Type<unknown>): LazyScreenEntry {
  return {
    load: (): Promise<LoadedScreen> =>
      load().then((code) => {
        const { module, screens } = section(code);
        return { component: pick(code), module, screens };
      }),
  };
}

const catalogBrowse = () => import('../pages/yugioh/catalog-browse.module');
const browse = (code: Awaited<ReturnType<typeof catalogBrowse>>): SectionCode => ({ module: code.CatalogBrowseModule, screens: code.CATALOG_BROWSE_PAGES });
const catalogDetail = () => import('../pages/yugioh/catalog-detail.module');
const detail = (code: Awaited<ReturnType<typeof catalogDetail>>): SectionCode => ({ module: code.CatalogDetailModule, screens: [code.YGODetailPage] });
const offers = () => import('../pages/offer/offer.module');
const offer = (code: Awaited<ReturnType<typeof offers>>): SectionCode => ({ module: code.OfferModule, screens: code.OFFER_PAGES });
const servicesTree = () => import('../pages/services/services.module');
const services = (code: Awaited<ReturnType<typeof servicesTree>>): SectionCode => ({ module: code.ServicesModule, screens: code.SERVICES_PAGES });
const accountScreens = () => import('../pages/profile/account.module');
const account = (code: Awaited<ReturnType<typeof accountScreens>>): SectionCode => ({ module: code.AccountModule, screens: code.ACCOUNT_PAGES });
const cartScreens = () => import('../pages/cart/cart.module');
const cart = (code: Awaited<ReturnType<typeof cartScreens>>): SectionCode => ({ module: code.CartModule, screens: code.CART_PAGES });
const orderScreens = () => import('../pages/order/order.module');
const orders = (code: Awaited<ReturnType<typeof orderScreens>>): SectionCode => ({ module: code.OrderModule, screens: code.ORDER_PAGES });
const galleryScreen = () => import('../pages/gallery/gallery.module');
const gallery = (code: Awaited<ReturnType<typeof galleryScreen>>): SectionCode => ({ module: code.GalleryModule, screens: [code.GalleryPage] });
const contactsScreen = () => import('../pages/contacts/contacts.module');
const contacts = (code: Awaited<ReturnType<typeof contactsScreen>>): SectionCode => ({ module: code.ContactsModule, screens: [code.ContactsPage] });
const notificationScreens = () => import('../pages/notifications/notifications.module');
const notifications = (code: Awaited<ReturnType<typeof notificationScreens>>): SectionCode => ({
  module: code.NotificationsSectionModule,
  screens: code.NOTIFICATION_PAGES,
});
const kitSections = () => import('../pages/kits/kit-sections.module');
const notificationsKit = (code: Awaited<ReturnType<typeof kitSections>>): SectionCode => ({
  module: code.NotificationsKitSection,
  screens: [code.NotificationsListPage],
});
const catalogKit = (code: Awaited<ReturnType<typeof kitSections>>): SectionCode => ({ module: code.CatalogKitSection, screens: code.CATALOG_KIT_PAGES });

/**
 * The shop's screens by name. The start-up code carries only the root screen, the home, the
 * maintenance screen and the header; every other screen is in a section loaded on its first use
 * (the root module keeps this registry in place of declaring those screens). The shell opens
 * screens by these names; screens inside a section may push each other by class.
 */
export const APP_SCREENS: ScreenRegistry['screens'] = {
  home: HomePage,
  maintenance: MaintenancePage,
  categories: inSection(catalogBrowse, browse, (code) => code.YGOCategoriesPage),
  sets: inSection(catalogBrowse, browse, (code) => code.YGOSetsPage),
  list: inSection(catalogBrowse, browse, (code) => code.YGOListPage),
  advancedSearch: inSection(catalogBrowse, browse, (code) => code.YGOAdvancedSearchPage),
  detail: inSection(catalogDetail, detail, (code) => code.YGODetailPage),
  offers: inSection(offers, offer, (code) => code.OfferCatalogPage),
  offerList: inSection(offers, offer, (code) => code.OfferList),
  offerDetail: inSection(offers, offer, (code) => code.OfferDetailPage),
  services: inSection(servicesTree, services, (code) => code.CatalogPage),
  serviceDetail: inSection(servicesTree, services, (code) => code.ServiceDetailPage),
  profile: inSection(accountScreens, account, (code) => code.ProfilePage),
  profileEdit: inSection(accountScreens, account, (code) => code.ProfileEditPage),
  address: inSection(accountScreens, account, (code) => code.AddressPage),
  changePassword: inSection(accountScreens, account, (code) => code.ProfileChangePasswordPage),
  forgotPassword: inSection(accountScreens, account, (code) => code.ProfileForgotPasswordPage),
  cart: inSection(cartScreens, cart, (code) => code.CartPage),
  checkout: inSection(cartScreens, cart, (code) => code.CheckoutPage),
  prize: inSection(cartScreens, cart, (code) => code.PrizePage),
  orders: inSection(orderScreens, orders, (code) => code.OrderListPage),
  orderDetail: inSection(orderScreens, orders, (code) => code.OrderDetailPage),
  orderCancel: inSection(orderScreens, orders, (code) => code.OrderCancelPage),
  gallery: inSection(galleryScreen, gallery, (code) => code.GalleryPage),
  contacts: inSection(contactsScreen, contacts, (code) => code.ContactsPage),
  notifications: inSection(notificationScreens, notifications, (code) => code.NotificationsPage),
  notificationDetail: inSection(notificationScreens, notifications, (code) => code.NotificationDetailPage),
  'kit.notifications': inSection(kitSections, notificationsKit, (code) => code.NotificationsListPage),
  'kit.catalogTree': inSection(kitSections, catalogKit, (code) => code.CatalogTreeCardsPage),
  'kit.catalogCategory': inSection(kitSections, catalogKit, (code) => code.CatalogCategoryCardsPage),
  'kit.catalogMinipage': inSection(kitSections, catalogKit, (code) => code.CatalogMinipagePage),
};

/** The screens a visitor most likely opens after the home: fetched while idle, not run. */
export const LIKELY_NEXT_SCREENS = ['categories', 'cart'];

/**
 * What a lazily loaded screen needs before it is first drawn, beside its code: the locale data its
 * dates and amounts are formatted with (fetched once, shared by every screen).
 */
export function prepareLazyScreen(_name: string): Promise<unknown> {
  return ensureLocaleData();
}

/** The app's registry for the navigation service. */
export function provideAppScreens(): Provider {
  const registry: ScreenRegistry = { screens: APP_SCREENS, beforeLoad: prepareLazyScreen, prefetch: LIKELY_NEXT_SCREENS };
  return { provide: KV_SCREEN_REGISTRY, useValue: registry };
}
