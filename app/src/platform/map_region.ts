import type { MapRegion } from './types';

/** The four edges of a region, in degrees. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function regionBounds(r: MapRegion): Bounds {
  const lat = r.latitudeDelta / 2;
  const lng = r.longitudeDelta / 2;
  return { south: r.latitude - lat, west: r.longitude - lng, north: r.latitude + lat, east: r.longitude + lng };
}

export function regionOfBounds(b: Bounds): MapRegion {
  return {
    latitude: (b.north + b.south) / 2,
    longitude: (b.east + b.west) / 2,
    latitudeDelta: b.north - b.south,
    longitudeDelta: b.east - b.west,
  };
}

/** Centres within about a metre and spans within a hundredth of each other: the same view, as a map reports it. */
export function sameView(a: MapRegion, b: MapRegion): boolean {
  const near = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    near(a.latitude, b.latitude, 1e-5) &&
    near(a.longitude, b.longitude, 1e-5) &&
    near(a.latitudeDelta, b.latitudeDelta, Math.max(a.latitudeDelta, b.latitudeDelta) * 0.01) &&
    near(a.longitudeDelta, b.longitudeDelta, Math.max(a.longitudeDelta, b.longitudeDelta) * 0.01)
  );
}

/**
 * Whether a region handed to the map should move it. A new object is a request to go there, unless the map
 * shows that view already: a screen that stores each reported region and hands it back would otherwise set
 * off another move, whose report it stores again, without end.
 */
export function shouldMove(next: MapRegion, previous: MapRegion | null, onView: MapRegion | null): boolean {
  if (next === previous) return false;
  return onView === null || !sameView(next, onView);
}
