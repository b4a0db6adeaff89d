/** The payload of the maintenance endpoint. */
export interface MaintenanceStatus {
  /** Set (true, a number other than 0 or a non-empty text): the app is closed for maintenance. */
  maintenance?: unknown;
  /** Rich text shown during maintenance. */
  maintenance_text?: string | null;
  /** The lowest version code allowed, as a number or a numeric text. */
  min_version?: unknown;
  /** Rich text shown to an app that is too old. */
  min_version_text?: string | null;
}

export const MAINTENANCE_TEXT = "L'applicazione è in manutenzione ci scusiamo per il disagio";
export const UPDATE_TEXT = "Per essere usata l'applicazione bisogna effettuare l'aggiornamento.";

/** What the gate decided: whether the app is closed, and the text the maintenance screen shows. */
export interface MaintenanceVerdict {
  blocked: boolean;
  text: string;
}

/** Whether the maintenance flag counts as set. */
export function isFlagSet(value: unknown): boolean {
  if (value === true) {
    return true;
  }
  if (typeof value === 'number') {
    return value !== 0 && !Number.isNaN(value);
  }
  return typeof value === 'string' && value !== '';
}

/** A version code as a number: a number, or a text holding one; anything else is null. */
export function versionNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Decides the maintenance state for an app of the given version code (0: unknown, never too
 * old). The version test comes first; maintenance then takes over the text when it has one.
 */
export function maintenanceVerdict(status: MaintenanceStatus, appVersion: number): MaintenanceVerdict {
  let blocked = false;
  let text = MAINTENANCE_TEXT;
  const minVersion = versionNumber(status.min_version);
  if (appVersion > 0 && minVersion !== null && minVersion > appVersion) {
    blocked = true;
    text = nonEmptyText(status.min_version_text) ?? UPDATE_TEXT;
  }
  if (isFlagSet(status.maintenance)) {
    blocked = true;
    text = nonEmptyText(status.maintenance_text) ?? text;
  }
  return { blocked, text };
}
