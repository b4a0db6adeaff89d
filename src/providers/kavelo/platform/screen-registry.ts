import { InjectionToken, Type } from '@angular/core';

/** A screen as callers name it: its class, or its name in the app's screen registry. */
export type ScreenRef = Type<unknown> | string;

/** What loading a registered screen gives. */
export interface LoadedScreen {
  /** The screen's class. */
  component: Type<unknown>;
  /** The NgModule that declares the screen; an injector made from it serves the screen and `screens`. */
  module?: Type<unknown>;
  /** The module's other screens, which its screens push by class: they get the same injector. */
  screens?: Type<unknown>[];
}

/** A screen whose code is loaded on its first use. */
export interface LazyScreenEntry {
  /** Loads the screen's code (a dynamic `import()`): its class, or the class with its module. */
  load: () => Promise<Type<unknown> | LoadedScreen>;
}

/**
 * The app's screens by name. The library pushes a name through it and never imports the app; a
 * class entry is a screen that is part of the start-up code, a lazy entry is loaded on first use.
 */
export interface ScreenRegistry {
  /** The screens by name; empty when the app registers none. */
  screens: Record<string, Type<unknown> | LazyScreenEntry>;
  /**
   * Work a lazily loaded screen needs before it is first drawn (e.g. locale data), run beside its
   * loading on the first use of each name; a rejection counts as a failed load. None by default.
   */
  beforeLoad?: (name: string) => Promise<unknown> | void;
  /** Names whose code is fetched, unrun, while the app is idle after the start screen shows. */
  prefetch?: string[];
}

/** The app's screen registry; an empty one when the app provides none. */
export const KV_SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('KV_SCREEN_REGISTRY', {
  providedIn: 'root',
  factory: () => ({ screens: {} }),
});

/** Whether a registry entry is loaded on first use. */
export function isLazyScreenEntry(entry: unknown): entry is LazyScreenEntry {
  return !!entry && typeof entry === 'object' && typeof (entry as LazyScreenEntry).load === 'function';
}

/** The loaded value in its full form. */
export function asLoadedScreen(loaded: Type<unknown> | LoadedScreen): LoadedScreen {
  return typeof loaded === 'function' ? { component: loaded } : loaded;
}
