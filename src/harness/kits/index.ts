import type { HarnessKit } from '../harness-kit';
import { CORE_KIT } from './core';

/** Every kit the harness carries; a kit adds its record here, one line each. */
export const HARNESS_KITS: HarnessKit[] = [
  CORE_KIT,
];
