import { callOutline, globeOutline, logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube, mailOutline, navigateOutline } from 'ionicons/icons';
import { OfficeLinkField } from './contacts-records';

/** The icon drawn for each link button, and those of the bottom bar (bound as icon data, no registry). */
export const OFFICE_ICONS: Readonly<Record<OfficeLinkField['icon'] | 'call' | 'directions', string>> = {
  mail: mailOutline,
  globe: globeOutline,
  facebook: logoFacebook,
  instagram: logoInstagram,
  linkedin: logoLinkedin,
  twitter: logoTwitter,
  youtube: logoYoutube,
  call: callOutline,
  directions: navigateOutline,
};
