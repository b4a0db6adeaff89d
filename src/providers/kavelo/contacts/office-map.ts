import { MapPosition } from './contacts-records';
import { KVMap, KVMapOptions, MapsAdapter } from './maps-adapter';

/** How an office's map is drawn, but for its centre. */
export const OFFICE_MAP_OPTIONS: Omit<KVMapOptions, 'center'> = {
  zoom: 12,
  mapType: 'roadmap',
  mapTypeControl: false,
  gestureHandling: 'cooperative',
  streetViewControl: false,
};

/**
 * The map area of an office: a map with a marker for an office with a position and no pictures,
 * else hidden, so an office shows its pictures or its map, never both. Every drawing first
 * disposes of the map drawn before, so redrawing never piles maps up in the area.
 */
export class OfficeMap {
  private map: KVMap | null = null;

  constructor(private readonly adapter: MapsAdapter) {}

  /**
   * Draws or hides the map in the area. Without the maps library, or before the area exists, it
   * does nothing (the area keeps its state). Returns whether a map is on show.
   */
  draw(area: HTMLElement | null | undefined, position: MapPosition | null, hasPictures: boolean): boolean {
    if (!this.adapter.isLoaded() || !area) {
      return this.map !== null;
    }
    this.dispose();
    if (!position || hasPictures) {
      area.hidden = true;
      return false;
    }
    area.hidden = false;
    try {
      this.map = this.adapter.createMap(area, { ...OFFICE_MAP_OPTIONS, center: position });
      this.adapter.addMarker(this.map, position);
      return true;
    } catch (error) {
      console.error('The map could not be drawn', error);
      area.hidden = true;
      this.dispose();
      return false;
    }
  }

  /** Removes the map on show, if any. */
  dispose(): void {
    const map = this.map;
    this.map = null;
    if (map) {
      try {
        this.adapter.dispose(map);
      } catch (error) {
        console.error('The map could not be removed', error);
      }
    }
  }
}
