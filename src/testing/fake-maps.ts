import { Injectable, Provider } from '@angular/core';
import { MapPosition } from '../providers/kavelo/contacts/contacts-records';
import { KVMap, KVMapOptions, MapsAdapter } from '../providers/kavelo/contacts/maps-adapter';

/** One map the fake drew: where, how, its markers and whether it was disposed of. */
export interface FakeMap {
  id: number;
  container: HTMLElement;
  options: KVMapOptions;
  markers: MapPosition[];
  disposed: boolean;
}

/**
 * A maps library that draws a plain box with the centre's coordinates (so a page shows where a
 * map would be) and records every call. `loaded` false behaves like a page without the library.
 */
@Injectable()
export class FakeMapsAdapter extends MapsAdapter {
  loaded = true;
  readonly maps: FakeMap[] = [];

  /** The maps drawn and not disposed of. */
  get live(): FakeMap[] {
    return this.maps.filter((map) => !map.disposed);
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  createMap(container: HTMLElement, options: KVMapOptions): KVMap {
    const map: FakeMap = { id: this.maps.length + 1, container, options, markers: [], disposed: false };
    this.maps.push(map);
    const box = container.ownerDocument.createElement('div');
    box.className = 'kv-fake-map';
    box.textContent = `${options.center.latitude},${options.center.longitude}`;
    container.replaceChildren(box);
    return map;
  }

  addMarker(map: KVMap, position: MapPosition): void {
    (map as FakeMap).markers.push(position);
  }

  dispose(map: KVMap): void {
    const drawn = map as FakeMap;
    drawn.disposed = true;
    drawn.container.replaceChildren();
  }
}

/** Puts the fake in place of the maps library. */
export function provideFakeMaps(): Provider[] {
  return [FakeMapsAdapter, { provide: MapsAdapter, useExisting: FakeMapsAdapter }];
}
