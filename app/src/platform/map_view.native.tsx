/** The map view on the phone: the system's map through react-native-maps (never part of the web bundle). */
export { MapView } from './native/map_view.native';
