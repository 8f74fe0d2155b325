/*
 * Renders the store page from its screen model: first a loading picture, then a header with the
 * cart count above a products tab and a details tab. Page data lives in the model, read through
 * useModel, and taps and typing go back through the model's methods, whose state changes are then
 * drawn. The details tab receives its data as props and appears only once the store's details have
 * arrived. The small components further down draw what they are given and keep no state.
 */
import { type CSSProperties, useCallback, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PollQuestion, ProductCategory, ProductRecord, StoreDetails } from '../../../contract/catalogue';
import { cart, magnifier } from '../components/root/img/catalogue';
import {
  chevronLeft,
  handset,
  paperPlane,
  pencil,
  photoNetwork,
  ratingStars,
  routeMap,
  star,
} from '../components/root/img/store_page';
import { boldWeight, colors, fonts, noFocusRing, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { LoadingPicture } from '../shell/ui/LoadingPicture';
import { PagedListView } from '../shell/ui/PagedListView';
import { SvgImage } from '../shell/ui/SvgImage';
import { TabBar } from '../shell/ui/TabBar';
import { useModel } from '../shell/use_model';
import { PRODUCT_CARD_HEIGHT, ProductCard } from './product_card_view';
import { pollScore, pollStars, socialLink } from './store_details';
import { listStyles } from './store_list_view';
import type { StorePageScreen } from './store_page';
import {
  CALL_BUTTON,
  COMMENTS_LINK,
  DETAIL_LABELS,
  LABELS,
  PRODUCT_SEARCH_PLACEHOLDER,
  ROUTE_BUTTON,
  STORE_LABELS,
  STORE_TABS,
} from './texts';

/**
 * Selects the picture element in the details tab: a plain img on the web, where objectPosition can
 * pin the crop to the top edge, and the native Image elsewhere.
 */
const web = Platform.OS === 'web';

/**
 * The products tab is mounted from the moment loading ends and only hidden by style, so its list
 * and search box survive a switch. The details tab is mounted only while index is 1 and Info is
 * present. Until the details arrive, or after a refused or failed reply, that tab is blank,
 * including its star, polls and buttons.
 */
export function StorePageView({ model }: { model: StorePageScreen }) {
  const s = useModel(model);
  // The cart count belongs to the session's model, not to the page's, so it is read separately;
  // the page's own state carries no copy of it.
  const { user } = useModel(model.session);
  // This return must stay below both hooks: React needs the same hooks in the same order on every
  // render, and a hook placed after it would first run when Loading turns false. The requests
  // don't wait for this picture, since the model starts them in created().
  if (s.Loading) return <LoadingPicture />;
  // A cart count that is not set yet shows as 0, in the badge and in the button's accessibility
  // label alike. The badge is aria-hidden because the label already speaks the number.
  return (
    <View style={styles.page}>
      <Header
        onBack={model.back}
        end={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${LABELS.cart} ${user.Cart ?? 0}`}
            onPress={model.openCart}
            hitSlop={8}
          >
            <View style={{ padding: 6 }}>
              <SvgImage xml={cart(colors.white)} width={26} height={26} />
              <View style={listStyles.badge} aria-hidden>
                <Text style={listStyles.badgeText}>{String(user.Cart ?? 0)}</Text>
              </View>
            </View>
          </Pressable>
        }
      />
      <TabBar labels={[STORE_TABS.products, STORE_TABS.details]} index={s.index} onChange={model.onTabChange} />
      {/* Both tabs stay mounted, so the product list keeps its place while the details are shown. */}
      <View style={[styles.fill, s.index !== 0 && styles.hidden]}>
        <ProductsTab model={model} />
      </View>
      {s.index === 1 ? (
        <View style={styles.fill}>
          {s.Info ? <DetailsTab model={model} info={s.Info} star={s.starCount2} polls={s.Polls} /> : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Typing goes straight to model.onSearch, which stores the term and asks for page 1 on each
 * change. The input displays s.term, so the model's state is the single source of the text and the
 * term survives a re-render or a switch of tabs.
 */
function ProductsTab({ model }: { model: StorePageScreen }) {
  const s = useModel(model);
  // The model creates `cards` once in its constructor and never replaces it, which is what keeps
  // renderCard below the same function between renders.
  const { cards } = model;
  // Affects only the border colour of the search box, so it stays local instead of going into the
  // model.
  const [focused, setFocused] = useState(false);
  // One function for the list's lifetime, so a new page leaves the cards already drawn alone.
  const renderCard = useCallback((item: ProductRecord) => <ProductCard record={item} actions={cards} />, [cards]);
  // The chip bar is left out altogether while tabItems is empty, so a store without categories, or
  // one whose category request failed, starts with the search box and lists the products of every
  // category.
  return (
    <View style={styles.fill}>
      {s.tabItems.length ? (
        <Chips items={s.tabItems} selected={s.Sub_Cat_id} onSelect={model.onSelectCategory} />
      ) : null}
      <View style={[styles.search, focused && styles.searchFocused]}>
        <SvgImage xml={magnifier(colors.muted)} width={20} height={20} />
        <TextInput
          value={s.term}
          onChangeText={model.onSearch}
          placeholder={PRODUCT_SEARCH_PLACEHOLDER}
          placeholderTextColor={colors.muted}
          style={[rtlText, styles.input]}
          accessibilityLabel={PRODUCT_SEARCH_PLACEHOLDER}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </View>
      <PagedListView
        items={s.products}
        columns={2}
        rowHeight={PRODUCT_CARD_HEIGHT}
        renderItem={renderCard}
        // The footer spinner shows until the first reply too.
        loading={s.loading || !s.answered}
        refreshing={s.refreshing}
        onRefresh={model.handleRefresh}
        onEndReached={model.handleLoadMore}
      />
    </View>
  );
}

/** The category chips: tapped only, the chosen one filled. */
function Chips({
  items,
  selected,
  onSelect,
}: {
  /**
   * Ids must be unique as text, because String(c.id) is the React key of each chip.
   */
  items: ProductCategory[];
  /**
   * Matches the first chip as soon as chips appear, since the model sets tabItems and Sub_Cat_id
   * in one step.
   */
  selected: number | string;
  /**
   * Gets the id in its original type, not the text form used for the key. It is called for the
   * chip already chosen as well, which empties the list and loads its page 1 again.
   */
  onSelect(id: number | string): void;
}) {
  return (
    <View style={styles.chipBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
        {items.map((c) => {
          // Ids may be numbers or strings, so both sides are compared as text: 31 and '31' are the
          // same category, where a bare === would leave the chip unfilled.
          const on = String(c.id) === String(selected);
          return (
            <Pressable
              key={String(c.id)}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => onSelect(c.id)}
              style={[styles.chip, on && styles.chipOn]}
            >
              <Text numberOfLines={1} style={[styles.chipText, on && styles.chipTextOn]}>
                {c.title}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

// Cut from the bottom: store pictures carry their initials near the top edge.
const headerPicture: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 200,
  objectFit: 'cover',
  objectPosition: 'center top',
};

/**
 * The caller must have checked that Info exists, as `info` is read without a guard. Picture,
 * description, polls and social buttons drop out when empty, but the picture's box keeps its
 * height of 200, so the content below doesn't move. A poll line pairs the clamped score with the
 * rounded one: a rate of 3.5 gives 3.5 to the stars and prints 4.
 */
function DetailsTab({
  model,
  info,
  star: starCount,
  polls,
}: {
  /**
   * Used only for its handlers here. Those passed directly as onPress are arrow-function fields,
   * so they keep their `this` when detached from the model.
   */
  model: StorePageScreen;
  info: StoreDetails;
  /**
   * Can be ahead of the server: a tap changes it at once, and the reply to the newest tap may turn
   * it back.
   */
  star: 0 | 1;
  /**
   * Empty until the poll reply and after a refused or failed one; the whole card is then left out.
   * The pair of poll_id and qid must be unique, as it forms the key of a line.
   */
  polls: PollQuestion[];
}) {
  // These addresses only decide which buttons are shown; a press goes through model.openSocial,
  // which builds the address again with the same helper. A handle of blanks or a lone '@' gives
  // null and so no button, and when both are null the row itself disappears.
  const instagram = socialLink('instagram', info.instagram_link);
  const telegram = socialLink('telegram', info.telegram_link);
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.details}>
      <View style={styles.headerPicture}>
        {info.img ? (
          web ? (
            <img src={info.img} alt="" style={headerPicture} />
          ) : (
            <Image source={{ uri: info.img }} style={{ width: '100%', height: 200 }} resizeMode="cover" />
          )
        ) : null}
      </View>
      <View style={styles.cardBox}>
        <View style={styles.titleRow}>
          <Text style={[styles.storeTitle, boldWeight]}>{info.title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={STORE_LABELS.favourite}
            accessibilityState={{ checked: starCount === 1 }}
            onPress={model.toggleFavorite}
            hitSlop={10}
          >
            <SvgImage xml={star(colors.action, starCount === 1)} width={28} height={28} />
          </Pressable>
        </View>
        {info.desc ? <Text style={styles.body}>{info.desc}</Text> : null}
      </View>
      <Pressable accessibilityRole="link" onPress={model.openComments} style={[styles.cardBox, styles.linkRow]}>
        <SvgImage xml={pencil(colors.muted)} width={22} height={22} />
        <Text style={[styles.body, styles.linkText]}>{COMMENTS_LINK}</Text>
        <SvgImage xml={chevronLeft(colors.muted)} width={22} height={22} />
      </Pressable>
      {polls.length ? (
        <View style={styles.cardBox}>
          {polls.map((q) => (
            <View key={`${q.poll_id}-${q.qid}`} style={styles.pollLine}>
              <Text numberOfLines={2} style={[styles.body, styles.pollTitle]}>
                {q.title}
              </Text>
              <View accessibilityLabel={`${STORE_LABELS.rating} ${pollScore(q.rate)}`} style={styles.pollScore}>
                <SvgImage xml={ratingStars(pollStars(q.rate), '#f2a516', colors.border)} width={100} height={20} />
                <Text style={styles.pollNumber}>{pollScore(q.rate)}</Text>
              </View>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.cardBox}>
        <InfoLine label={DETAIL_LABELS.address} value={info.address} />
        <InfoLine label={DETAIL_LABELS.phone} value={info.phone} />
        <InfoLine label={DETAIL_LABELS.days} value={info.working_day} />
        <InfoLine label={DETAIL_LABELS.hours} value={info.working_hour} />
      </View>
      {instagram || telegram ? (
        <View style={styles.socialRow}>
          {instagram ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={STORE_LABELS.instagram}
              onPress={() => model.openSocial('instagram')}
              style={styles.socialButton}
            >
              <SvgImage xml={photoNetwork(colors.white)} width={26} height={26} />
            </Pressable>
          ) : null}
          {telegram ? (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={STORE_LABELS.telegram}
              onPress={() => model.openSocial('telegram')}
              style={[styles.socialButton, styles.plane]}
            >
              <SvgImage xml={paperPlane(colors.white)} width={26} height={26} />
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={styles.actions}>
        <ActionButton label={ROUTE_BUTTON} icon={routeMap(colors.white)} onPress={model.routeOnMap} />
        <ActionButton label={CALL_BUTTON} icon={handset(colors.white)} onPress={model.callStore} />
      </View>
    </ScrollView>
  );
}

/**
 * A missing value becomes an empty text, so the label still shows with nothing after it. The label
 * is a Text nested inside the outer Text, which makes label and value wrap together as one
 * paragraph.
 */
function InfoLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <Text style={[styles.body, styles.infoLine]}>
      <Text style={[styles.infoLabel, boldWeight]}>{label}</Text>
      {value ?? ''}
    </Text>
  );
}

/**
 * `icon` is the SVG markup itself, already coloured by the caller. Each button has flex 1, so the
 * two share the row evenly whatever their labels; a label too long for its single line is cut
 * short.
 */
function ActionButton({ label, icon, onPress }: { label: string; icon: string; onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <SvgImage xml={icon} width={20} height={20} />
      <Text numberOfLines={1} style={styles.actionText}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Several entries are overlays, used in arrays where the later style wins: chipOn over chip,
 * searchFocused over search, plane over socialButton, hidden over fill. Put first in the array, an
 * overlay would lose the properties both define. Rounded shapes use a radius of half the height,
 * such as 18 for the chip's 36 and 24 for the round social button's 48, so the two numbers must
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  chipBar: { height: 52, justifyContent: 'center' },
  chipRow: { paddingHorizontal: 8, alignItems: 'center', gap: 8 },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.action, borderColor: colors.action },
  chipText: { fontFamily: fonts.IS, fontSize: wp(3.4), color: colors.text },
  chipTextOn: { color: colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    marginBottom: 6,
    marginTop: 4,
    paddingHorizontal: 12,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchFocused: { borderColor: colors.action },
  input: {
    flex: 1,
    height: 44,
    marginHorizontal: 8,
    fontFamily: fonts.IS,
    fontSize: wp(3.5),
    color: colors.text,
    ...noFocusRing,
  },
  details: { paddingBottom: 24 },
  headerPicture: { height: 200, backgroundColor: colors.border },
  cardBox: {
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  storeTitle: { ...rtlText, flex: 1, fontFamily: fonts.ISBold, fontSize: wp(4.2), color: colors.text },
  body: {
    ...rtlText,
    fontFamily: fonts.IS,
    fontSize: wp(3.5),
    lineHeight: Math.round(wp(3.5) * 1.8),
    color: colors.text,
  },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  linkText: { flex: 1 },
  pollLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  pollTitle: { flex: 1 },
  pollScore: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pollNumber: { fontFamily: fonts.boldFD, fontSize: wp(3.5), color: colors.text, minWidth: 12, textAlign: 'center' },
  infoLine: { marginVertical: 2 },
  infoLabel: { fontFamily: fonts.ISBold, color: colors.text },
  socialRow: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 14 },
  socialButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#b4306f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plane: { backgroundColor: '#1f7fb8' },
  actions: { flexDirection: 'row', gap: 10, marginHorizontal: 10, marginTop: 14 },
  action: {
    flex: 1,
    height: 46,
    borderRadius: 10,
    backgroundColor: colors.action,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  actionText: { fontFamily: fonts.IS, fontSize: wp(3.4), color: colors.white },
});
