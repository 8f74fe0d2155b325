/*
 * Draws the sub-category screen in one of three states: a loading picture, a grid of entries, or a
 * bag with a short text when there are none. The model supplies the state and the handlers; this
 * view just turns each entry into a tile for IconGrid.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { emptyBag } from '../components/root/img/catalogue';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { HomeButton } from '../shell/ui/HomeButton';
import { LoadingPicture } from '../shell/ui/LoadingPicture';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import type { HomeScreen } from './home';
import { IconGrid } from './icon_grid';
import { EMPTY_TEXT } from './texts';

export function HomeView({ model }: { model: HomeScreen }) {
  const s = useModel(model);
  // Replaces the whole page, header included, so there is no back button during this phase. The
  // model ends it with a zero-delay timer, not with the reply, so the empty picture can show
  // briefly before the entries arrive.
  if (s.Loading) return <LoadingPicture />;
  return (
    <View style={styles.page}>
      <Header title={model.title} onBack={model.back} end={<HomeButton onPress={model.goHome} />} />
      {s.Categories.length ? (
        <ScrollView contentContainerStyle={{ paddingVertical: 18, paddingHorizontal: 8 }}>
          <IconGrid
            tiles={s.Categories.map((entry) => ({
              key: String(entry.id),
              label: entry.name,
              picture: { uri: entry.icon },
              // The tile knows nothing of categories, so the closure carries the entry to the
              // model, which picks the shop or service list.
              onPress: () => model.openEntry(entry),
            }))}
          />
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <SvgImage xml={emptyBag} width={96} height={96} />
          <Text style={[rtlText, styles.emptyText]}>{EMPTY_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, textAlign: 'center', fontFamily: fonts.yekan, fontSize: wp(3.8), color: colors.muted },
});
