/*
 * Drives the map screen's model directly, with no view rendered, against a fake platform whose
 * position answers, dialogs, toasts and logs the tests script or read back. A helper opens the
 * route and runs the model's start-up step, which begins the repeating overlay timer. The first
 * suite marks a destination by tap or by position search, on a fake clock so that 6 and 7 second
 * waits pass at once. The second follows a marked destination through the question dialog to the
 * payment route and needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import type { ScriptedFix } from '../platform/fake';
import type { TrackingParams } from './payment';
import { CONFIRM_ADDRESS_QUESTION, DESTINATION_TITLE, LOCATION_PROMPT, RETRY_TOAST } from './texts';
import { FIX, START_REGION, TrackingScreen } from './tracking';

/**
 * The two totals differ, so a swap on the way to payment would show up.
 */
const PARAMS: TrackingParams = {
  cartItems: [],
  grand_total: 92000,
  sum_total: 102000,
  discount: 0,
  UseDiscount: true,
  Delivery_type: 'vora_deliver',
};

/**
 * The two points differ in both coordinates and from the start region, so each assertion can tell
 * which one won.
 */
const HERE = { latitude: 36.5702, longitude: 53.0581 };
const TAPPED = { latitude: 36.5771, longitude: 53.0644 };

/**
 * Fixes are used up in the order given, and a request with none left is refused. The route is
 * opened as well as the model built, because the tests read the navigation stack.
 */
function openMap(...fixes: ScriptedFix[]) {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.platform.position.fixes.push(...fixes);
  t.nav.open('tracking', PARAMS);
  const m = new TrackingScreen(t.ctx, PARAMS);
  m.created();
  return { t, m };
}

describe('tracking: marking the destination', () => {
  // The fake clock has to be in place before `created()` starts the overlay timer, or advancing
  // time would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the city centre with nothing marked, the confirm button off, and no connectivity check', async () => {
    const { t, m } = openMap();
    t.platform.online = false;
    await settle();
    expect(m.state).toEqual({ region: START_REGION, markers: [], lat: 0, lng: 0, visible: false });
    expect(m.canConfirm).toBe(false);
    m.confirmAddress();
    expect(t.platform.dialogs).toEqual([]);
    expect(t.keys().at(-1)).toBe('tracking');
  });

  it('a tap puts the one marker there; a second tap moves it', () => {
    const { m } = openMap();
    m.onMapPress(HERE);
    m.onMapPress(TAPPED);
    expect(m.state.markers).toEqual([{ key: 'destination', coordinate: TAPPED, title: DESTINATION_TITLE }]);
    expect(m.state).toMatchObject({ lat: TAPPED.latitude, lng: TAPPED.longitude });
    expect(m.canConfirm).toBe(true);
  });

  it('the position found: one coarse fix asked, the map centred there with its span kept, the marker, no overlay', async () => {
    const { t, m } = openMap(HERE);
    // Spans other than the starting 0.0045 prove that the search keeps the user's zoom instead of
    // resetting it.
    m.onRegionChangeComplete({ ...START_REGION, latitudeDelta: 0.02, longitudeDelta: 0.03 });
    const found = m.findPosition();
    await settle();
    await found;
    expect(t.platform.position.requests).toEqual([FIX]);
    expect(FIX).toEqual({ highAccuracy: false, timeoutMs: 7000, maximumAgeMs: 1000 });
    expect(m.state).toEqual({
      region: { ...HERE, latitudeDelta: 0.02, longitudeDelta: 0.03 },
      markers: [{ key: 'destination', coordinate: HERE, title: DESTINATION_TITLE }],
      lat: HERE.latitude,
      lng: HERE.longitude,
      visible: false,
    });
  });

  it.each([
    ['refused', 'refused'],
    ['timed out', 'timeout'],
  ] as const)('a fix %s: the toast, the marker gone, the destination marked before kept', async (_, fix) => {
    const { t, m } = openMap(fix);
    m.onMapPress(TAPPED);
    const found = m.findPosition();
    await settle();
    expect(m.state.visible).toBe(true);
    // The scripted time-out rejects at 7000 ms, the limit in `FIX`; a refusal has rejected long
    // before, yet its overlay was still up above because only the timer hides it after a failure.
    await vi.advanceTimersByTimeAsync(7000);
    await found;
    expect(t.platform.toasts).toEqual([RETRY_TOAST]);
    expect(m.state).toMatchObject({ markers: [], lat: TAPPED.latitude, lng: TAPPED.longitude });
    // Confirming depends on `lat`, not on the marker, so it stays possible with the marker list
    // empty.
    expect(m.canConfirm).toBe(true);
  });

  it('location services off: the dialog; declined, nothing asked and nothing shown; turned on, the fix', async () => {
    const { t, m } = openMap(HERE);
    t.platform.position.servicesOn = false;
    m.onMapPress(TAPPED);
    const declined = m.findPosition();
    await settle();
    expect(t.platform.dialogs.at(-1)).toMatchObject({
      message: LOCATION_PROMPT.message,
      buttons: [{ text: LOCATION_PROMPT.cancel }, { text: LOCATION_PROMPT.enable }],
    });
    t.platform.answerDialog(0);
    await declined;
    expect(t.platform.position.requests).toEqual([]);
    expect(t.platform.toasts).toEqual([]);
    // Declining returns before the overlay is switched on, so `visible` was never true here.
    expect(m.state).toMatchObject({ markers: [], lat: TAPPED.latitude, visible: false });
    expect(t.platform.logs.some((l) => l.event === 'location.services.declined')).toBe(true);

    // The declined search never reached `current`, so the scripted `HERE` is still queued for this
    // one.
    const enabled = m.findPosition();
    await settle();
    t.platform.answerDialog(1);
    await settle();
    await enabled;
    expect(t.platform.position.settingsOpened).toBe(1);
    expect(m.state.lat).toBe(HERE.latitude);
  });

  it('the overlay is hidden within 6 s of showing, whatever the fix does', async () => {
    const { m } = openMap('timeout');
    void m.findPosition();
    await settle();
    expect(m.state.visible).toBe(true);
    // The request would fail only at 7000 ms, so at 6000 it is still pending and the timer alone
    // hides the overlay. That timer counts from `created()`: an overlay shown 4 s after opening
    // would go 2 s later.
    await vi.advanceTimersByTimeAsync(6000);
    expect(m.state.visible).toBe(false);
  });

  it('the timer stops when the screen leaves, and a late fix changes nothing', async () => {
    const { t, m } = openMap();
    let arrive: (p: typeof HERE) => void = () => {};
    // Replacing `current` lets the test choose when the fix arrives, and adds no timer of its own
    // to the count checked below.
    t.platform.position.current = () => new Promise((resolve) => (arrive = resolve));
    const found = m.findPosition();
    await settle();
    m.dispose();
    expect(vi.getTimerCount()).toBe(0);
    arrive(HERE);
    await found;
    // `visible` stays true because the disposed check returns before the state update, and the
    // timer that would have hidden it is gone.
    expect(m.state).toMatchObject({ lat: 0, markers: [], visible: true });
  });
});

describe('tracking: confirming', () => {
  it('asks without a title; "خیر" stays, "بله" opens a new payment screen with the destination and the cart values', () => {
    const { t, m } = openMap();
    m.onMapPress(TAPPED);
    m.confirmAddress();
    const dialog = t.platform.dialogs.at(-1);
    expect(dialog?.title).toBeUndefined();
    expect(dialog?.message).toBe(CONFIRM_ADDRESS_QUESTION);
    t.platform.answerDialog(0);
    expect(t.keys().at(-1)).toBe('tracking');
    // The fake keeps answered dialogs, so the same one can be answered again with the other
    // button.
    t.platform.answerDialog(1);
    expect(t.keys().slice(-2)).toEqual(['tracking', 'payment']);
    expect(t.topParams()).toEqual({ ...PARAMS, Lat: TAPPED.latitude, Lng: TAPPED.longitude });
  });
});
