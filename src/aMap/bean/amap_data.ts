import { ChangeNotifier } from '@/base/change_notifier';
import type { MapMarker, MapPolygon, MarkerIcon } from '@/platform/map';

/** The markers and polygons of a page's map, and the picture of attendance-address markers. */
export interface AMapContent {
  /** By marker id; absent until the first add. */
  markers?: Map<string, MapMarker>;
  /** By polygon id; absent until the first add. */
  polygons?: Map<string, MapPolygon>;
  markerIcon?: MarkerIcon;
}

let nextIdentity = 1;

/**
 * The observable store of a page's map content. Its content is made once and never
 * replaced; nothing is ever removed from it (adding a present id replaces the entry);
 * every change notifies.
 */
export class AMapData extends ChangeNotifier {
  readonly value: AMapContent = {};
  private readonly identity = nextIdentity++;

  addAllMapMarker(markers: Map<string, MapMarker>): void {
    this.value.markers ??= new Map();
    for (const [id, m] of markers) this.value.markers.set(id, m);
    this.notifyListeners();
  }

  addAllMapPolygon(polygons: Map<string, MapPolygon>): void {
    this.value.polygons ??= new Map();
    for (const [id, p] of polygons) this.value.polygons.set(id, p);
    this.notifyListeners();
  }

  containsMarker(id: string): boolean {
    return this.value.markers?.has(id) ?? false;
  }

  containsPolygon(id: string): boolean {
    return this.value.polygons?.has(id) ?? false;
  }

  getMarkerIcon(): MarkerIcon | undefined {
    return this.value.markerIcon;
  }

  setMarkerIcon(icon: MarkerIcon): void {
    this.value.markerIcon = icon;
    this.notifyListeners();
  }

  toString(): string {
    const c = this.value;
    return `AMapData#${this.identity}(markers: ${c.markers ? [...c.markers.keys()].join(',') : 'null'}; polygons: ${
      c.polygons ? [...c.polygons.keys()].join(',') : 'null'
    }; markerIcon: ${c.markerIcon ? c.markerIcon.url : 'null'})`;
  }
}
