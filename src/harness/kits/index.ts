import type { HarnessKit } from '../harness-kit';
import { CORE_KIT } from './core';
import { BUSINESS_KIT } from './business';
import { CONTACTS_KIT } from './contacts';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
  BUSINESS_KIT,
  CONTACTS_KIT,
];
