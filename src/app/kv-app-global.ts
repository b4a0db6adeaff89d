import { readKVAppGlobal } from '../providers/kavelo/app/kv-settings';

/** The start-up version record, written on the page before any app code runs. */
export interface KVAppGlobalRecord {
  version: string;
  versioncode: number;
  [field: string]: unknown;
}

export const APP_VERSION = '1.3.8';

/**
 * Version code of a dotted version: each part as two digits (a longer part keeps its
 * last two), joined and read as one whole number; a version without a dot gives 0.
 */
export function computeVersionCode(version: string | null | undefined): number {
  const text = version ?? '';
  if (!text.includes('.')) {
    return 0;
  }
  const joined = text
    .split('.')
    .map((part) => `00${part}`.slice(-2))
    .join('');
  const digits = /^\d*/.exec(joined)?.[0] ?? '';
  return digits === '' ? 0 : parseInt(digits, 10);
}

/** Writes `version` and `versioncode` on the page's record, keeping a record that already exists. */
export function installKVAppGlobal(target: any = globalThis, version: string = APP_VERSION): KVAppGlobalRecord {
  const record: KVAppGlobalRecord = target.KVAppGlobal && typeof target.KVAppGlobal === 'object' ? target.KVAppGlobal : {};
  record.version = version;
  record.versioncode = computeVersionCode(version);
  target.KVAppGlobal = record;
  return record;
}

/** The page's record, when the boot script has written one. */
export function getKVAppGlobal(): KVAppGlobalRecord | undefined {
  return readKVAppGlobal();
}
