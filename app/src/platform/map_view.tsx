import { type ComponentType, lazy, Suspense } from 'react';
import { View } from 'react-native';
import type { MapMarker, MapViewProps } from './types';

// Leaflet and its style sheet load with the first map drawn, never with the start-up bundle.
const LeafletMap = lazy(() => import('./web/leaflet_map')) as unknown as ComponentType<MapViewProps<MapMarker>>;

/** The map view in a browser; the phone build takes map_view.native.tsx instead. */
export function MapView<M extends MapMarker>(props: MapViewProps<M>) {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#e8eaed' }} />}>
      <LeafletMap {...(props as unknown as MapViewProps<MapMarker>)} />
    </Suspense>
  );
}
