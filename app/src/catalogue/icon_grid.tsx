/*
 * Lays out tiles as rows of three round pictures with a label below, and passes taps to the
 * handler of the tile. It holds no state: the caller builds the tiles, rowsOf cuts them into rows,
 * and Tile draws one of them from either a server picture or SVG markup.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { SvgImage } from '../shell/ui/SvgImage';
import { rowsOf } from './sel_service';

export interface GridTile {
  /**
   * Has to be unique within the grid, because the keys of a row are joined to form the React key
   * of that row.
   */
  key: string;
  label: string;
  /** A picture address from the server, or drawn markup of the app's own. */
  picture: { uri: string } | { xml: string };
  onPress(): void;
}

/** Circular icons (85 by 85) with their names, three a row, filled from the right. */
export function IconGrid({ tiles }: { tiles: GridTile[] }) {
  // Each row gets three cells even when it has fewer tiles. With five tiles the second row has two
  // and an empty cell, which keeps its columns the same width as those above.
  return (
    <>
      {rowsOf(tiles, 3).map((row) => (
        <View key={row.map((t) => t.key).join('|')} style={styles.row}>
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.cell}>
              {row[i] ? <Tile tile={row[i]} /> : null}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/**
 * The presence of uri decides between a loaded image and drawn markup. A long label is cut after
 * two lines.
 */
function Tile({ tile }: { tile: GridTile }) {
  return (
    <Pressable accessibilityRole="button" onPress={tile.onPress} style={styles.tile}>
      <View style={styles.circle}>
        {'uri' in tile.picture ? (
          <Image source={{ uri: tile.picture.uri }} style={styles.picture} />
        ) : (
          <SvgImage xml={tile.picture.xml} width={85} height={85} />
        )}
      </View>
      <Text numberOfLines={2} style={[rtlText, styles.label]}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius of 42.5 is half of 85, which makes the square a circle, and overflow hidden clips the
 * picture to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 14 },
  cell: { flex: 1, alignItems: 'center' },
  tile: { alignItems: 'center', width: '100%' },
  circle: {
    width: 85,
    height: 85,
    borderRadius: 42.5,
    backgroundColor: colors.white,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: 85, height: 85, borderRadius: 42.5 },
  label: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: fonts.yekan,
    fontSize: wp(3.5),
    color: colors.text,
    paddingHorizontal: 4,
  },
});
