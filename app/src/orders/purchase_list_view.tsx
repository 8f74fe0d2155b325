/*
 * Draws the purchases page with its two paged lists, orders and tickets, and a page holding a
 * single order card. The views keep no state of their own: they read it from a screen model
 * through useModel and hand user actions back to that model or to the card actions object it owns.
 * Row heights are worked out from the same constants the styles use, so a list can be given a
 * card's height before the card is drawn. An order's status decides both which buttons its card
 * shows and how tall its row is, and these two uses have to stay in step.
 */
import { memo, useCallback, useEffect, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderRecord, TicketRecord } from '../../../contract/orders';
import { boldWeight, colors, fonts, rtlText, wp } from '../shell/theme';
import { Header } from '../shell/ui/Header';
import { HomeButton } from '../shell/ui/HomeButton';
import { PagedListView } from '../shell/ui/PagedListView';
import { SvgImage } from '../shell/ui/SvgImage';
import { TabBar } from '../shell/ui/TabBar';
import { useModel } from '../shell/use_model';
import { shownDate } from './dates';
import { closeCross, orderPicture, ticketPicture } from './pictures';
import {
  type OrderCardScreen,
  orderActions,
  type PurchaseCardActions,
  type PurchaseListScreen,
  statusLine,
} from './purchase_list';
import {
  CALL_COURIER_LABEL,
  ID_LABEL,
  NO_ORDER_TEXT,
  ORDER_CARD_TITLE,
  ORDER_DETAILS_LABEL,
  ORDER_LABELS,
  PAY_ONLINE_LABEL,
  PURCHASE_TABS,
  PURCHASES_TITLE,
  TAKE_POLL_LABEL,
  TRACKING_CODE_LABEL,
  WAITING_PRICING_TEXT,
} from './texts';

const BLUE = '#2463c9';
/**
 * Padding on every side of a cell, so each row height counts it twice.
 */
const GUTTER = 6;
/**
 * The row heights add up text lines and leave the picture out, so the text column beside it has to
 * stay the taller of the two. A picture taller than those lines would need room that the heights
 * do not reserve.
 */
const PICTURE = 56;
/**
 * Counted in both row heights. Half of it is the corner radius, 19 for 38, which rounds the
 * button's ends fully.
 */
const BUTTON_HEIGHT = 38;
const SMALL = wp(3.2);
/**
 * Used as an explicit lineHeight and in the row heights, which is what makes a text line's height
 * known without measuring. Rounding keeps the sums whole: a font size of 12.5 gives 20.625, so 21.
 */
const SMALL_LINE = Math.round(SMALL * 1.65);
const TOTAL = wp(5);
const TOTAL_LINE = Math.round(TOTAL * 1.5);
const CARD_PADDING = 10;
// Room for the waiting text of an order still to be priced. The text scales with the window's width as the card
// does, so it takes two lines on any phone; one more is spare.
const WAITING_LINES = 3;

/** Height of an order card without the waiting text: the smallest row of the order list. */
export const ORDER_CARD_HEIGHT = 2 * GUTTER + 2 * CARD_PADDING + 2 + TOTAL_LINE + 4 * SMALL_LINE + 8 + BUTTON_HEIGHT;

/** Height of an order's card, known before it is drawn: only an order still to be priced shows the waiting text. */
export function orderCardHeight(order: OrderRecord): number {
  // Tests the same call flag that makes OrderCard show the waiting text, so a change to one
  // condition must be made in the other. With TOTAL_LINE 30 and SMALL_LINE 21 the plain card is 12
  // + 20 + 2 + 30 + 84 + 8 + 38 = 194, and one waiting for its price is 194 + 63 = 257.
  return orderActions(order.status_en).call ? ORDER_CARD_HEIGHT + WAITING_LINES * SMALL_LINE : ORDER_CARD_HEIGHT;
}
/** Row height of the ticket list. */
export const TICKET_CARD_HEIGHT = 2 * GUTTER + 2 * CARD_PADDING + 2 + TOTAL_LINE + 5 * SMALL_LINE + 10 + BUTTON_HEIGHT;

/**
 * Buttons share the width of their row equally through flex: 1, so a card may show one, two or
 * none without a layout change. While busy, the button ignores presses and swaps its text for a
 * spinner, yet keeps the label as its accessibility name.
 */
function CardButton({
  label,
  onPress,
  tone,
  busy = false,
}: {
  label: string;
  onPress(): void;
  /**
   * 'red' and 'outline' both take their colour from colors.action: the first as the fill, the
   * second as border and text on white.
   */
  tone: 'red' | 'green' | 'outline';
  busy?: boolean;
}) {
  // Decides the background and the foreground together, so that the text and the spinner are white
  // on a fill and action-coloured on white.
  const filled = tone !== 'outline';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.cardButton,
        filled ? { backgroundColor: tone === 'green' ? colors.green : colors.action } : styles.outline,
        pressed && { opacity: 0.85 },
      ]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? colors.white : colors.action} />
      ) : (
        <Text style={[styles.cardButtonText, { color: filled ? colors.white : colors.action }, boldWeight]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** One order: its figures, its status line and the actions its status allows. */
export const OrderCard = memo(function OrderCard({
  order,
  actions,
}: {
  order: OrderRecord;
  /**
   * Must keep its identity between renders: a new object would get past memo and run the
   * cardCreated effect again on each mounted card. Whatever cardCreated returns is handed to React
   * as the effect's cleanup.
   */
  actions: PurchaseCardActions;
}) {
  // A list reuses a mounted card for another order as it scrolls: that is a new card too.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the order's id marks a new card
  useEffect(() => actions.cardCreated(), [actions, order.id]);
  // The choice rests on status_en, while the status text from the server is used just for the line
  // shown.
  const can = orderActions(order.status_en);
  const status = statusLine(order.status_en, order.status);
  // The snapshot is this order's own flag, so a change in another order's busy state does not
  // redraw this card. It reaches the card despite memo, since the store subscription bypasses
  // props. While it is set, cancelling and paying are both blocked, but calling the courier and
  // opening the details still work.
  const busy = useSyncExternalStore(actions.subscribe, () => actions.isBusy(order.id));
  return (
    <View style={styles.cell}>
      <View style={styles.card}>
        <View style={styles.top}>
          <SvgImage xml={orderPicture} width={PICTURE} height={PICTURE} />
          <View style={styles.figures}>
            <Text style={[styles.total, boldWeight]}>{String(order.total ?? '')}</Text>
            <Text style={[rtlText, styles.small]} numberOfLines={1}>
              {ID_LABEL}
              <Text style={styles.digits}>{String(order.id)}</Text>
            </Text>
            <Text style={[rtlText, styles.small, styles.digits]} numberOfLines={1}>
              {shownDate(order.created_at)}
            </Text>
            <Text style={[rtlText, styles.small, styles.status]} numberOfLines={1}>
              {status}
            </Text>
            <Text style={[rtlText, styles.small, { color: BLUE }]} numberOfLines={1}>
              {String(order.use_credit ?? '')}
            </Text>
          </View>
          {can.cancel ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${ORDER_LABELS.cancel} ${order.id}`}
              onPress={() => actions.askCancel(order)}
              disabled={busy}
              hitSlop={8}
              style={styles.cancel}
            >
              <SvgImage xml={closeCross(colors.action)} width={22} height={22} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.waiting}>
          {can.call ? (
            <Text style={[rtlText, styles.small]} numberOfLines={WAITING_LINES}>
              {WAITING_PRICING_TEXT}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          {can.call ? (
            <CardButton label={CALL_COURIER_LABEL} onPress={() => actions.callCourier(order)} tone="green" />
          ) : null}
          {can.pay ? (
            <CardButton label={PAY_ONLINE_LABEL} onPress={() => void actions.payOnline(order)} tone="red" busy={busy} />
          ) : null}
          {can.details ? (
            <CardButton label={ORDER_DETAILS_LABEL} onPress={() => actions.openDetails(order)} tone="outline" />
          ) : null}
        </View>
      </View>
    </View>
  );
});

/** One booked ticket, with the way to its store's poll. */
export const TicketCard = memo(function TicketCard({
  ticket,
  actions,
}: {
  /**
   * The effect is keyed by id, while the number printed on the card is ticket_id. Missing price,
   * ticket_id, ticket_code or store_title show as empty text.
   */
  ticket: TicketRecord;
  actions: PurchaseCardActions;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ticket's id marks a new card
  useEffect(() => actions.cardCreated(), [actions, ticket.id]);
  // Nothing here depends on the ticket's status except the wording, and each small text is held to
  // one line, so one fixed row height serves every ticket.
  return (
    <View style={styles.cell}>
      <View style={styles.card}>
        <View style={styles.top}>
          <SvgImage xml={ticketPicture} width={PICTURE} height={PICTURE} />
          <View style={styles.figures}>
            <Text style={[styles.total, boldWeight]}>{String(ticket.price ?? '')}</Text>
            <Text style={[rtlText, styles.small]} numberOfLines={1}>
              {ID_LABEL}
              <Text style={styles.digits}>{String(ticket.ticket_id ?? '')}</Text>
              {TRACKING_CODE_LABEL}
              <Text style={styles.digits}>{String(ticket.ticket_code ?? '')}</Text>
            </Text>
            <Text style={[rtlText, styles.small]} numberOfLines={1}>
              {String(ticket.store_title ?? '')}
            </Text>
            <Text style={[rtlText, styles.small, styles.digits]} numberOfLines={1}>
              {shownDate(ticket.created_at)}
            </Text>
            <Text style={[rtlText, styles.small, styles.status]} numberOfLines={1}>
              {statusLine(ticket.status_en, ticket.status_fa)}
            </Text>
          </View>
        </View>
        <View style={styles.buttons}>
          <CardButton label={TAKE_POLL_LABEL} onPress={() => void actions.takePoll(ticket)} tone="green" />
        </View>
      </View>
    </View>
  );
});

/** In place of a list with no item: the empty text once its page has come (the list's own spinner till then). */
function Empty({ busy }: { busy: boolean }) {
  return <View style={styles.empty}>{busy ? null : <Text style={styles.emptyText}>{NO_ORDER_TEXT}</Text>}</View>;
}

/**
 * Tab index 0 shows s.Services as order cards and index 1 shows s.Shops as ticket cards. Both
 * lists share the loading and refreshing flags and the refresh handler, but each has its own
 * handler for loading more.
 */
export function PurchaseListView({ model }: { model: PurchaseListScreen }) {
  const s = useModel(model);
  const { cards } = model;
  // A stable renderer, together with the memoized card, lets rows whose order object is unchanged
  // skip drawing. For the same reason a changed order has to arrive as a new object: one mutated
  // in place would not be redrawn.
  const renderOrder = useCallback((item: OrderRecord) => <OrderCard order={item} actions={cards} />, [cards]);
  const renderTicket = useCallback((item: TicketRecord) => <TicketCard ticket={item} actions={cards} />, [cards]);
  const home = <HomeButton onPress={model.goHome} />;
  // Covers a refresh as well as a load, so the empty text stays hidden during either. With loading
  // false and refreshing true, an empty list still shows no text.
  const busy = s.loading || s.refreshing;
  return (
    <View style={styles.page}>
      <Header title={PURCHASES_TITLE} onBack={model.back} end={home} />
      <TabBar labels={[PURCHASE_TABS.shop, PURCHASE_TABS.service]} index={s.index} onChange={model.onTabChange} />
      {/* Both tabs stay mounted, so each list keeps its place while the other is shown. */}
      <View style={[styles.fill, s.index !== 0 && styles.hidden]}>
        <PagedListView
          items={s.Services}
          rowHeight={ORDER_CARD_HEIGHT}
          heightOf={orderCardHeight}
          renderItem={renderOrder}
          loading={s.loading}
          refreshing={s.refreshing}
          onRefresh={model.handleRefresh}
          onEndReached={model.handleLoadMore}
          empty={<Empty busy={busy} />}
          contentContainerStyle={styles.list}
        />
      </View>
      <View style={[styles.fill, s.index !== 1 && styles.hidden]}>
        <PagedListView
          items={s.Shops}
          rowHeight={TICKET_CARD_HEIGHT}
          renderItem={renderTicket}
          loading={s.loading}
          refreshing={s.refreshing}
          onRefresh={model.handleRefresh}
          onEndReached={model.handleLoadMore2}
          empty={<Empty busy={busy} />}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

/** The order card on a page of its own. */
export function OrderCardView({ model }: { model: OrderCardScreen }) {
  // Until the state holds an order, just the header is drawn. The wrapper is given the computed
  // height because the card inside stretches with flex: 1 and needs a definite height to fill.
  const s = useModel(model);
  return (
    <View style={styles.page}>
      <Header title={ORDER_CARD_TITLE} onBack={model.back} />
      {s.order ? (
        <View style={{ height: orderCardHeight(s.order), paddingHorizontal: 4 }}>
          <OrderCard order={s.order} actions={model.cards} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The row heights also count literals written here: the card's border of 1 on two sides is the 2
 * in both sums, and the waiting block's vertical padding of 4 on two sides is the 8 in the order
 * card's. Change them together with those sums. The waiting block takes the height left over,
 * which keeps the buttons at the bottom of the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  list: { paddingHorizontal: 4, paddingVertical: 4 },
  cell: { flex: 1, padding: GUTTER },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    padding: CARD_PADDING,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  figures: { flex: 1 },
  total: { fontFamily: fonts.boldFD, fontSize: TOTAL, lineHeight: TOTAL_LINE, color: colors.text, textAlign: 'right' },
  small: { fontFamily: fonts.yekan, fontSize: SMALL, lineHeight: SMALL_LINE, color: colors.text },
  digits: { fontFamily: fonts.digits },
  status: { color: colors.action },
  cancel: { padding: 2 },
  waiting: { flex: 1, justifyContent: 'center', paddingVertical: 4 },
  buttons: { flexDirection: 'row', gap: 8 },
  cardButton: {
    flex: 1,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.action },
  cardButtonText: { fontFamily: fonts.yekan, fontSize: wp(3.5) },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 60 },
  emptyText: { fontFamily: fonts.yekan, fontSize: wp(4), color: colors.muted, textAlign: 'center' },
});
