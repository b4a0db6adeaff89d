import { Injectable } from '@angular/core';
import { MapPosition } from './contacts-records';

/** A map drawn by the adapter; only the adapter looks inside. */
export type KVMap = object;

/** How a map is drawn. */
export interface KVMapOptions {
  center: MapPosition;
  zoom: number;
  mapType: 'roadmap';
  mapTypeControl: boolean;
  gestureHandling: 'cooperative';
  streetViewControl: boolean;
}

/**
 * The maps service's library, which the app loads at start only when a maps key is set. Screens
 * ask `isLoaded` before drawing; with no library they show no map at all.
 */
@Injectable({ providedIn: 'root', useFactory: () => new ScriptMapsAdapter() })
export abstract class MapsAdapter {
  /** Whether the maps library is on the page (it may arrive after the app has started). */
  abstract isLoaded(): boolean;
  /** Draws a new map into the element; the element must be shown. */
  abstract createMap(container: HTMLElement, options: KVMapOptions): KVMap;
  /** Puts a marker on the map at the point, dropped in with the library's animation. */
  abstract addMarker(map: KVMap, position: MapPosition): void;
  /** Removes the map with its markers and listeners and empties its element. */
  abstract dispose(map: KVMap): void;
}

/** What the adapter uses of the maps script's global library. */
interface MapsLibrary {
  Map: new (element: HTMLElement, options: Record<string, unknown>) => object;
  Marker: new (options: Record<string, unknown>) => { setMap(map: object | null): void };
  Animation?: { DROP?: unknown };
  event?: { clearInstanceListeners?(instance: object): void };
}

interface DrawnMap {
  container: HTMLElement;
  map: object;
  markers: Array<{ setMap(map: object | null): void }>;
}

/** The maps library the maps script leaves on the page (`google.maps`). */
export class ScriptMapsAdapter extends MapsAdapter {
  private library(): MapsLibrary | null {
    const library = (globalThis as { google?: { maps?: MapsLibrary } }).google?.maps;
    return library && typeof library.Map === 'function' && typeof library.Marker === 'function' ? library : null;
  }

  isLoaded(): boolean {
    return this.library() !== null;
  }

  createMap(container: HTMLElement, options: KVMapOptions): KVMap {
    const library = this.library();
    if (!library) {
      throw new Error('The maps library is not loaded');
    }
    const map = new library.Map(container, {
      center: { lat: options.center.latitude, lng: options.center.longitude },
      zoom: options.zoom,
      mapTypeId: options.mapType,
      mapTypeControl: options.mapTypeControl,
      gestureHandling: options.gestureHandling,
      streetViewControl: options.streetViewControl,
    });
    const drawn: DrawnMap = { container, map, markers: [] };
    return drawn;
  }

  addMarker(map: KVMap, position: MapPosition): void {
    const library = this.library();
    const drawn = map as DrawnMap;
    if (!library || !drawn.map) {
      return;
    }
    drawn.markers.push(
      new library.Marker({
        map: drawn.map,
        position: { lat: position.latitude, lng: position.longitude },
        animation: library.Animation?.DROP,
      }),
    );
  }

  dispose(map: KVMap): void {
    const drawn = map as DrawnMap;
    for (const marker of drawn.markers ?? []) {
      marker.setMap(null);
    }
    drawn.markers = [];
    if (drawn.map) {
      this.library()?.event?.clearInstanceListeners?.(drawn.map);
    }
    drawn.container?.replaceChildren();
  }
}
