import { InjectionToken } from '@angular/core';
import type { ScreenRef } from './kavelo/platform/screen-registry';

/**
 * The screens that shared code opens by role. Shop screens derive from the shop page base,
 * so the base cannot import them itself; the root module provides this registry instead.
 * Each field is a screen class, or the name of a screen loaded on first use, that the
 * navigation service opens.
 */
export interface AppPageRegistry {
  home?: ScreenRef;
  maintenance?: ScreenRef;
  profile?: ScreenRef;
  profileEdit?: ScreenRef;
  [role: string]: ScreenRef | undefined;
}

export const APP_PAGES = new InjectionToken<AppPageRegistry>('APP_PAGES', { factory: () => ({}) });
