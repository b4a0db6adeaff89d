import type { HarnessKit } from '../harness-kit';
import { CATALOG_KIT } from './catalog';
import { CORE_KIT } from './core';
import { MOBILE_USER_KIT } from './mobile-user';
import { NEWS_KIT } from './news';
import { FIDELITY_KIT } from './fidelity';
import { NOTIFICATIONS_KIT } from './notifications';
import { PUSH_KIT } from './push';
import { BUSINESS_KIT } from './business';
import { CONTACTS_KIT } from './contacts';
import { WIDGETS_KIT } from './widgets';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
  MOBILE_USER_KIT,
  NEWS_KIT,
  FIDELITY_KIT,
  PUSH_KIT,
  NOTIFICATIONS_KIT,
  BUSINESS_KIT,
  CONTACTS_KIT,
  CATALOG_KIT,
  WIDGETS_KIT,
];
