/*
 * Renders whatever the notices model currently holds: a stack of toasts and at most one dialog. It
 * keeps no state of its own. Presses go back to the model through `answer` and `tapOutside`, and
 * the dialog leaves the screen only when the model stops supplying one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Notices } from '../notices';
import { LABELS } from '../texts';
import { colors, fonts, rtlText, sizes } from '../theme';
import { useModel } from '../use_model';

/** Draws long toasts at the bottom and the two-button dialog over a dimmed backdrop. */
export function NoticeHost({ notices }: { notices: Notices }) {
  // Both the toasts and the dialog come from this one model, and the handlers below call that same
  // `notices` object, so what is shown and what is answered belong together.
  const { toasts, dialog } = useModel(notices);
  // The toast layer lets touches through to the screen beneath it. The dialog comes later in the
  // tree and so is drawn over the toasts. Its box is keyed by the dialog's id, so a dialog that
  // replaces another mounts a fresh box. The button index is also the answer: 0 is the "no" key, 1
  // the "yes" key with the red label, so the order of `dialog.buttons` must match.
  return (
    <>
      <View pointerEvents="none" style={styles.toasts}>
        {toasts.map((t) => (
          <View key={t.id} accessibilityRole="alert" style={styles.toast}>
            <Text style={[rtlText, styles.toastText]}>{t.text}</Text>
          </View>
        ))}
      </View>
      {dialog ? (
        <View style={[StyleSheet.absoluteFill, styles.backdrop]}>
          {/* The backdrop is a sibling of the box, so a tap on the box never reaches it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={LABELS.close}
            style={StyleSheet.absoluteFill}
            onPress={() => notices.tapOutside()}
          />
          <View key={dialog.id} accessibilityRole="alert" style={styles.box}>
            {dialog.title ? <Text style={[rtlText, styles.title]}>{dialog.title}</Text> : null}
            <Text style={[rtlText, styles.message]}>{dialog.message}</Text>
            {/* In reading order, right to left: "خیر" first, then "بله" at the row's far end. */}
            <View style={styles.buttons}>
              {([0, 1] as const).map((i) => (
                <Pressable
                  key={i === 0 ? 'no' : 'yes'}
                  accessibilityRole="button"
                  onPress={() => notices.answer(i)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={[styles.buttonText, i === 1 && styles.yes]}>{dialog.buttons[i].text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * `toastText`, placed after `rtlText`, centres the toast while keeping its right-to-left
 * direction. The dialog box takes 84% of the width until the 420 cap, which a 500-wide window
 * reaches: 500 × 0.84 = 420.
 */
const styles = StyleSheet.create({
  toasts: { position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(30, 30, 30, 0.9)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    marginTop: 8,
    maxWidth: 480,
  },
  toastText: { color: colors.white, fontFamily: fonts.IS, fontSize: 14, textAlign: 'center', lineHeight: 22 },
  backdrop: { backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '84%',
    maxWidth: 420,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontFamily: fonts.ISBold, fontSize: sizes.title, color: colors.text, marginBottom: 8 },
  message: { fontFamily: fonts.IS, fontSize: sizes.body, color: colors.text, lineHeight: 26 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, alignItems: 'center' },
  pressed: { backgroundColor: colors.page },
  buttonText: { fontFamily: fonts.ISBold, fontSize: sizes.body, color: colors.muted },
  yes: { color: colors.red },
});
