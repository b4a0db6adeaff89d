import { InjectionToken, type Type } from '@angular/core';

/**
 * The screens that shared code opens by role. Shop screens derive from the shop page base,
 * so the base cannot import them itself; the root module provides this registry instead.
 * Each field is filled in as its screen exists.
 */
export interface AppPageRegistry {
  home?: Type<unknown>;
  maintenance?: Type<unknown>;
  profile?: Type<unknown>;
  profileEdit?: Type<unknown>;
  [role: string]: Type<unknown> | undefined;
}

export const APP_PAGES = new InjectionToken<AppPageRegistry>('APP_PAGES', { factory: () => ({}) });
