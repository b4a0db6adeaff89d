import type { Type } from '@angular/core';
import type { KvAppConfig } from '../providers/kavelo/app/config.types';
import { buildKvAppConfig } from '../app/kv-app-config';
import type { HarnessKit } from './harness-kit';

/**
 * The app's configuration record with the kits' endpoint groups added: the shop's shipped table
 * has none of them, so in the harness they point at the demo server that serves it.
 */
export function buildHarnessConfig(kits: HarnessKit[]): KvAppConfig {
  const config = buildKvAppConfig();
  for (const kit of kits) {
    Object.assign(config.serverApi, kit.serverApi ?? {});
  }
  return config;
}

/** All the kits' screens by name; a later kit's screen of the same name wins. */
export function harnessScreens(kits: HarnessKit[]): Record<string, Type<unknown>> {
  return Object.assign({}, ...kits.map((kit) => kit.screens));
}

/** The screen and its navigation parameters named in the page's address. */
export interface HarnessRequest {
  screen: string;
  params: Record<string, unknown>;
  /** Why the parameters could not be read, when they could not. */
  problem?: string;
}

/** Reads `?screen=<name>&params=<JSON>`; parameters that are not a JSON record are a problem. */
export function readHarnessRequest(search: string): HarnessRequest {
  const query = new URLSearchParams(search);
  const screen = query.get('screen') ?? '';
  const text = query.get('params');
  if (text === null || text === '') {
    return { screen, params: {} };
  }
  try {
    const params = JSON.parse(text);
    if (params && typeof params === 'object' && !Array.isArray(params)) {
      return { screen, params };
    }
  } catch {
    // reported below
  }
  return { screen, params: {}, problem: 'The params of the address are not a JSON record' };
}
