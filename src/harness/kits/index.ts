import type { HarnessKit } from '../harness-kit';
import { CORE_KIT } from './core';
import { MOBILE_USER_KIT } from './mobile-user';
import { NEWS_KIT } from './news';
import { FIDELITY_KIT } from './fidelity';
import { WIDGETS_KIT } from './widgets';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
  MOBILE_USER_KIT,
  NEWS_KIT,
  FIDELITY_KIT,
  WIDGETS_KIT,
];
