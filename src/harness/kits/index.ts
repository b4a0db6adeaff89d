import type { HarnessKit } from '../harness-kit';
import { CATALOG_KIT } from './catalog';
import { CORE_KIT } from './core';
import { WIDGETS_KIT } from './widgets';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
  CATALOG_KIT,
  WIDGETS_KIT,
];
