/*
 * Draws the map screen from its model's state and passes the user's gestures back to the model,
 * holding no state of its own. Map taps, region changes and the pin button lead to model updates,
 * which return here as the region, the markers and the busy flag. The confirm button sits in a
 * footer outside the map area, so the busy layer does not cover it during a search.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { MapView } from '../platform/map_view';
import { boldWeight, colors, fonts, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { pin } from './pictures';
import { CONFIRM_ADDRESS_LABEL, LOCATE_LABEL, TRACKING_TITLE } from './texts';
import type { TrackingScreen } from './tracking';

/**
 * Also halved for the corner radius: 56 wide with a radius of 28 makes the pin button a circle.
 */
const LOCATE_SIZE = 56;

export function TrackingView({ model }: { model: TrackingScreen }) {
  const s = useModel(model);
  // Computed from the state's `lat` at each render. It both disables and dims the button, and
  // `confirmAddress` checks it again itself.
  const ready = model.canConfirm;
  return (
    <View style={styles.page}>
      <Header title={TRACKING_TITLE} onBack={model.back} />
      <View style={styles.map}>
        <MapView
          region={s.region}
          markers={s.markers}
          onPress={model.onMapPress}
          onRegionChangeComplete={model.onRegionChangeComplete}
          zoomButtons
          label={TRACKING_TITLE}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={LOCATE_LABEL}
          onPress={() => void model.findPosition()}
          style={({ pressed }) => [styles.locate, pressed && { opacity: 0.85 }]}
        >
          <SvgImage xml={pin(colors.white)} width={26} height={26} />
        </Pressable>
        {s.visible ? (
          <View style={styles.busy} accessibilityRole="progressbar" accessibilityLabel={LOCATE_LABEL}>
            <ActivityIndicator size="large" color={colors.action} />
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CONFIRM_ADDRESS_LABEL.trim()}
          accessibilityState={{ disabled: !ready }}
          disabled={!ready}
          onPress={model.confirmAddress}
          style={({ pressed }) => [styles.confirm, !ready && styles.dimmed, pressed && { opacity: 0.85 }]}
        >
          <Text style={[styles.confirmText, boldWeight]}>{CONFIRM_ADDRESS_LABEL.trim()}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `locate` and `busy` are placed absolutely inside `map`, so their offsets count from the map's
 * edges, not the page's. Their `zIndex` values go together: 1001 puts the busy layer one step
 * above the pin button's 1000, so raising one means checking the other. The button's shadow is
 * given twice because Android draws it from `elevation`, while iOS uses the `shadow*` values.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  map: { flex: 1, overflow: 'hidden' },
  // Lower left, physically, whatever the writing direction.
  locate: {
    position: 'absolute',
    left: 16,
    bottom: 16,
    width: LOCATE_SIZE,
    height: LOCATE_SIZE,
    borderRadius: LOCATE_SIZE / 2,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1001,
    backgroundColor: 'rgba(255,255,255,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { padding: 10, backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.border },
  confirm: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.45 },
  confirmText: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.white },
});
