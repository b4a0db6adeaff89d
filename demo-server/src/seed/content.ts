// The content kits' records: the offices of the contacts kit and the business configuration.
// Picture addresses are kept as paths of this server; the answers make them full addresses, as
// the kits expect of their records.

export interface MediaRow {
  url: string;
  thumb?: { url: string };
}

export interface OfficeRegistryRow {
  address?: string;
  civic?: string;
  cap?: string;
  city?: string;
  province?: string;
  phone_number?: string;
  mobile_number?: string;
  email_contact?: string;
  site?: string;
  facebook_id?: string;
  instagram?: string;
  linked_in?: string;
  twitter?: string;
  youtube?: string;
  description?: string;
  position?: { latitude: number | string; longitude: number | string };
}

export interface OfficeRow {
  id: number;
  name: string;
  description?: string;
  /** Kilometres; absent means unknown. */
  distance?: number;
  registry: OfficeRegistryRow;
  office?: { id: number; registry: OfficeRegistryRow };
  gallery_has_medias?: Array<{ id: number; media?: MediaRow }>;
}

export interface BusinessConfigurationRow {
  dynamic_description: string;
  translations: Record<string, { dynamic_description: string }>;
  gallery_has_medias: Array<{ id: number; media?: MediaRow }>;
}

const picture = (kind: string, n: number): MediaRow => ({ url: `/media/${kind}/${n}.png`, thumb: { url: `/media/${kind}/${n}-thumb.png` } });

/**
 * Three offices, in the server's order: the main shop (its address, numbers and position in the
 * wrapper of the company's registry, pictures, links of its own, 2.5 km), the Navile corner (a
 * position in numeric text, only a mobile number, no pictures, 0.8 km) and the warehouse (a
 * landline only, no position, no distance).
 */
export function seedOffices(): OfficeRow[] {
  return [
    {
      id: 1,
      name: 'Negozio centrale',
      description: '<p>Il negozio principale, con la sala tornei al primo piano.</p>',
      distance: 2.5,
      registry: {
        email_contact: 'negozio@quorvane.example',
        site: 'https://quorvane.example',
        facebook_id: 'https://facebook.example/quorvane',
        instagram: 'https://instagram.example/quorvane',
        description: '<p>Aperto dal martedì al sabato.</p>',
      },
      office: {
        id: 11,
        registry: {
          address: 'Via dei Tessitori',
          civic: '14',
          cap: '40125',
          city: 'Bologna',
          province: 'BO',
          phone_number: '+39 051 0000000',
          mobile_number: '+39 333 0000000',
          position: { latitude: 44.4931, longitude: 11.3504 },
        },
      },
      gallery_has_medias: [
        { id: 101, media: picture('offices', 1) },
        { id: 102, media: picture('offices', 2) },
      ],
    },
    {
      id: 2,
      name: 'Angolo Navile',
      distance: 0.8,
      registry: {
        address: 'Via del Navile',
        civic: '3',
        cap: '40131',
        city: 'Bologna',
        province: 'BO',
        mobile_number: '+39 333 1111111',
        email_contact: 'navile@quorvane.example',
        position: { latitude: '44.5120', longitude: '11.3390' },
      },
    },
    {
      id: 3,
      name: 'Magazzino spedizioni',
      registry: {
        address: 'Via del Lavoro',
        civic: '22',
        cap: '40033',
        city: 'Casalecchio di Reno',
        province: 'BO',
        phone_number: '+39 051 2222222',
      },
    },
  ];
}

/** The business pictures (the second without a picture) and a description in two languages. */
export function seedBusinessConfiguration(): BusinessConfigurationRow {
  return {
    dynamic_description: '<p>Quorvane: carte, buste e accessori.</p>',
    translations: {
      it_IT: { dynamic_description: '<p><b>Quorvane</b> è il negozio di carte collezionabili nel centro di Bologna.</p>' },
      en_GB: { dynamic_description: '<p><b>Quorvane</b> is the trading-card shop in the centre of Bologna.</p>' },
    },
    gallery_has_medias: [{ id: 201, media: { url: '/media/business/1.png' } }, { id: 202 }, { id: 203, media: { url: '/media/business/3.png' } }],
  };
}
