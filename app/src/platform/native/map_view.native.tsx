import { useEffect, useRef } from 'react';
import RNMapView, { Callout, Marker } from 'react-native-maps';
import { SvgXml } from 'react-native-svg';
import { MARKER_HEIGHT, MARKER_SVG, MARKER_WIDTH } from '../map_marker';
import { shouldMove } from '../map_region';
import type { MapMarker, MapRegion, MapViewProps } from '../types';

/**
 * The map view on Android. The map keeps its own camera (it starts at the first region); a new region object
 * moves it, unless it shows that view already, so a screen that stores each reported region does not loop.
 */
export function MapView<M extends MapMarker>(props: MapViewProps<M>) {
  const ref = useRef<RNMapView>(null);
  const shown = useRef<MapRegion>(props.region);
  const onView = useRef<MapRegion | null>(null);

  useEffect(() => {
    if (shouldMove(props.region, shown.current, onView.current)) ref.current?.animateToRegion(props.region, 300);
    shown.current = props.region;
  }, [props.region]);

  return (
    <RNMapView
      ref={ref}
      style={{ flex: 1 }}
      initialRegion={props.region}
      showsTraffic={props.traffic ?? false}
      zoomControlEnabled={props.zoomButtons ?? true}
      zoomEnabled
      rotateEnabled
      accessibilityLabel={props.label}
      onPress={(e) => props.onPress?.(e.nativeEvent.coordinate)}
      onRegionChangeComplete={(region) => {
        onView.current = region;
        props.onRegionChangeComplete?.(region);
      }}
    >
      {props.markers.map((m) => (
        <Marker
          key={m.key}
          coordinate={m.coordinate}
          title={m.title}
          description={m.description}
          anchor={{ x: 0.5, y: 1 }}
          onCalloutPress={() => props.onCalloutPress?.(m)}
        >
          <SvgXml xml={MARKER_SVG} width={MARKER_WIDTH} height={MARKER_HEIGHT} />
          {props.renderCallout ? <Callout tooltip>{props.renderCallout(m)}</Callout> : null}
        </Marker>
      ))}
    </RNMapView>
  );
}
