import { DOCUMENT } from '@angular/common';
import { type EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { DeploymentSettings } from './deployment-settings';

/**
 * Adds the maps service's script with the shop's key, asynchronous and deferred so it never
 * holds up the start; nothing is loaded without a key. Returns the script element when added.
 */
export function addMapsScript(document: Document, settings: Pick<DeploymentSettings, 'mapsKey' | 'mapsScriptUrl'>): HTMLScriptElement | null {
  const key = settings.mapsKey?.trim();
  if (!key || !settings.mapsScriptUrl) {
    return null;
  }
  let url: URL;
  try {
    url = new URL(settings.mapsScriptUrl);
  } catch {
    console.error('The maps script address is not valid');
    return null;
  }
  if (url.protocol !== 'https:') {
    console.error('The maps script is loaded over https only');
    return null;
  }
  url.searchParams.set('key', key);
  const script = document.createElement('script');
  script.src = url.href;
  script.async = true;
  script.defer = true;
  script.onerror = () => console.warn('The maps script could not be loaded');
  document.body.appendChild(script);
  return script;
}

/** Starts loading the maps script at start-up, without waiting for it. */
export function provideMapsScript(): EnvironmentProviders {
  return provideAppInitializer(() => {
    addMapsScript(inject(DOCUMENT), inject(DeploymentSettings));
  });
}
