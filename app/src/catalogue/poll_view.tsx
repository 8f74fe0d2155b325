/*
 * Draws the poll in a lightbox from a screen model and sends taps back to it, keeping no answers
 * of its own. A question is addressed by its position in the list: the same index reads the score
 * to show and names the question being rated. Questions from index RATED_QUESTIONS onwards appear
 * as text without stars.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { star } from '../components/root/img/store_page';
import { boldWeight, colors, fonts, rtlText, sizes } from '../shell/theme';
import { Lightbox } from '../shell/ui/Lightbox';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { POLL_BOX, type PollScreen, RATED_QUESTIONS } from './poll';
import { POLL_TITLE, STORE_LABELS } from './texts';

const GOLD = '#f2a516';
/**
 * Each value is at once the score sent on a tap, the React key and the fill threshold. With a
 * shown score of 3, stars 1 to 3 are drawn with true and 4 and 5 with false, yet only star 3 is
 * reported as checked.
 */
const SCORES = [1, 2, 3, 4, 5];

/** The store's poll: a line per question, five stars to tap for each of the first five. */
export function PollView({ model }: { model: PollScreen }) {
  const s = useModel(model);
  return (
    <Lightbox {...POLL_BOX} onClose={model.close}>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.title}>
          {POLL_TITLE}
        </Text>
        <ScrollView style={styles.scroll}>
          {s.Polls.map((q, i) => {
            // Read once per question so its five stars agree within a render; a score of 0 fills
            // none and checks none. It runs for the unrated questions too, so it has to accept
            // every index of the list.
            const shown = model.stars(i);
            return (
              <View key={`${q.poll_id}-${q.qid}`} style={styles.line}>
                <Text numberOfLines={2} style={styles.question}>
                  {q.title}
                </Text>
                {i < RATED_QUESTIONS ? (
                  <View accessibilityRole="radiogroup" accessibilityLabel={q.title} style={styles.stars}>
                    {SCORES.map((k) => (
                      <Pressable
                        key={k}
                        accessibilityRole="radio"
                        accessibilityLabel={`${STORE_LABELS.rating} ${k}`}
                        accessibilityState={{ checked: shown === k }}
                        hitSlop={3}
                        onPress={() => void model.rate(i, k)}
                        style={styles.star}
                      >
                        <SvgImage xml={star(GOLD, k <= shown)} width={24} height={24} />
                      </Pressable>
                    ))}
                  </View>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      </View>
    </Lightbox>
  );
}

/**
 * Spread order matters in the title: rtlText comes first so the centring wins over any alignment
 * it sets, and boldWeight comes last so its values win.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignSelf: 'stretch' },
  title: {
    ...rtlText,
    fontFamily: fonts.ISBold,
    fontSize: sizes.title,
    color: colors.text,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 8,
    paddingHorizontal: 28,
    ...boldWeight,
  },
  scroll: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  question: { ...rtlText, flex: 1, fontFamily: fonts.IS, fontSize: sizes.small, color: colors.text },
  stars: { flexDirection: 'row' },
  star: { padding: 2 },
});
