import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { emptyBag, house } from '../components/root/img/catalogue';
import { colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { LoadingPicture } from '../shell/ui/LoadingPicture';
import { SvgImage } from '../shell/ui/SvgImage';
import { useModel } from '../shell/use_model';
import { EMPTY_TEXT, type HomeScreen } from './home';
import { rowsOf } from './sel_service';

export function HomeView({ model }: { model: HomeScreen }) {
  const s = useModel(model);
  if (s.Loading) return <LoadingPicture />;
  return (
    <View style={styles.page}>
      <Header
        title={model.title}
        onBack={model.back}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="صفحه اصلی"
            onPress={model.goHome}
            hitSlop={8}
            style={{ padding: 6 }}
          >
            <SvgImage xml={house(colors.white)} width={26} height={26} />
          </Pressable>
        }
      />
      {s.Categories.length ? (
        <ScrollView contentContainerStyle={{ paddingVertical: 18, paddingHorizontal: 8 }}>
          {rowsOf(s.Categories, 3).map((row) => (
            <View key={row.map((e) => e.id).join('|')} style={styles.row}>
              {[0, 1, 2].map((i) => {
                const entry = row[i];
                return (
                  <View key={i} style={styles.cell}>
                    {entry ? (
                      <Pressable
                        accessibilityRole="button"
                        onPress={() => model.openEntry(entry)}
                        style={{ alignItems: 'center', width: '100%' }}
                      >
                        <View style={styles.circle}>
                          <Image source={{ uri: entry.icon }} style={{ width: 85, height: 85, borderRadius: 42.5 }} />
                        </View>
                        <Text numberOfLines={2} style={[rtlText, styles.name]}>
                          {entry.name}
                        </Text>
                      </Pressable>
                    ) : null}
                  </View>
                );
              })}
            </View>
          ))}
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
  row: { flexDirection: 'row', marginBottom: 16 },
  cell: { flex: 1, alignItems: 'center' },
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
  name: {
    marginTop: 8,
    textAlign: 'center',
    fontFamily: fonts.yekan,
    fontSize: wp(3.5),
    color: colors.text,
    paddingHorizontal: 4,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, textAlign: 'center', fontFamily: fonts.yekan, fontSize: wp(3.8), color: colors.muted },
});
