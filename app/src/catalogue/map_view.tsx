/*
 * Draws the map of nearby stores from its model's state: a button with the chosen type, the map
 * with its callouts, and the type picker. The view holds no state of its own. A tap calls the
 * model, the model changes its state, and `useModel` draws the result, so a chosen type comes back
 * as a new label, then a new region, then new markers.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MapView } from '../platform/map_view';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { SearchablePicker } from '../shell/ui/SearchablePicker';
import { useModel } from '../shell/use_model';
import { type MapScreen, type StoreMarker, storeMarkers } from './map';
import { MAP_LABELS, MAP_TITLE, TYPE_PLACEHOLDER } from './map_texts';
import { CANCEL_TEXT, NO_MATCH_TEXT } from './texts';

/** A store's callout: its picture, its name in bold and its address, in a white rounded box. */
function StoreCallout({ marker }: { marker: StoreMarker }) {
  const { store } = marker;
  // `fetchNearby` turns a missing picture or address into an empty text, so a plain truth test is
  // enough to leave out the image or the address line. The title is drawn even when empty.
  return (
    <View style={styles.callout}>
      {store.avatarUrl ? (
        <Image source={{ uri: store.avatarUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : null}
      <Text style={[rtlText, styles.calloutTitle]}>{store.title}</Text>
      {store.address ? <Text style={[rtlText, styles.calloutAddress]}>{store.address}</Text> : null}
    </View>
  );
}

export function MapScreenView({ model }: { model: MapScreen }) {
  const s = useModel(model);
  // Opening the picker or showing the veil changes the state but not `Markers`, so the map then
  // gets the same array again instead of a rebuilt one.
  const markers = useMemo(() => storeMarkers(s.Markers), [s.Markers]);
  // The callout reads nothing but its marker, so one function serves for the life of the view.
  const renderCallout = useCallback((marker: StoreMarker) => <StoreCallout marker={marker} />, []);
  const openStore = useCallback((marker: StoreMarker) => model.openStore(marker.store), [model]);
  // The veil fills the map's box only. The type button stays outside it, so another type can be
  // chosen during a search, and the older search then gives way to the newer one.
  return (
    <View style={styles.page}>
      <Header title={MAP_TITLE} onBack={model.back} />
      <Pressable accessibilityRole="button" onPress={model.openPicker} style={styles.typeButton}>
        <Text style={[styles.typeText]} numberOfLines={1}>
          {s.Cat_label}
        </Text>
      </Pressable>
      <View style={styles.map}>
        <MapView
          region={s.region}
          markers={markers}
          renderCallout={renderCallout}
          onCalloutPress={openStore}
          traffic
          label={MAP_LABELS.map}
        />
        {s.Loading ? (
          <View style={styles.veil} accessibilityLabel={MAP_LABELS.busy} accessibilityRole="progressbar">
            <ActivityIndicator size="large" color={colors.white} />
          </View>
        ) : null}
      </View>
      <SearchablePicker
        visible={s.visible}
        entries={s.Cats}
        placeholder={TYPE_PLACEHOLDER}
        cancelText={CANCEL_TEXT}
        noMatchText={NO_MATCH_TEXT}
        onSelect={model.selectCat}
        onCancel={model.cancelPicker}
        entryTextStyle={{ fontFamily: fonts.yekan }}
        filterTextStyle={{ fontFamily: fonts.yekan }}
        cancelTextStyle={{ fontFamily: fonts.yekan }}
      />
    </View>
  );
}

/**
 * The callout centres its children, so its texts stretch to the inner width, 180 less 4 of padding
 * on each side, which is 172. Without that they would shrink to their words and sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  typeButton: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#d9d9d9',
  },
  typeText: { textAlign: 'center', fontFamily: fonts.yekan, fontSize: wp(4), color: colors.text },
  map: { flex: 1, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  callout: { width: 180, backgroundColor: colors.white, borderRadius: 8, alignItems: 'center', padding: 4 },
  avatar: { width: 80, height: 80, borderRadius: 8, marginBottom: 6, backgroundColor: colors.border },
  calloutTitle: {
    alignSelf: 'stretch',
    fontFamily: fonts.ISBold,
    ...boldWeight,
    fontSize: 15,
    color: colors.text,
  },
  calloutAddress: { alignSelf: 'stretch', fontFamily: fonts.IS, fontSize: 13, color: colors.muted, marginTop: 2 },
});
