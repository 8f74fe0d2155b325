import { useState } from 'react';
import {
  ActivityIndicator,
  type KeyboardTypeOptions,
  Pressable,
  type StyleProp,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { colors, fonts, noFocusRing, rtlText } from '../theme';

/** A full-width button that shows a spinner in place of its label and ignores taps while busy. */
export function SubmitButton({
  label,
  onPress,
  busy = false,
  fontFamily = fonts.boldFD,
  outlined = false,
  style,
}: {
  label: string;
  onPress(): void;
  busy?: boolean;
  fontFamily?: string;
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const fg = outlined ? colors.action : colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        {
          height: 48,
          borderRadius: 24,
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: 'stretch',
          backgroundColor: outlined ? colors.white : colors.action,
          borderWidth: outlined ? 1.5 : 0,
          borderColor: colors.action,
          opacity: pressed ? 0.85 : 1,
        },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={fg} />
      ) : (
        <Text style={{ color: fg, fontFamily, fontSize: 15, textAlign: 'center' }}>{label}</Text>
      )}
    </Pressable>
  );
}

/** One centred input of digits (mobile number, code). */
export function DigitsInput({
  value,
  onChangeText,
  accessibilityLabel,
  maxLength,
  placeholder,
  onSubmit,
  keyboardType = 'number-pad',
  style,
}: {
  value: string;
  onChangeText(text: string): void;
  maxLength: number;
  placeholder?: string;
  onSubmit?(): void;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<TextStyle>;
  /** What the input is for, read out by screen readers (the screen's title says it to the eye). */
  accessibilityLabel: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      accessibilityLabel={accessibilityLabel}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      maxLength={maxLength}
      keyboardType={keyboardType}
      inputMode="numeric"
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      style={[
        {
          alignSelf: 'stretch',
          height: 50,
          borderWidth: 1.5,
          // The border shows focus, inside the rounded box; the browser's own ring stays off.
          borderColor: focused ? colors.action : colors.border,
          ...noFocusRing,
          borderRadius: 10,
          backgroundColor: '#fafafa',
          textAlign: 'center',
          fontFamily: fonts.boldFD,
          fontSize: 18,
          color: colors.text,
          paddingHorizontal: 12,
        },
        style,
      ]}
    />
  );
}

/** A text field whose label sits in the box while it is empty and floats above it once typed in or focused. */
export function FloatingField({
  label,
  value,
  onChangeText,
  editable = true,
  align = 'right',
  labelFont = fonts.IS,
  valueFont = fonts.IS,
  keyboardType,
  maxLength,
}: {
  label: string;
  value: string;
  onChangeText?(text: string): void;
  editable?: boolean;
  align?: 'right' | 'center';
  labelFont?: string;
  valueFont?: string;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
}) {
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  return (
    <View style={{ alignSelf: 'stretch', height: 58, marginTop: 6, justifyContent: 'flex-end' }}>
      <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: floating ? 0 : 24 }}>
        <Text
          style={[
            rtlText,
            {
              fontFamily: labelFont,
              fontSize: floating ? 12 : 14,
              color: focused ? colors.red : colors.muted,
              paddingHorizontal: 2,
            },
          ]}
        >
          {label}
        </Text>
      </View>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        accessibilityLabel={label}
        keyboardType={keyboardType}
        maxLength={maxLength}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          height: 36,
          borderBottomWidth: focused ? 2 : 1,
          borderBottomColor: focused ? colors.red : '#d6d6d6',
          textAlign: align,
          writingDirection: 'rtl',
          fontFamily: valueFont,
          fontSize: 14,
          color: editable ? colors.text : colors.muted,
          paddingHorizontal: 2,
          paddingVertical: 4,
          // The underline already shows focus.
          ...noFocusRing,
        }}
      />
    </View>
  );
}

/**
 * An on-off switch drawn by the app: the library's switch places its thumb outside the track in a
 * right-to-left page on the web. On moves the thumb to the line's end (the left-hand side).
 */
export function Toggle({ value, onChange, label }: { value: boolean; onChange(on: boolean): void; label: string }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChange(!value)}
      hitSlop={8}
      style={{
        width: 46,
        height: 26,
        borderRadius: 13,
        padding: 3,
        flexDirection: 'row',
        justifyContent: value ? 'flex-end' : 'flex-start',
        backgroundColor: value ? colors.action : '#8a8a8a',
      }}
    >
      <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: colors.white }} />
    </Pressable>
  );
}
