/*
 * Draws a row of equal-width tabs and holds no state of its own: a tap reports the tab's position
 * through `onChange`, and the highlight moves only when the parent passes a new `index`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { boldWeight, colors, fonts, wp } from '../theme';

/** The red bar of tabs under a header; `index` is the selected tab. */
export function TabBar({
  labels,
  index,
  onChange,
}: {
  /**
   * Each label is also its tab's React key, so two equal labels would clash.
   */
  labels: readonly string[];
  /**
   * Zero-based; a value outside the list, such as -1, highlights no tab.
   */
  index: number;
  /**
   * Also called for a tap on the tab already selected.
   */
  onChange(i: number): void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {labels.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === index }}
          onPress={() => onChange(i)}
          style={[styles.tab, i === index && styles.tabSelected]}
        >
          <Text style={[styles.tabText, i === index && styles.tabTextSelected]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Every tab carries the 3-wide bottom border, transparent until selected, so selecting changes
 * only its colour and the label keeps its place.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.red },
  tab: {
    flex: 1,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.white },
  tabText: { fontFamily: fonts.IS, fontSize: wp(3.6), color: 'rgba(255,255,255,0.85)' },
  tabTextSelected: { fontFamily: fonts.ISBold, color: colors.white, ...boldWeight },
});
