/*
 * Tests the nearby stores map from choosing a store type to opening a store from its callout. A
 * choice goes through three steps: the location services check, one position fix, then the store
 * search, and the tests stop or delay it at each of them. The fake platform supplies queued fixes,
 * dialogs and toasts, while the fake server answers, fails or holds requests. Fake timers control
 * the fix timeout and the busy overlay in the first group; the others run on real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NearbyStore } from '../../../contract/map';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import { FIX_OPTIONS, INITIAL_REGION, MapScreen } from './map';
import {
  NO_FIX_TEXT,
  NONE_AROUND_TEXT,
  SERVICES_CANCEL,
  SERVICES_ENABLE,
  SERVICES_MESSAGE,
  TYPE_PLACEHOLDER,
} from './map_texts';
import { store } from './test_stores';

const TOKEN = SIGNED_IN.apiToken as string;
const TYPES = [
  { key: 3, label: 'سوپرمارکت' },
  { key: 8, label: 'تفریحی' },
];
const HERE = { latitude: 35.7575, longitude: 51.41 };

/**
 * Places the store id/1000 degrees north of HERE, so different ids get different coordinates.
 * Fields in extra override the defaults, such as the type "shop".
 */
const nearby = (id: number, extra: Partial<NearbyStore> = {}): NearbyStore => ({
  id,
  title: `فروشگاه ${id}`,
  address: `نشانی ${id}`,
  avatarUrl: `https://vora.test/img/${id}.svg`,
  coord: { latitude: HERE.latitude + id / 1000, longitude: HERE.longitude },
  type: 'shop',
  ...extra,
});

/**
 * The type list is registered before shown(), which is the call that loads the picker. It is not
 * awaited here, so a test can still look at the state before the reply.
 */
function onMap(): { t: TestContext; m: MapScreen } {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.server.on('store-category3', { result: '1', data: { list: TYPES } });
  const m = new MapScreen(t.ctx);
  m.created();
  m.shown();
  return { t, m };
}

/** Chooses a type and lets the dialog, the fix and the reply run. */
async function choose(m: MapScreen, entry = TYPES[0]): Promise<void> {
  m.openPicker();
  m.selectCat(entry);
  await settle();
}

describe('nearby stores map', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on latitude 1, longitude 1 with the placeholder and no marker, and fills the picker', async () => {
    const { t, m } = onMap();
    // Read before settle(), so this is the state from construction, with the type list still on
    // its way.
    expect(m.state).toMatchObject({
      region: INITIAL_REGION,
      Markers: [],
      Cat_id: 0,
      Cat_label: TYPE_PLACEHOLDER,
      visible: false,
      Loading: false,
      api_token: TOKEN,
    });
    await settle();
    expect(t.server.last('store-category3')?.rawQuery).toBe(`token=${TOKEN}`);
    expect(m.state.Cats).toEqual(TYPES);
    // Nothing is searched until a type is chosen.
    expect(t.platform.position.requests).toEqual([]);
  });

  it('fills the picker whatever result says, and an absent list leaves it empty', async () => {
    const refused = makeTestContext({ user: SIGNED_IN });
    // The reply combines result "0" with a full list, and the picker is still filled: the list
    // counts here, not the result.
    refused.server.on('store-category3', { text: JSON.stringify({ result: '0', msg: 'x', data: { list: TYPES } }) });
    const a = new MapScreen(refused.ctx);
    a.shown();
    await settle();
    expect(a.state.Cats).toEqual(TYPES);
    const empty = makeTestContext({ user: SIGNED_IN });
    empty.server.on('store-category3', { json: { result: '1', data: {} } });
    const b = new MapScreen(empty.ctx);
    b.shown();
    await settle();
    expect(b.state.Cats).toEqual([]);
  });

  it('a chosen type: one quick fix moves the map there and the nearest stores become markers', async () => {
    const { t, m } = onMap();
    // Fixes are queued ahead; each position request uses up one entry, so a test pushes as many as
    // it has searches.
    t.platform.position.fixes.push(HERE);
    t.server.on('nearest-store', { result: '1', data: { list: [nearby(1), nearby(2)] } });
    await choose(m);
    expect(t.platform.position.requests).toEqual([FIX_OPTIONS]);
    expect(FIX_OPTIONS).toEqual({ highAccuracy: false, timeoutMs: 5000, maximumAgeMs: 1000 });
    // The coordinates sent are those of the fix, not of the region the map was showing.
    expect(t.server.last('nearest-store')?.rawQuery).toBe(`token=${TOKEN}&lat=35.7575&lng=51.41&cat_id=3`);
    // The centre moves to the fix, and the picker closes with the chosen label shown. The region
    // also carries its two delta values, so the whole object is pinned.
    expect(m.state).toMatchObject({
      Cat_id: 3,
      Cat_label: 'سوپرمارکت',
      visible: false,
      Loading: false,
      region: { latitude: 35.7575, longitude: 51.41, latitudeDelta: 0.098, longitudeDelta: 0.0421 },
    });
    expect(m.state.Markers.map((s) => s.id)).toEqual([1, 2]);
    expect(t.platform.toasts).toEqual([]);
  });

  it('an answer other than "1" keeps the markers of the last search and says none is around', async () => {
    const { t, m } = onMap();
    t.platform.position.fixes.push(HERE, HERE);
    t.server.on('nearest-store', { result: '1', data: { list: [nearby(1)] } });
    await choose(m);
    // Registering the endpoint again replaces its answer for the second search.
    t.server.on('nearest-store', { result: '0', msg: 'در اطراف شما فروشگاهی یافت نشد' });
    await choose(m, TYPES[1]);
    // Store 1 was found for the first type and stays on the map after the second type finds
    // nothing; the toast is what tells the user.
    expect(m.state.Markers.map((s) => s.id)).toEqual([1]);
    expect(m.state.Loading).toBe(false);
    expect(t.platform.toasts).toEqual([NONE_AROUND_TEXT]);
  });

  it('each choice, of the same type again too, runs a whole new search', async () => {
    const { t, m } = onMap();
    t.platform.position.fixes.push(HERE, { latitude: 35.7, longitude: 51.3 });
    t.server.on('nearest-store', { result: '1', data: { list: [nearby(1)] } });
    await choose(m);
    await choose(m);
    // Choosing the same type again is not skipped and reuses neither the old position nor the old
    // stores: a second fix and a second request are made, and the region follows the new fix.
    expect(t.platform.position.requests).toHaveLength(2);
    expect(t.server.calls('nearest-store')).toHaveLength(2);
    expect(m.state.region).toMatchObject({ latitude: 35.7, longitude: 51.3 });
  });

  it.each([
    ['refused', 'refused' as const],
    ['timed out after 5000 ms', 'timeout' as const],
  ])('a fix %s says no store was found and sends nothing; the overlay goes at the next tick', async (_n, fix) => {
    const { t, m } = onMap();
    t.platform.position.fixes.push(fix);
    await choose(m);
    // A refusal is reported straight away, but a timeout takes its full 5000 ms: nothing at 4999,
    // the toast one millisecond later.
    if (fix === 'timeout') {
      expect(t.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(4999);
      expect(t.platform.toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(t.platform.toasts).toEqual([NO_FIX_TEXT]);
    // Without a position there is nothing to search around, so no request goes out and the map
    // stays at its first region.
    expect(t.server.calls('nearest-store')).toEqual([]);
    expect(m.state.region).toEqual(INITIAL_REGION);
    // The overlay is not tied to the toast, so it is given a further 5 seconds before it has to be
    // gone.
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.state.Loading).toBe(false);
  });

  it('the busy overlay is gone within 5 seconds even when the server has not answered', async () => {
    const { t, m } = onMap();
    t.platform.position.fixes.push(HERE);
    const held = t.server.hold('nearest-store');
    await choose(m);
    // The fix has succeeded and the search is waiting at the server, so from here on just the time
    // limit can remove the overlay.
    expect(held.requests).toBe(1);
    expect(m.state.Loading).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(m.state.Loading).toBe(false);
    // A late answer still fills the map.
    held.release({ result: '1', data: { list: [nearby(4)] } });
    // Ending the overlay does not cancel the search, so its late answer still sets the markers.
    await settle();
    expect(m.state.Markers.map((s) => s.id)).toEqual([4]);
  });

  it('a transport failure of the search is only logged: markers stay, no toast', async () => {
    const { t, m } = onMap();
    t.platform.position.fixes.push(HERE);
    t.server.on('nearest-store', { fail: 'offline' });
    await choose(m);
    // This differs from an answer other than "1", which does toast: here the server gave no answer
    // at all.
    expect(t.platform.toasts).toEqual([]);
    expect(m.state.Markers).toEqual([]);
  });

  it('only the newest search fills the map when an older fix arrives late', async () => {
    const { t, m } = onMap();
    const held = t.server.hold('nearest-store');
    t.platform.position.fixes.push(HERE, HERE);
    await choose(m, TYPES[0]);
    await choose(m, TYPES[1]);
    // Both searches are waiting at the server at once. The first release answers type 3 and the
    // second type 8, and the map ends with the store of type 8.
    expect(held.requests).toBe(2);
    held.release({ result: '1', data: { list: [nearby(1)] } });
    held.release({ result: '1', data: { list: [nearby(2)] } });
    await settle();
    expect(m.state.Markers.map((s) => s.id)).toEqual([2]);
    // Query entries are name and value pairs, so the cat_id of each call is picked out to show
    // that both types were really sent, in the order chosen.
    expect(t.server.calls('nearest-store').map((r) => r.query.find(([k]) => k === 'cat_id')?.[1])).toEqual(['3', '8']);
  });
});

describe('nearby stores map: location services', () => {
  it('off: the dialog asks for them; "انصراف" leaves the map unchanged with no toast', async () => {
    const { t, m } = onMap();
    // Switched off before the choice, because the services are checked when a search starts.
    t.platform.position.servicesOn = false;
    await choose(m);
    expect(t.platform.dialogs).toHaveLength(1);
    const dialog = t.platform.dialogs[0];
    expect(dialog.message).toBe(SERVICES_MESSAGE);
    // The order matters to the tests below as well: answerDialog takes the index of a button, so 0
    // cancels and 1 enables.
    expect(dialog.buttons.map((b) => b.text)).toEqual([SERVICES_CANCEL, SERVICES_ENABLE]);
    expect(dialog.cancelable).toBe(true);
    t.platform.answerDialog(0);
    await settle();
    // Cancelling ends the search before a position is requested. It is the user's own choice, so
    // it is not reported as a failed fix.
    expect(t.platform.position.requests).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    expect(m.state).toMatchObject({ region: INITIAL_REGION, Loading: false, Markers: [] });
  });

  it('off: "فعال سازی" opens the settings and the search goes on once they are on', async () => {
    const { t, m } = onMap();
    t.platform.position.servicesOn = false;
    t.platform.position.fixes.push(HERE);
    t.server.on('nearest-store', { result: '1', data: { list: [nearby(1)] } });
    await choose(m);
    t.platform.answerDialog(1);
    await settle();
    // The settings are opened once, and the search then continues by itself to its markers without
    // a second choice of type.
    expect(t.platform.position.settingsOpened).toBe(1);
    expect(m.state.Markers.map((s) => s.id)).toEqual([1]);
  });

  it('left off in the settings: nothing more happens', async () => {
    const { t, m } = onMap();
    t.platform.position.servicesOn = false;
    // Makes the fake come back from the settings with the services still off, although the user
    // pressed the enable button.
    t.platform.position.servicesTurnOn = false;
    await choose(m);
    t.platform.answerDialog(1);
    await settle();
    // The services are checked again after the settings. As they are still off, the search ends
    // without a fix request and without a toast.
    expect(t.platform.position.requests).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
  });
});

describe('nearby stores map: callouts', () => {
  it('a shop callout opens the shop page of that store', () => {
    const { t, m } = onMap();
    m.openStore(nearby(5));
    expect(t.keys()).toEqual(['sel_service', 'store_list']);
    // A shop page needs just the id, so it opens at once; the test does not wait for any reply.
    expect(t.topParams()).toEqual({ Store_id: 5 });
  });

  it('a service callout opens the service page with the record the server gives', async () => {
    const { t, m } = onMap();
    const record = store({ id: 9, type: 'service', title: 'اتاق فرار راز' });
    // The service page takes a whole store record, which a map marker does not have, so the record
    // is fetched by id before the page opens.
    t.server.on('find-cat-product2', { result: '1', data: record });
    m.openStore(nearby(9, { type: 'service' }));
    await settle();
    expect(t.server.last('find-cat-product2')?.rawQuery).toBe(`token=${TOKEN}&store_id=9`);
    expect(t.keys()).toEqual(['sel_service', 'store_list2']);
    // The parameters hold the record from the server and not the marker that was tapped.
    expect(t.topParams()).toEqual({ Items: record });
  });

  it('a service store the server refuses stays on the map with its message', async () => {
    const { t, m } = onMap();
    t.server.on('find-cat-product2', { result: '0', msg: 'فروشگاه مورد نظر یافت نشد' });
    m.openStore(nearby(9, { type: 'service' }));
    await settle();
    expect(t.keys()).toEqual(['sel_service']);
    // The toast is the msg of the reply itself, not a text of the app, and no page is opened.
    expect(t.platform.toasts).toEqual(['فروشگاه مورد نظر یافت نشد']);
  });
});
