import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  type ListRenderItem,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import type { KeyLabel } from '../../../../contract/envelope';
import { filterEntries } from '../picker_filter';
import { colors, fonts, noFocusRing, rtlText } from '../theme';
import { useBackWhile } from './ShellContext';

export interface SearchablePickerProps {
  visible: boolean;
  entries: KeyLabel[];
  placeholder: string;
  cancelText: string;
  noMatchText: string;
  onSelect(entry: KeyLabel): void;
  onCancel(): void;
  entryTextStyle?: object;
  filterTextStyle?: object;
  cancelTextStyle?: object;
}

/** Same entries in the same order: a caller that rebuilds an equal list does not clear the filter. */
function signatureOf(entries: readonly KeyLabel[]): string {
  return entries.map((e) => `${e.key}\u0001${e.label}`).join('\u0002');
}

/** The searchable picker: a dark dialog with a filter box over the list of entries. */
export function SearchablePicker({
  visible,
  entries,
  placeholder,
  cancelText,
  noMatchText,
  onSelect,
  onCancel,
  entryTextStyle,
  filterTextStyle,
  cancelTextStyle,
}: SearchablePickerProps) {
  const window = useWindowDimensions();
  const signature = useMemo(() => signatureOf(entries), [entries]);
  // The filter starts empty whenever the picker opens or gets other entries; reset while rendering
  // so the old filter is never drawn for a frame.
  const opening = visible ? signature : null;
  const [filterState, setFilterState] = useState({ opening, text: '' });
  const [focused, setFocused] = useState(false);
  let filter = filterState.text;
  if (filterState.opening !== opening) {
    filter = '';
    setFilterState({ opening, text: '' });
  }
  const shown = useMemo(() => filterEntries(entries, filter), [entries, filter]);
  useBackWhile(visible, onCancel);

  const renderItem: ListRenderItem<KeyLabel> = useCallback(
    ({ item }) => (
      <Pressable
        accessibilityRole="button"
        onPress={() => onSelect(item)}
        style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      >
        <Text style={[rtlText, styles.entryText, entryTextStyle]}>{item.label}</Text>
      </Pressable>
    ),
    [onSelect, entryTextStyle],
  );

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      // The web's dialog takes its name from here; native modals have no such prop.
      {...({ 'aria-label': placeholder.trim() } as object)}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.box, { width: Math.round(window.width * 0.8), maxHeight: Math.round(window.height * 0.7) }]}
        >
          <TextInput
            value={filter}
            onChangeText={(text) => setFilterState({ opening, text })}
            placeholder={placeholder}
            placeholderTextColor={colors.muted}
            accessibilityLabel={placeholder.trim()}
            autoCorrect={false}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[rtlText, styles.filter, focused && styles.filterFocused, filterTextStyle]}
          />
          {shown.length ? (
            <FlatList
              data={shown}
              keyExtractor={(e) => String(e.key)}
              renderItem={renderItem}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={20}
              style={styles.list}
            />
          ) : (
            <Text style={[rtlText, styles.noMatch, entryTextStyle]}>{noMatchText}</Text>
          )}
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
            <Text style={[styles.cancelText, cancelTextStyle]}>{cancelText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 6,
    overflow: 'hidden',
  },
  filter: {
    fontFamily: fonts.IS,
    fontSize: 14,
    color: colors.text,
    height: 46,
    // A long list must not squeeze the filter box: only the list gives way.
    flexShrink: 0,
    paddingHorizontal: 14,
    borderBottomWidth: 2,
    borderBottomColor: colors.border,
    // The underline shows focus; the browser's ring would sit outside the box.
    ...noFocusRing,
  },
  filterFocused: { borderBottomColor: colors.action },
  list: { flexGrow: 0, flexShrink: 1 },
  entry: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.page },
  entryText: { fontFamily: fonts.IS, fontSize: 15, color: colors.text },
  noMatch: {
    fontFamily: fonts.IS,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  cancel: {
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  cancelText: { fontFamily: fonts.ISBold, fontSize: 15, color: colors.action },
});
