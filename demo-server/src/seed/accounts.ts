// Seeded customers with their addresses, consents, orders and the shop's coupon codes.
// The demo users' passwords are fixtures of this local server, kept apart from the user
// records so that no answer or log can carry them.
import type { CardRow, CatalogSeed, ProductRow, VariantRow } from './catalog.ts';
import { GDPR_IDS } from './shop.ts';
import { seedEditions, seedRarities, seedStatuses, type ReferenceEntry } from './reference.ts';

/**
 * A customer as the routes hold it. The password is kept out on purpose: it sits in
 * AccountsSeed.passwords under the same id. Profile edits are merged into this object in place, so
 * other code holding the row sees them at once.
 */
export interface UserRow {
  id: number;
  /**
   * Login compares this exactly, while registration refuses a name that differs only in case or
   * outer spaces. Two rows can therefore not be registered as "Anna" and "anna".
   */
  username: string;
  firstname: string;
  lastname: string;
  nome?: string;
  cognome?: string;
  email: string;
  /**
   * May be empty, unlike the other text fields of the profile edit, which refuse an empty value.
   */
  phone_number: string;
  /**
   * A text flag, not a boolean: '0' is a truthy string, so compare it with '1' instead of testing
   * it directly.
   */
  newsletter: '0' | '1';
  /**
   * A profile edit that sends consents replaces this whole list, so a rule left out of the request
   * loses its earlier answer. A rule without an entry counts as not agreed.
   */
  gdpr_entries: Array<{ id: number; agreed: boolean }>;
  /**
   * Ids from the reference list of hear-about choices. Registration drops unknown ids and stores
   * the rest in ascending order.
   */
  user_hear_abouts: number[];
  secret_token: string;
  /** Kit accounts only: "M", "F" or "N". */
  gender?: string;
  /** Kit accounts only: the registry fields of the kit's form (`email_contact`, `city`, ...). */
  registry?: Record<string, string>;
}

/**
 * An entry of a customer's address book, tied to its owner by user_id and removed together with
 * that user. Orders do not point here; they hold an AddressSnapshot.
 */
export interface AddressRow {
  id: number;
  user_id: number;
  recipient: string;
  address: string;
  cap: string;
  city: string;
  province: string;
  state: string;
  note: string;
  /**
   * Registration sets this on the first address. The seed marks one address as default for each
   * customer who has addresses.
   */
  is_default: boolean;
}

export interface OrderItemRecord {
  product_type: 'ygo_card' | 'ygo_product' | 'standard_product' | 'pick_a_prize';
  /**
   * For a card this is the id of the variant (the printing), not of the card itself.
   */
  product_id: number;
  /**
   * JSON text, not an object, and its keys depend on product_type: card lines carry cardName and
   * rarity, product lines productName, prize lines couponCode. Parse it before reading.
   */
  product_details: string;
  product_name: string;
  product_code: string;
  /**
   * Price of one unit in cents; the line is worth this times product_qty. A prize line has 0.
   */
  product_price: number;
  product_qty: number;
}

export interface AddressSnapshot {
  recipient: string;
  address: string;
  cap: string;
  city: string;
  province: string;
  state: string;
}

/**
 * An order with everything needed to show it later. orderDetailRecord removes only user_id,
 * cancel_notes and payment_details before answering, so a further field added here reaches the app
 * unless it is removed there too.
 */
export interface OrderRow {
  id: number;
  /**
   * Decides who may see, cancel or pay the order. Deleting a profile leaves its orders in place,
   * so this id may belong to no current user.
   */
  user_id: number;
  order_code: string;
  created: string;
  /** new (just placed) -> payed -> working (being prepared) -> shipped -> completed; or canceled. */
  order_status: 'new' | 'payed' | 'working' | 'shipped' | 'completed' | 'canceled';
  /**
   * Set by an accepted cancellation request, which leaves order_status as it is. While true,
   * another request is answered with 422.
   */
  cancel_pending_request: boolean;
  has_presell: boolean;
  shipping_status: 'none' | 'pending' | 'shipped' | 'delivered';
  track_code: string;
  shipped_at: string;
  coupon_code: string[];
  orders_items: OrderItemRecord[];
  order_shipping_address: AddressSnapshot;
  order_invoice_address: AddressSnapshot;
  shipping_method: { id: number; name: string; media: string };
  payment_type: { id: number; name: string; media: string; gateway_type: string; translations: Record<string, { description: string }> };
  payment: {
    /**
     * Kept apart from order_status, and the cancel and payment routes test this one for 'payed'.
     * An accepted payment report sets it and moves order_status to 'payed' only from 'new'.
     */
    payment_status: 'pending' | 'no_pay' | 'payed' | 'error';
    gateway_type: string;
    /**
     * In cents, shipping included. A payment report must match it exactly, both in the ledger's
     * amount and in the reported one: 2940 needs a capture of 29.40.
     */
    total_amount: number;
    shipping: number;
    /**
     * Day as YYYY-MM-DD, or empty while no payment has been recorded.
     */
    payment_date: string;
  };
}

export interface CouponRow {
  id: number;
  code: string;
  /** "pick-a-prize" for a prize code; anything else is a discount. */
  type: 'pick-a-prize' | 'discount';
  min_cart_value: number;
  /** Discount: "percent" (value in %) or "amount" (value in cents). */
  discount_type?: 'percent' | 'amount';
  /**
   * Read together with discount_type: 10 with "percent" is 10 %, 500 with "amount" is 5.00 euro.
   * Prize codes have none.
   */
  value?: number;
  pick_aprize?: { id: number; translations: Record<string, { name: string }> };
  /** A code that is no longer valid (answers as unknown). */
  expired?: boolean;
}

/**
 * Everything known about accounts, tied together by user id. Deleting a profile clears the id from
 * users, addresses, passwords and the three id lists below, so a new collection keyed by user
 * needs the same step in that route.
 */
export interface AccountsSeed {
  /**
   * The delete route assigns a new filtered array here, so read it through the accounts object
   * each time instead of keeping a reference to the array.
   */
  users: UserRow[];
  /** user id -> password; read only by the credential check. */
  passwords: Record<number, string>;
  addresses: AddressRow[];
  orders: OrderRow[];
  coupons: CouponRow[];
  /** Users who must reset their password before they can sign in (the login answers 206). */
  resetRequired: number[];
  /** Users whose account is not enabled (the login answers 418). */
  disabled: number[];
  /** Users with a password-reset e-mail under way (another request answers 452). */
  pendingResets: number[];
}

/**
 * Shared by the sign-ins, user rows, addresses, orders and status lists, so that all of them mean
 * the same customer.
 */
export const USER_IDS = { mario: 7, giulia: 8, luca: 9, sara: 10, paolo: 11 } as const;

/**
 * Demo sign-ins. Giulia's password holds "€" (outside Latin-1), Luca's an "è" (Latin-1), so
 * both encodings of the Basic header are exercised.
 */
export const DEMO_USERS = {
  mario: { id: USER_IDS.mario, username: 'mario.rossi', password: 'Velmora-2024' },
  giulia: { id: USER_IDS.giulia, username: 'giulia.bianchi', password: 'Prezzo€100' },
  luca: { id: USER_IDS.luca, username: 'luca.verdi', password: 'caffè-lungo' },
  /** Her password must be reset before she can sign in. */
  sara: { id: USER_IDS.sara, username: 'sara.conti', password: 'Ripristino-7' },
  /** His account is not enabled. */
  paolo: { id: USER_IDS.paolo, username: 'paolo.neri', password: 'Sospeso-11' },
} as const;

/** The address as an order keeps it, apart from later changes to the address book. */
export function addressSnapshot(address: AddressRow): AddressSnapshot {
  // Leaves out the id, owner, note and default flag. Each call returns a new object, so an order's
  // shipping and invoice address can change independently.
  return {
    recipient: address.recipient,
    address: address.address,
    cap: address.cap,
    city: address.city,
    province: address.province,
    state: address.state,
  };
}

/**
 * One object shared by the seeded orders that use it. Replace an order's payment_type as a whole;
 * changing it in place would alter the other orders as well.
 */
const PAYPAL = {
  id: 1,
  name: 'PayPal',
  media: '/media/payments/paypal.png',
  gateway_type: 'paypal',
  translations: { it_IT: { description: '<p>Paga subito con il tuo conto PayPal o con una carta.</p>' } },
};

/**
 * An order paid this way must also override payment.gateway_type with 'offline', because the order
 * builder below fills in 'paypal'.
 */
const BANK = {
  id: 2,
  name: 'Bonifico bancario',
  media: '/media/payments/bank.png',
  gateway_type: 'offline',
  translations: { it_IT: { description: '<p>IBAN: IT00 X000 0000 0000 0000 0000 000. Causale: il numero d\'ordine.</p>' } },
};

/**
 * The builder's default shipping method. Like the two below, it is a shared object and carries no
 * price: the shipping cost is passed for each order.
 */
const COURIER = { id: 3, name: 'Corriere espresso', media: '/media/shipping/courier.png' };
const POST = { id: 2, name: 'Posta ordinaria', media: '/media/shipping/post.png' };
const PICKUP = { id: 1, name: 'Ritiro in negozio', media: '/media/shipping/pickup.png' };

/**
 * Gives an empty string when the id is not in the list or the entry has no Italian name, so an
 * order line can still be built.
 */
function nameOf(list: Array<{ id: number; translations: any }>, id: number): string {
  return list.find((entry) => entry.id === id)?.translations?.it_IT?.name ?? '';
}

/** The reference lists whose Italian names a card's order line keeps. */
export interface OrderLineReference {
  statuses: ReferenceEntry[];
  rarities: ReferenceEntry[];
  editions: ReferenceEntry[];
}

/** An order line of a card's printing, with the names and picture it had when it was ordered. */
export function cardOrderItem(card: CardRow, variant: VariantRow, reference: OrderLineReference, price: number, qty: number): OrderItemRecord {
  const name = card.translations.it_IT?.name ?? '';
  // The names are resolved to text now, so later changes to the catalog or reference lists do not
  // alter the order. Price and quantity are taken as given; choosing between list and sale price
  // is up to the caller.
  return {
    product_type: 'ygo_card',
    product_id: variant.id,
    product_details: JSON.stringify({
      img: { url: variant.media },
      cardName: name,
      cardLang: variant.language,
      cardStatus: nameOf(reference.statuses, variant.status),
      rarity: nameOf(reference.rarities, variant.rarity),
      edition: nameOf(reference.editions, variant.edition),
    }),
    product_name: name,
    product_code: variant.code,
    product_price: price,
    product_qty: qty,
  };
}

/** An order line of a product, with its name and picture when it was ordered. */
export function productOrderItem(product: ProductRow, price: number, qty: number): OrderItemRecord {
  const name = product.translations.it_IT?.name ?? '';
  // The type is copied from the product row, and a product without a language is recorded as 'it'.
  return {
    product_type: product.type,
    product_id: product.id,
    product_details: JSON.stringify({ img: { url: product.media }, productName: name, productLang: product.lang ?? 'it' }),
    product_name: name,
    product_code: product.code,
    product_price: price,
    product_qty: qty,
  };
}

/**
 * Needs a catalog that fits the orders below: at least 71 variants in stock and not on presale,
 * one presale variant, and the products named by code. If one is absent, building its order line
 * throws a TypeError and no seed is returned.
 */
export function seedAccounts(catalog: CatalogSeed): AccountsSeed {
  const users: UserRow[] = [
    {
      id: USER_IDS.mario,
      username: DEMO_USERS.mario.username,
      firstname: 'Mario',
      lastname: 'Rossi',
      nome: 'Mario',
      cognome: 'Rossi',
      email: 'mario.rossi@example.com',
      phone_number: '+39 333 0000007',
      newsletter: '1',
      gdpr_entries: [
        { id: GDPR_IDS.privacy, agreed: true },
        { id: GDPR_IDS.terms, agreed: true },
        { id: GDPR_IDS.marketing, agreed: true },
      ],
      user_hear_abouts: [1, 3],
      secret_token: 'st-7-3f9c1a',
    },
    {
      // Has not yet agreed to the updated terms of sale (a mandatory rule).
      id: USER_IDS.giulia,
      username: DEMO_USERS.giulia.username,
      firstname: 'Giulia',
      lastname: 'Bianchi',
      email: 'giulia.bianchi@example.com',
      phone_number: '+39 347 0000008',
      newsletter: '0',
      gdpr_entries: [{ id: GDPR_IDS.privacy, agreed: true }],
      user_hear_abouts: [2],
      secret_token: 'st-8-77b2e0',
    },
    {
      // A new customer: no addresses, no orders.
      id: USER_IDS.luca,
      username: DEMO_USERS.luca.username,
      firstname: 'Luca',
      lastname: 'Verdi',
      email: 'luca.verdi@example.com',
      phone_number: '',
      newsletter: '0',
      gdpr_entries: [
        { id: GDPR_IDS.privacy, agreed: true },
        { id: GDPR_IDS.terms, agreed: true },
      ],
      user_hear_abouts: [],
      secret_token: 'st-9-c40d11',
    },
    {
      id: USER_IDS.sara,
      username: DEMO_USERS.sara.username,
      firstname: 'Sara',
      lastname: 'Conti',
      email: 'sara.conti@example.com',
      phone_number: '',
      newsletter: '0',
      gdpr_entries: [
        { id: GDPR_IDS.privacy, agreed: true },
        { id: GDPR_IDS.terms, agreed: true },
      ],
      user_hear_abouts: [],
      secret_token: 'st-10-5e8a42',
    },
    {
      id: USER_IDS.paolo,
      username: DEMO_USERS.paolo.username,
      firstname: 'Paolo',
      lastname: 'Neri',
      email: 'paolo.neri@example.com',
      phone_number: '',
      newsletter: '0',
      gdpr_entries: [
        { id: GDPR_IDS.privacy, agreed: true },
        { id: GDPR_IDS.terms, agreed: true },
      ],
      user_hear_abouts: [],
      secret_token: 'st-11-9b0c77',
    },
  ];
  // Derived from DEMO_USERS so that the documented sign-ins and the stored passwords cannot drift
  // apart. A user row without an entry here cannot sign in: login answers 422.
  const passwords: Record<number, string> = Object.fromEntries(
    Object.values(DEMO_USERS).map((user) => [user.id, user.password]),
  );

  // The order of the rows matters: the first three are picked by position below. Add new addresses
  // at the end.
  const addresses: AddressRow[] = [
    { id: 31, user_id: USER_IDS.mario, recipient: 'Mario Rossi', address: 'Via delle Rondini 12', cap: '40121', city: 'Bologna', province: 'BO', state: 'IT', note: 'Citofono Rossi', is_default: true },
    { id: 32, user_id: USER_IDS.mario, recipient: 'Mario Rossi c/o Studio Tecnico', address: 'Viale Europa 88', cap: '20121', city: 'Milano', province: 'MI', state: 'IT', note: '', is_default: false },
    { id: 41, user_id: USER_IDS.giulia, recipient: 'Giulia Bianchi', address: 'Corso Vinzaglio 5', cap: '10121', city: 'Torino', province: 'TO', state: 'IT', note: 'Scala B', is_default: true },
    { id: 42, user_id: USER_IDS.giulia, recipient: 'Giulia Bianchi', address: '12 Rue des Oliviers', cap: '06000', city: 'Nice', province: '', state: 'FR', note: '', is_default: false },
  ];

  const reference: OrderLineReference = { editions: seedEditions(), rarities: seedRarities(), statuses: seedStatuses() };
  // Uses the sale price when the variant is on offer, otherwise the list price.
  const cardLine = (variant: VariantRow, qty: number): OrderItemRecord =>
    cardOrderItem(
      catalog.cards.find((c) => c.id === variant.card_id)!,
      variant,
      reference,
      variant.has_offers ? variant.sale_price : variant.price,
      qty,
    );
  // The presale price wins over an offer, and an offer over the list price. With presale 1800,
  // sale 1500 on offer and list 2000, the line costs 1800; with presale 0 it costs 1500.
  const productLine = (product: ProductRow, qty: number): OrderItemRecord =>
    productOrderItem(product, product.presell_price > 0 ? product.presell_price : product.has_offers ? product.sale_price : product.price, qty);
  // Filtering keeps the catalog's order, and the orders pick from this list by index. Reordering
  // the catalog or changing stock there therefore changes which cards the seeded orders contain.
  const inStock = catalog.variants.filter((v) => v.sales_qty > 0 && v.presell_price === 0);
  const presale = catalog.variants.filter((v) => v.presell_price > 0);
  // The non-null assertion only silences the type checker: a code that is not in the catalog gives
  // undefined and fails in productLine.
  const product = (code: string) => catalog.products.find((p) => p.code === code)!;

  const [home, office] = addresses;
  const giuliaHome = addresses[2];
  // Builds an order from defaults that describe a paid PayPal order sent by courier; callers state
  // only what differs. The address defaults to the first one of customer 7, so an order of another
  // customer must pass its own.
  const order = (
    id: number,
    userId: number,
    code: string,
    created: string,
    items: OrderItemRecord[],
    fields: Partial<OrderRow>,
    payment: Partial<OrderRow['payment']>,
    shippingCost: number,
    address = home,
  ): OrderRow => {
    // Sum in cents of unit price times quantity. Lines of 250 x 3 and 1200 x 1 give 1950; with
    // shipping of 990 the order total becomes 2940.
    const itemsTotal = items.reduce((sum, line) => sum + line.product_price * line.product_qty, 0);
    // Spread order decides what wins: fields override the defaults above them, while payment comes
    // last and is built from its own argument. Payment overrides therefore belong in that
    // argument; inside fields they would be lost.
    return {
      id,
      user_id: userId,
      order_code: code,
      created,
      order_status: 'payed',
      cancel_pending_request: false,
      has_presell: false,
      shipping_status: 'none',
      track_code: '',
      shipped_at: '',
      coupon_code: [],
      orders_items: items,
      order_shipping_address: addressSnapshot(address),
      order_invoice_address: addressSnapshot(address),
      shipping_method: COURIER,
      payment_type: PAYPAL,
      ...fields,
      payment: {
        payment_status: 'payed',
        gateway_type: 'paypal',
        total_amount: itemsTotal + shippingCost,
        shipping: shippingCost,
        payment_date: '',
        ...payment,
      },
    };
  };

  // Covers the answers of the order routes. 9002 and 9101 are unpaid and open to payment or
  // cancellation, 9003 already has a cancellation pending (422), 9004 is canceled (409), and the
  // others are paid, so cancelling them gives 409. 9101 belongs to customer 8, so customer 7 gets
  // "Order not found" for it.
  const orders: OrderRow[] = [
    order(9001, USER_IDS.mario, 'QV-2025-0001', '2025-06-03T18:12:44+02:00',
      [cardLine(inStock[0], 2), cardLine(inStock[5], 1), productLine(product('SLV-BLK100'), 1)],
      { order_status: 'completed', shipping_status: 'delivered', track_code: 'QV1Z0000000001', shipped_at: '2025-06-04' },
      { payment_date: '2025-06-03' }, 990),
    order(9002, USER_IDS.mario, 'QV-2025-0002', '2025-09-20T21:40:02+02:00',
      [cardLine(inStock[12], 1), cardLine(inStock[20], 3)],
      { order_status: 'new' },
      { payment_status: 'no_pay' }, 250, office),
    order(9003, USER_IDS.mario, 'QV-2025-0003', '2025-09-28T09:05:10+02:00',
      [productLine(product('PM-VLMR'), 1)],
      { order_status: 'new', payment_type: BANK, cancel_pending_request: true, shipping_method: POST },
      { payment_status: 'pending', gateway_type: 'offline' }, 450),
    order(9004, USER_IDS.mario, 'QV-2025-0004', '2025-07-11T12:00:00+02:00',
      [cardLine(inStock[30], 1)],
      { order_status: 'canceled' },
      { payment_status: 'no_pay' }, 250),
    order(9005, USER_IDS.mario, 'QV-2025-0005', '2025-10-03T16:22:31+02:00',
      [cardLine(presale[0], 2), productLine(product('ASTL-TIN-IT'), 1),
        {
          product_type: 'pick_a_prize',
          product_id: 91,
          product_details: JSON.stringify({ couponCode: 'PREMIO-VELMORA' }),
          product_name: 'Playmat omaggio Velmora',
          product_code: 'PRIZE-91',
          product_price: 0,
          product_qty: 1,
        }],
      { has_presell: true, coupon_code: ['PREMIO-VELMORA'] },
      { payment_date: '2025-10-03' }, 0),
    order(9006, USER_IDS.mario, '', '2025-10-06T10:15:00+02:00',
      [cardLine(inStock[40], 4)],
      { shipping_status: 'pending', shipping_method: PICKUP, shipped_at: '2025-10-07' },
      { payment_date: '2025-10-06' }, 0),
    // Paid and being prepared, with exactly four lines.
    order(9007, USER_IDS.mario, 'QV-2025-0007', '2025-10-08T11:20:00+02:00',
      [cardLine(inStock[60], 1), cardLine(inStock[61], 2), productLine(product('DIC-6'), 1), productLine(product('SLV-BLK100'), 2)],
      { order_status: 'working' },
      { payment_date: '2025-10-08' }, 990),
    order(9008, USER_IDS.mario, 'QV-2025-0008', '2025-10-09T15:45:12+02:00',
      [cardLine(inStock[70], 1)],
      { order_status: 'shipped', shipping_status: 'shipped', track_code: 'QV1Z0000000008', shipped_at: '2025-10-10', shipping_method: POST },
      { payment_date: '2025-10-09' }, 250),
    order(9101, USER_IDS.giulia, 'QV-2025-0101', '2025-10-01T19:30:00+02:00',
      [cardLine(inStock[50], 1), productLine(product('DIC-6'), 2)],
      { order_status: 'new', coupon_code: ['BENVENUTO10'] },
      { payment_status: 'pending' }, 990, giuliaHome),
  ];

  // The prize of PREMIO-VELMORA has id 91, the same as the product_id of the free line in order
  // 9005; keep the two in step.
  const coupons: CouponRow[] = [
    { id: 81, code: 'BENVENUTO10', type: 'discount', discount_type: 'percent', value: 10, min_cart_value: 0 },
    { id: 82, code: 'SCONTO5', type: 'discount', discount_type: 'amount', value: 500, min_cart_value: 2000 },
    {
      id: 83,
      code: 'PREMIO-VELMORA',
      type: 'pick-a-prize',
      min_cart_value: 2500,
      pick_aprize: { id: 91, translations: { it_IT: { name: 'Playmat omaggio Velmora' }, en_GB: { name: 'Free Velmora playmat' } } },
    },
    {
      // No minimum: the app then asks for a cart of at least 10 euro.
      id: 84,
      code: 'PREMIO-DADI',
      type: 'pick-a-prize',
      min_cart_value: 0,
      pick_aprize: { id: 92, translations: { it_IT: { name: 'Set di dadi omaggio' }, en_GB: { name: 'Free dice set' } } },
    },
    { id: 85, code: 'ESTATE2024', type: 'discount', discount_type: 'percent', value: 15, min_cart_value: 0, expired: true },
  ];

  // Customer 10 gets 206 at login until a password change takes the id off resetRequired, and
  // customer 11 gets 418. Both answers come only after the right password; a wrong one gives 422.
  // No reset is pending at the start, so the first request for each user is accepted.
  return {
    users,
    passwords,
    addresses,
    orders,
    coupons,
    resetRequired: [USER_IDS.sara],
    disabled: [USER_IDS.paolo],
    pendingResets: [],
  };
}
