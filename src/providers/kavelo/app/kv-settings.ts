import { InjectionToken } from '@angular/core';

/**
 * Deployment settings the library reads. The library never imports the app's files: the app
 * binds its own settings record to this token. A kit that needs another setting adds an optional
 * field here, and the app's record fills it.
 */
export interface KVDeploymentSettings {
  /** Push token sent until the device has one (17 characters). */
  readonly pushPlaceholder: string;
  /** Address of the business's web site; relative means the app's own origin. */
  readonly siteUrl?: string;
  /**
   * Web address of the maps service, in front of the directions path "/maps/search/"; relative
   * means the app's own origin; empty: no directions link.
   */
  readonly mapsWebUrl?: string;
  [setting: string]: unknown;
}

/** The app's deployment settings; without a binding the library sees no settings at all. */
export const KV_DEPLOYMENT_SETTINGS = new InjectionToken<KVDeploymentSettings>('KV_DEPLOYMENT_SETTINGS', {
  factory: () => ({ pushPlaceholder: '' }),
});

/** The start-up version record written on the page by the app's boot script. */
export interface KVBootRecord {
  version: string;
  versioncode: number;
  [field: string]: unknown;
}

/** The page's start-up version record (`KVAppGlobal`), when the app's boot script has written one. */
export function readKVAppGlobal(): KVBootRecord | undefined {
  const record = (globalThis as any).KVAppGlobal;
  return record && typeof record === 'object' ? record : undefined;
}
