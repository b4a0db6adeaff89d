// The shop's own settings and texts: configuration, maintenance, home sections, privacy rules,
// shipping methods, payment types, the services tree and the history of sent push messages.
import { CATALOG_IDS } from './catalog.ts';
import { texts } from './texts.ts';

/**
 * Contact details of the shop in one language only: unlike most texts here, the description has no
 * translations map. It holds HTML, so a screen must render it as markup and not as plain text.
 */
export interface CompanyProfile {
  name: string;
  address: string;
  /**
   * House number kept as text, so that a value like "14/A" would fit too.
   */
  civic: string;
  /**
   * Postcode kept as text: Italian ones may begin with a zero, which a number would drop.
   */
  cap: string;
  city: string;
  province: string;
  /**
   * Decimal degrees, north and east positive.
   */
  latitude: number;
  longitude: number;
  email: string;
  phone_number: string;
  description: string;
  company_socials: Array<{ slug: string; url: string }>;
}

/**
 * The gallery holds server-relative picture paths, to be joined to the server's own address, while
 * config is the company profile nested under its own key.
 */
export interface ShopConfiguration {
  ygo_card_max: number;
  gallery: string[];
  config: CompanyProfile;
}

export interface MaintenanceStatus {
  maintenance: boolean;
  maintenance_text: string;
  /**
   * May arrive as a number, as text or not at all, so convert it and handle null before comparing.
   * As text, "9999" would sort after "10300".
   */
  min_version: number | string | null;
  min_version_text: string;
}

/**
 * Each value is a category id from the catalog, keyed by the home section it fills, so these must
 * change together with the catalog's ids.
 */
export interface HomeCategoryIds {
  accessories: number;
  playmats: number;
  sealedProducts: number;
  ygoCards: number;
}

/**
 * A consent the user is asked for. Titles and descriptions may contain HTML. The address appears
 * twice: once for the rule itself and once per language, where it can point to a translated page.
 */
export interface GdprRule {
  id: number;
  /**
   * True means the account cannot go on without this consent; false means the user may leave it
   * unticked.
   */
  mandatory: boolean;
  url: string;
  translations: Record<string, { title: string; description: string; url: string }>;
}

/**
 * One weight band of a shipping method. The price is in whole euro cents, so 450 is 4.50 euro.
 * Both ends belong to the band, so the next one must start one gram higher: 0-100, then 101-500.
 * Sharing a border would make two rules fit the same weight.
 */
export interface PriceRule {
  id: number;
  price: number;
  /** Grams, inclusive. */
  min_weight: number;
  /** Grams, inclusive. */
  max_weight: number;
}

/** A shipping method with everything the server needs to decide whether it fits a cart. */
export interface ShippingMethodRow {
  id: number;
  name: string;
  media: string;
  /**
   * Bands are listed from light to heavy without gaps in whole grams. A weight above the last
   * max_weight has no price, which is how a method's weight limit is expressed.
   */
  price_rules: PriceRule[];
  /** Country codes the method delivers to; null = every country. */
  countries: string[] | null;
  /** Items total (cents) from which the method costs nothing; null = never free. */
  free_from: number | null;
  /** Pickup at the shop: no delivery address is needed. */
  pickup: boolean;
}

/**
 * A way to pay, with an HTML description per language. The name is not translated, so both
 * languages show the same one.
 */
export interface PaymentTypeRecord {
  id: number;
  name: string;
  media: string;
  /**
   * Separates payment through PayPal from payment settled outside the app. Bank transfer and
   * paying at the shop are both 'offline' and differ only in their description.
   */
  gateway_type: 'paypal' | 'offline';
  translations: Record<string, { description: string }>;
}

/**
 * A push message already sent. delivered_at is an ISO 8601 time with its offset, so it marks one
 * exact moment whatever zone the reader is in.
 */
export interface FcmMessageRecord {
  id: number;
  title: string;
  message: string;
  delivered_at: string;
  /**
   * Either 'all' or a topic for a single user that ends in that user's id, as in "mobileUser~7".
   * The same id must then stand in user_id.
   */
  topic: string;
  /** Sent to one user's topic only: that user's id. */
  user_id?: number;
}

/** One notification of the notifications kit's list; `is_read` absent lets the app keep its own flag. */
export interface KitNotificationRecord {
  mirabo_id: number;
  title: string;
  message: string;
  /**
   * Date and time with a space between them and no offset, unlike delivered_at of the push
   * messages. The zone is not in the value, so the two formats should not be compared as strings.
   */
  delivery_datetime: string;
  is_read?: boolean;
  /** For one user only: that user's id; absent for every device. */
  user_id?: number;
}

/**
 * Builds a new object on each call, so changing one returned configuration leaves the next one as
 * written here. The gallery paths are generated from the numbers 1 to 6, giving
 * "/media/gallery/1.png" and so on.
 */
export function seedConfiguration(): ShopConfiguration {
  return {
    ygo_card_max: 4,
    gallery: [1, 2, 3, 4, 5, 6].map((n) => `/media/gallery/${n}.png`),
    config: {
      name: 'Quorvane Carte & Giochi',
      address: 'Via dei Tessitori',
      civic: '14',
      cap: '40125',
      city: 'Bologna',
      province: 'BO',
      latitude: 44.4931,
      longitude: 11.3504,
      email: 'negozio@quorvane.example',
      phone_number: '+39 051 0000000',
      description:
        '<p><b>Quorvane</b> è il negozio di carte collezionabili nel centro di Bologna.</p><p>Orari: dal martedì al sabato, 10:00-13:00 e 15:30-19:30. Tornei ogni venerdì sera.</p>',
      company_socials: [
        { slug: 'facebook', url: 'https://facebook.example/quorvane' },
        { slug: 'instagram', url: 'https://instagram.example/quorvane' },
        { slug: 'youtube', url: 'https://video.example/@quorvane' },
      ],
    },
  };
}

/** Not in maintenance; the minimum version is below the app's 10308. */
export function seedMaintenance(): MaintenanceStatus {
  return {
    maintenance: false,
    maintenance_text: '',
    min_version: 10300,
    min_version_text: '',
  };
}

export function seedHomeCategories(): HomeCategoryIds {
  // A copy, so that editing the returned record cannot alter the ids held in CATALOG_IDS. One
  // level is enough because the values are plain numbers.
  return { ...CATALOG_IDS.home };
}

/**
 * Named ids of the consents, so that code asking about one of them need not repeat its number.
 */
export const GDPR_IDS = { privacy: 1, terms: 2, marketing: 3 } as const;

/**
 * Privacy and terms are mandatory and marketing is optional, so both cases occur in the data. Only
 * the questions are here; the users' answers are not part of these records. Both languages are
 * written out for each rule, and their links differ from the rule's own.
 */
export function seedGdprRules(): GdprRule[] {
  return [
    {
      id: GDPR_IDS.privacy,
      mandatory: true,
      url: 'https://quorvane.example/privacy',
      translations: {
        it_IT: {
          title: "Ho letto e accetto l'<b>informativa sulla privacy</b>",
          description: "<p>Per creare un account è necessario accettare l'informativa sulla privacy.</p>",
          url: 'https://quorvane.example/it/privacy',
        },
        en_GB: {
          title: 'I have read and accept the <b>privacy policy</b>',
          description: '<p>You must accept the privacy policy to hold an account.</p>',
          url: 'https://quorvane.example/en/privacy',
        },
      },
    },
    {
      id: GDPR_IDS.terms,
      mandatory: true,
      url: 'https://quorvane.example/condizioni',
      translations: {
        it_IT: {
          title: 'Accetto le <b>condizioni generali di vendita</b> (aggiornate)',
          description: '<p>Le condizioni di vendita sono cambiate: per continuare occorre accettarle.</p>',
          url: 'https://quorvane.example/it/condizioni',
        },
        en_GB: {
          title: 'I accept the <b>terms of sale</b> (updated)',
          description: '<p>The terms of sale have changed: accept them to go on.</p>',
          url: 'https://quorvane.example/en/terms',
        },
      },
    },
    {
      id: GDPR_IDS.marketing,
      mandatory: false,
      url: '',
      translations: {
        it_IT: {
          title: 'Desidero ricevere offerte e novità via e-mail',
          description: '<p>Facoltativo: puoi cambiare idea in ogni momento dal tuo profilo.</p>',
          url: '',
        },
        en_GB: {
          title: 'I would like to receive offers and news by e-mail',
          description: '<p>Optional: you can change your mind at any time in your profile.</p>',
          url: '',
        },
      },
    },
  ];
}

/**
 * Traced for 300 g going to Italy with items worth 50 euro: pickup costs 0, ordinary post 450
 * cents and the courier 990. At 100 euro (10000 cents) the courier becomes free. For Switzerland
 * only pickup and the international courier remain. Above 2000 g the post drops out, above 20000 g
 * both couriers do, and pickup still takes up to 100000 g. Rule ids start with their method's id,
 * such as 21 to 23 under method 2; keep them distinct across methods.
 */
export function seedShippingMethods(): ShippingMethodRow[] {
  return [
    {
      id: 1,
      name: 'Ritiro in negozio',
      media: '/media/shipping/pickup.png',
      price_rules: [{ id: 11, price: 0, min_weight: 0, max_weight: 100000 }],
      countries: null,
      free_from: null,
      pickup: true,
    },
    {
      id: 2,
      name: 'Posta ordinaria',
      media: '/media/shipping/post.png',
      price_rules: [
        { id: 21, price: 250, min_weight: 0, max_weight: 100 },
        { id: 22, price: 450, min_weight: 101, max_weight: 500 },
        { id: 23, price: 790, min_weight: 501, max_weight: 2000 },
      ],
      countries: ['IT', 'SM', 'VA'],
      free_from: null,
      pickup: false,
    },
    {
      id: 3,
      name: 'Corriere espresso',
      media: '/media/shipping/courier.png',
      price_rules: [
        { id: 31, price: 990, min_weight: 0, max_weight: 2000 },
        { id: 32, price: 1490, min_weight: 2001, max_weight: 20000 },
      ],
      countries: ['IT', 'SM', 'VA'],
      free_from: 10000,
      pickup: false,
    },
    {
      id: 4,
      name: 'Corriere internazionale',
      media: '/',
      price_rules: [
        { id: 41, price: 1990, min_weight: 0, max_weight: 2000 },
        { id: 42, price: 2990, min_weight: 2001, max_weight: 20000 },
      ],
      countries: ['CH', 'FR', 'DE', 'AT', 'ES', 'PT', 'BE', 'NL', 'SI', 'HR', 'GR', 'MT', 'GB'],
      free_from: null,
      pickup: false,
    },
  ];
}

/**
 * PayPal is the one type that goes through a gateway. The last type's picture is "/", the server's
 * mark for no picture. No field ties a type to a shipping method, so nothing in these records
 * alone limits payment on collection to pickup orders.
 */
export function seedPaymentTypes(): PaymentTypeRecord[] {
  return [
    {
      id: 1,
      name: 'PayPal',
      media: '/media/payments/paypal.png',
      gateway_type: 'paypal',
      translations: {
        it_IT: { description: '<p>Paga subito con il tuo conto PayPal o con una carta.</p>' },
        en_GB: { description: '<p>Pay now with your PayPal account or a card.</p>' },
      },
    },
    {
      id: 2,
      name: 'Bonifico bancario',
      media: '/media/payments/bank.png',
      gateway_type: 'offline',
      translations: {
        it_IT: {
          description:
            "<p>Intestatario: Quorvane S.r.l.<br/>IBAN: IT00 X000 0000 0000 0000 0000 000<br/>Causale: il numero d'ordine.</p><p>L'ordine parte alla ricezione del pagamento.</p>",
        },
        en_GB: {
          description: '<p>Holder: Quorvane S.r.l.<br/>IBAN: IT00 X000 0000 0000 0000 0000 000<br/>Reference: the order number.</p>',
        },
      },
    },
    {
      id: 3,
      name: 'Pagamento al ritiro',
      media: '/',
      gateway_type: 'offline',
      translations: {
        it_IT: { description: '<p>Paga in negozio, in contanti o con carta, quando ritiri l\'ordine.</p>' },
        en_GB: { description: '<p>Pay at the shop, cash or card, when you pick the order up.</p>' },
      },
    },
  ];
}

/**
 * Three sections: one "about us" text, question categories with their questions nested inside, and
 * a flat list of legal texts. The entries carry no ids, so their place in the array is both their
 * order and the only way to point at one. texts() takes the same type for both languages, so a
 * field missing from one translation fails to compile. The return type is inferred, so a change to
 * the shape here reaches each caller.
 */
export function seedServices() {
  return {
    who_are_we: {
      translations: texts(
        {
          title: 'Chi siamo',
          body: '<p>Dal 2012 Quorvane accompagna i duellanti di Bologna: carte singole, prodotti sigillati e tornei settimanali.</p>',
        },
        {
          title: 'About us',
          body: '<p>Since 2012 Quorvane has served the duellists of Bologna: single cards, sealed products and weekly tournaments.</p>',
        },
      ),
    },
    faq_categories: [
      {
        translations: texts({ name: 'Ordini e spedizioni' }, { name: 'Orders and shipping' }),
        faqs: [
          {
            translations: texts(
              { question: 'Quanto tempo serve per la spedizione?', answer: '<p>Gli ordini pagati entro le 13:00 partono il giorno stesso.</p>' },
              { question: 'How long does shipping take?', answer: '<p>Orders paid by 1 pm leave the same day.</p>' },
            ),
          },
          {
            translations: texts(
              { question: 'Posso ritirare in negozio?', answer: '<p>Sì: scegli "Ritiro in negozio" al momento dell\'ordine.</p>' },
              { question: 'Can I pick up at the shop?', answer: '<p>Yes: choose "Ritiro in negozio" at checkout.</p>' },
            ),
          },
          {
            translations: texts(
              { question: 'Come funziona la prevendita?', answer: '<p>I prodotti in prevendita vengono spediti alla data di uscita, insieme al resto dell\'ordine.</p>' },
              { question: 'How does presale work?', answer: '<p>Presale products ship on their release date, with the rest of the order.</p>' },
            ),
          },
        ],
      },
      {
        translations: texts({ name: 'Condizioni delle carte' }, { name: 'Card conditions' }),
        faqs: [
          {
            translations: texts(
              { question: 'Cosa significa Near Mint?', answer: '<p>La carta è come nuova: al massimo piccolissimi segni visibili solo da vicino.</p>' },
              { question: 'What does Near Mint mean?', answer: '<p>The card is as new: at most tiny marks seen only up close.</p>' },
            ),
          },
        ],
      },
    ],
    config: [
      {
        translations: texts(
          { title: 'Condizioni di vendita', body: '<p>Le presenti condizioni regolano gli acquisti effettuati tramite l\'app Quorvane.</p>' },
          { title: 'Terms of sale', body: '<p>These terms govern purchases made through the Quorvane app.</p>' },
        ),
      },
      {
        translations: texts(
          { title: 'Diritto di recesso', body: '<p>Puoi recedere entro 14 giorni dalla consegna, per i prodotti sigillati integri.</p>' },
          { title: 'Right of withdrawal', body: '<p>You may withdraw within 14 days of delivery, for unopened sealed products.</p>' },
        ),
      },
    ],
  };
}

/**
 * Messages for everyone come first, newest to oldest, followed by those for one user. The whole
 * list is therefore not in date order: 56, of 30 September, stands after 57, of 1 August. Sort by
 * delivered_at where order matters, and filter by user_id before showing the list, or one user's
 * order news reaches another.
 */
export function seedMessages(): FcmMessageRecord[] {
  return [
    { id: 61, title: 'Prevendita aperta: Soglia Astrale', message: 'Da oggi puoi prenotare buste, box e tin della nuova espansione.', delivered_at: '2025-10-02T09:30:00+02:00', topic: 'all' },
    { id: 60, title: 'Torneo del venerdì', message: 'Questa settimana il torneo inizia alle 20:30.\nIscrizioni in negozio.', delivered_at: '2025-09-24T17:05:00+02:00', topic: 'all' },
    { id: 59, title: 'Sconti su Cronache di Cenere', message: 'Fino a domenica molte carte singole sono in offerta.', delivered_at: '2025-09-12T11:00:00+02:00', topic: 'all' },
    { id: 58, title: 'Nuovi playmat d\'autore', message: 'Sono arrivati i playmat illustrati da artisti locali, in tiratura limitata.', delivered_at: '2025-08-28T15:45:00+02:00', topic: 'all' },
    { id: 57, title: 'Chiusura estiva', message: 'Il negozio resta chiuso dal 10 al 20 agosto; gli ordini online partono al rientro.', delivered_at: '2025-08-01T10:00:00+02:00', topic: 'all' },
    { id: 56, title: 'Il tuo ordine è partito', message: 'L\'ordine QV-9008 è stato affidato al corriere.', delivered_at: '2025-09-30T16:20:00+02:00', topic: 'com.kavelo.quorvane~mobileUser~7', user_id: 7 },
    { id: 55, title: 'Ordine in attesa di pagamento', message: 'Completa il pagamento dell\'ordine QV-9101 entro tre giorni.', delivered_at: '2025-09-18T09:00:00+02:00', topic: 'com.kavelo.quorvane~mobileUser~8', user_id: 8 },
  ];
}

/** The notifications kit's list: every device's, and some for one user; read flags true, false and absent. */
export function seedKitNotifications(): KitNotificationRecord[] {
  // Listed by id and not by date: 311, of 2 October, is the newest yet stands fourth. Entries with
  // a user_id are for that user alone. Keep the three read states apart, because turning an absent
  // flag into false would override what the app has stored.
  return [
    { mirabo_id: 301, title: 'Benvenuto in Quorvane', message: 'Qui trovi gli avvisi del negozio.', delivery_datetime: '2025-10-01 09:00:00' },
    { mirabo_id: 302, title: 'Nuovi arrivi', message: 'Sono arrivate le buste di Soglia Astrale.', delivery_datetime: '2025-09-20 12:30:00', is_read: false },
    { mirabo_id: 303, title: 'Orari di apertura', message: 'Il sabato siamo aperti fino alle 20.', delivery_datetime: '2025-09-01 10:00:00', is_read: true },
    { mirabo_id: 311, title: 'Punti fedeltà', message: 'Hai raggiunto 120 punti.', delivery_datetime: '2025-10-02 18:00:00', user_id: 7 },
    { mirabo_id: 312, title: 'Ordine pronto', message: 'Il tuo ordine è pronto per il ritiro.', delivery_datetime: '2025-09-28 11:15:00', is_read: true, user_id: 7 },
  ];
}
