import type { HarnessKit } from '../harness-kit';
import { CATALOG_KIT } from './catalog';
import { CORE_KIT } from './core';
import { BUSINESS_KIT } from './business';
import { CONTACTS_KIT } from './contacts';
import { WIDGETS_KIT } from './widgets';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
  BUSINESS_KIT,
  CONTACTS_KIT,
  CATALOG_KIT,
  WIDGETS_KIT,
];
