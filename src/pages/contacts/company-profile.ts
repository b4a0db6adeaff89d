// The shop's company profile as the contacts screen shows it: the one-line postal address, the
// directions address of the shop's point and the icons of its social pages.
import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube } from 'ionicons/icons';
import { MapPosition, directionsUrl, mapPosition } from '../../providers/kavelo/contacts/contacts-records';
import { CompanyProfile, CompanySocial } from '../../providers/stores/reference-types';

/** The profile once the screen has formatted it. */
export interface FormattedCompanyProfile extends CompanyProfile {
  /** The one-line postal address; the empty text without any part. */
  full_address?: string;
  /** The maps service's directions search for the shop; the empty text without a point. */
  gmaps_url?: string;
}

/** A social-page button: the page, and the icon of its service (none for an unknown service). */
export interface SocialButton {
  slug: string;
  url: string;
  icon: string | null;
}

const SOCIAL_ICONS: Readonly<Record<string, string>> = {
  facebook: logoFacebook,
  instagram: logoInstagram,
  linkedin: logoLinkedin,
  twitter: logoTwitter,
  youtube: logoYoutube,
};

/** The address parts in order, each with the separator written before it when text precedes. */
const ADDRESS_PARTS: ReadonlyArray<[keyof CompanyProfile, string]> = [
  ['address', ''],
  ['civic', ', '],
  ['cap', ' - '],
  ['city', ' '],
  ['province', ', '],
];

function partText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * «Via dei Tessitori, 14 - 40125 Bologna, BO», with plain spaces: an empty or absent part is left
 * out together with its separator, and no separator starts the text.
 */
export function companyAddress(profile: CompanyProfile | null | undefined): string {
  let text = '';
  for (const [field, separator] of ADDRESS_PARTS) {
    const part = partText(profile?.[field]);
    if (part) {
      text += (text ? separator : '') + part;
    }
  }
  return text;
}

/** The shop's point when both coordinates are finite and non-zero. */
export function companyPosition(profile: Pick<CompanyProfile, 'latitude' | 'longitude'> | null | undefined): MapPosition | null {
  return mapPosition(profile?.latitude, profile?.longitude);
}

/** The directions search for a position on the maps service's web address; empty without a point. */
export function companyDirections(mapsWebUrl: string, position: Pick<CompanyProfile, 'latitude' | 'longitude'> | null | undefined): string {
  return directionsUrl(mapsWebUrl, companyPosition(position));
}

/** One button per social entry, in list order; an entry of an unknown service keeps its button without icon. */
export function socialButtons(socials: unknown): SocialButton[] {
  if (!Array.isArray(socials)) {
    return [];
  }
  return socials
    .filter((entry): entry is CompanySocial => entry !== null && typeof entry === 'object')
    .map((entry) => {
      const slug = partText(entry.slug);
      return { slug, url: partText(entry.url), icon: Object.prototype.hasOwnProperty.call(SOCIAL_ICONS, slug) ? SOCIAL_ICONS[slug] : null };
    });
}
