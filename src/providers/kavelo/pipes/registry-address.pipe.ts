import { Injectable, Pipe, PipeTransform } from '@angular/core';

/** The postal part of a user's or an office's registry. */
export interface RegistryRecord {
  address?: string | null;
  civic?: string | null;
  cap?: string | null;
  city?: string | null;
  province?: string | null;
  [key: string]: any;
}

const NBSP = '\u00A0';

/** A registry's postal address on one line: «Via Roma, 10 - 20100 Milano, MI». */
@Pipe({ name: 'registryAddress', standalone: false })
@Injectable({ providedIn: 'root' })
export class RegistryAddressPipe implements PipeTransform {
  transform(record?: { registry?: RegistryRecord | null } | null): string {
    if (!record) {
      return '';
    }
    const registry: RegistryRecord = record.registry || {};
    let text = '';
    if (registry.address) {
      text += registry.address;
    }
    if (registry.civic) {
      text += (text ? ', ' : '') + registry.civic;
    }
    if (registry.cap) {
      // The cap stays glued to the hyphen before it and the city after it.
      text += (text ? ` -${NBSP}` : '') + registry.cap;
    }
    if (registry.city) {
      text += (text ? (registry.cap ? NBSP : ' ') : '') + registry.city;
    }
    if (registry.province) {
      text += (text ? ', ' : '') + registry.province;
    }
    return text;
  }
}
