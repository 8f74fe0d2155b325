import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Notices } from '../notices';
import { colors, fonts, rtlText, sizes } from '../theme';
import { useModel } from '../use_model';

/** Draws long toasts at the bottom and the two-button dialog over a dimmed backdrop. */
export function NoticeHost({ notices }: { notices: Notices }) {
  const { toasts, dialog } = useModel(notices);
  return (
    <>
      <View
        pointerEvents="none"
        style={{ position: 'absolute', left: 16, right: 16, bottom: 48, alignItems: 'center' }}
      >
        {toasts.map((t) => (
          <View
            key={t.id}
            accessibilityRole="alert"
            style={{
              backgroundColor: 'rgba(30,30,30,0.9)',
              borderRadius: 20,
              paddingVertical: 10,
              paddingHorizontal: 18,
              marginTop: 8,
            }}
          >
            <Text style={[rtlText, { color: colors.white, fontFamily: fonts.IS, fontSize: 14, textAlign: 'center' }]}>
              {t.text}
            </Text>
          </View>
        ))}
      </View>
      {dialog ? (
        <Pressable
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
          ]}
          onPress={() => dialog?.cancelable !== false && notices.answer(null)}
        >
          {dialog ? (
            <Pressable
              accessibilityRole="alert"
              style={{ width: '84%', maxWidth: 420, backgroundColor: colors.white, borderRadius: 8, padding: 20 }}
              onPress={() => {}}
            >
              {dialog.title ? (
                <Text style={[rtlText, { fontFamily: fonts.ISBold, fontSize: sizes.title, marginBottom: 8 }]}>
                  {dialog.title}
                </Text>
              ) : null}
              <Text
                style={[rtlText, { fontFamily: fonts.IS, fontSize: sizes.body, color: colors.text, lineHeight: 26 }]}
              >
                {dialog.message}
              </Text>
              <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 8 }}>
                {dialog.buttons.map((b, i) => (
                  <Pressable
                    key={b.text}
                    accessibilityRole="button"
                    onPress={() => notices.answer(i as 0 | 1)}
                    style={{ paddingVertical: 8, paddingHorizontal: 16 }}
                  >
                    <Text style={{ fontFamily: fonts.ISBold, fontSize: sizes.body, color: colors.red }}>{b.text}</Text>
                  </Pressable>
                ))}
              </View>
            </Pressable>
          ) : null}
        </Pressable>
      ) : null}
    </>
  );
}
