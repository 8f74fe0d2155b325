/*
 * Drives the service hub through a fake platform and server, covering loading, session,
 * navigation, the update notice and push. onHub() scripts the server, wires links and the back
 * button, puts the hub on the stack and calls shown(). A test then usually awaits settle() so the
 * replies land, acts on the hub or the platform, and reads the stack keys, toasts, dialogs or
 * storage. The groups that depend on the LOAD_MS delay run on fake timers and put the real ones
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestContext, SIGNED_IN, settle, type TestContext } from '../../test/context';
import { SECURE_KEYS, STORAGE_KEYS } from '../platform/storage_keys';
import { LinkRouter, registerLinkRoute } from '../shell/links';
import { hubTiles, LOAD_MS, rowsOf, SelServiceScreen } from './sel_service';
import { EXIT_QUESTION } from './texts';

const CATEGORIES = [
  { id: 1, name: 'سوپرمارکت', type: 'shop', icon: 'https://cdn.test/c1.png' },
  { id: 2, name: 'سینما و تئاتر', type: 'service', icon: 'https://cdn.test/c2.png' },
];
/**
 * RedirectStore(i) looks up entry i of data2. The four entries cover its branches in turn: a shop,
 * a service, a banner without a store and an unknown store type.
 */
const BANNERS = {
  data1: ['https://cdn.test/b0.jpg', 'https://cdn.test/b1.jpg', 'https://cdn.test/b2.jpg', 'https://cdn.test/b3.jpg'],
  data2: [
    { store_id: 7, store_type: 'shop', title: 'هایپر نور' },
    { store_id: 9, store_type: 'service', title: 'سینما آزادی' },
    { store_id: null, store_type: 'shop', title: 'بی مقصد' },
    { store_id: 11, store_type: 'other', title: 'ناشناخته' },
  ],
};

/** A signed-in app on the hub, with the back button wired as at start-up. */
function onHub(script: (t: TestContext) => void = scriptServer): { t: TestContext; hub: SelServiceScreen } {
  const t = makeTestContext({ user: SIGNED_IN });
  // The script has to run before the reset below, because creating the hub already sends requests
  // and reads the initial link.
  script(t);
  // A router of its own for each app keeps routes from leaking between tests through the shared
  // default router.
  const router = new LinkRouter();
  registerLinkRoute(t.ctx, router);
  t.nav.setFactory((key) => (key === 'sel_service' ? new SelServiceScreen(t.ctx, undefined, router) : null));
  t.platform.back.subscribe(() => {
    t.nav.handleBack();
    return true;
  });
  // For a signed-in user 'root' resolves to the hub, so it is the first entry of the stack.
  t.nav.reset('root');
  const hub = t.nav.getState().stack[0].model as SelServiceScreen;
  // No view is rendered here, so shown() is called by hand. It starts the push work: the token,
  // the two notification listeners and the notification that opened the app.
  hub.shown();
  return { t, hub };
}

function scriptServer(t: TestContext): void {
  t.server
    .on('get-active-city', [
      { value: 1, label: 'تهران' },
      { value: 2, label: 'کرج' },
    ])
    .on('banners', { result: '1', data: BANNERS })
    .on('store-category', { result: '1', data: { list: CATEGORIES } })
    .on('setting', { result: '1', data: { role: 'customer', version: '1.0.0' } });
}

describe('service hub: loading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fills banners, categories and cities once, and shows as soon as the categories arrive', async () => {
    const { t, hub } = onHub();
    await settle();
    // No timer has been advanced yet, so it is the categories reply that ended the loading state.
    expect(hub.state.Load).toBe(false);
    expect(hub.state.Categories).toEqual(CATEGORIES);
    expect(hub.state.Banners).toEqual(BANNERS.data1);
    expect(hub.state.Cities).toEqual([
      { key: 1, label: 'تهران' },
      { key: 2, label: 'کرج' },
    ]);
    // The city list is asked for without a token, unlike the banners.
    expect(t.server.last('get-active-city')?.rawQuery).toBe('');
    expect(t.server.last('banners')?.rawQuery).toBe(`token=${SIGNED_IN.apiToken}`);
    // The settings call hangs on the LOAD_MS timer alone, so it waits the full delay even when the
    // hub is already showing.
    expect(t.server.calls('setting')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(t.server.calls('setting')).toHaveLength(1);
  });

  it('offline: the notice opens, and after 3000 ms the hub shows with no banners and only the top-up tile', async () => {
    // This script takes the place of scriptServer, so no reply is set up and only the timer can
    // end the loading state.
    const { t, hub } = onHub((x) => {
      x.platform.online = false;
    });
    await settle();
    expect(t.keys()).toEqual(['sel_service', 'connection']);
    // At 2999 ms the hub must still be loading; the one further millisecond brings it to 3000.
    await vi.advanceTimersByTimeAsync(LOAD_MS - 1);
    expect(hub.state.Load).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.state.Load).toBe(false);
    expect(hub.state.Banners).toEqual([]);
    expect(hubTiles(hub.state.Categories)).toEqual([{ kind: 'topup' }]);
  });

  it('the grid holds every category then the top-up tile, three a row', () => {
    // Five categories and the top-up tile make six tiles, which rowsOf cuts at 0 and 3 into two
    // full rows.
    const five = [1, 2, 3, 4, 5].map((id) => ({ id, name: `c${id}`, type: 'shop', icon: '' }));
    const rows = rowsOf(hubTiles(five), 3);
    expect(rows.map((r) => r.map((tile) => (tile.kind === 'topup' ? 'topup' : tile.category.id)))).toEqual([
      [1, 2, 3],
      [4, 5, 'topup'],
    ]);
  });
});

describe('service hub: session', () => {
  it('a banners reply "0" clears every stored key and shows signin', async () => {
    const { t } = onHub((x) => {
      scriptServer(x);
      // This answer replaces the one scriptServer has just registered for the same endpoint.
      x.server.on('banners', { result: '0', msg: 'توکن نامعتبر است' });
      x.platform.storage.data.set(STORAGE_KEYS.state, '{"user":{}}');
      // These keys are seeded beside the saved state to show that signing out empties the whole
      // storage, not just the user record.
      x.platform.storage.data.set('role', 'customer');
      x.platform.storage.data.set('version', '1.0.0');
      x.platform.storage.data.set('fcmToken', 'push-1');
      x.platform.storage.data.set('CART', '[]');
      x.platform.secure.data.set(SECURE_KEYS.token, SIGNED_IN.apiToken as string);
    });
    await settle();
    expect(t.keys()).toEqual(['signin']);
    expect([...t.platform.storage.data.keys()]).toEqual([]);
    expect([...t.platform.secure.data.keys()]).toEqual([]);
    // Accepts a token that is either absent or null after the sign-out.
    expect(t.store.user.apiToken ?? null).toBeNull();
  });

  it('a city change closes the picker at once, shows the msg, then the new city with the cart kept', async () => {
    const { t, hub } = onHub((x) => {
      scriptServer(x);
      // The profile takes the place of the user record, so the reply repeats the token. It has no
      // cart field, which is why the hub adds the current count itself.
      x.server.on('save-active-city', { result: '1', msg: 'شهر فعال تغییر کرد' }).on('customer-profile', {
        fname: 'سارا',
        lname: 'محمدی',
        mobile: '09120000001',
        avatar: '',
        city: 'کرج',
        token: SIGNED_IN.apiToken ?? '',
        y: '1370',
        m: '1',
        d: '1',
      });
    });
    await settle();
    hub.openCity();
    expect(hub.state.visibleCity).toBe(true);
    hub.selectCity({ key: 2, label: 'کرج' });
    // Checked before settle(): the picker closes without waiting for the server.
    expect(hub.state.visibleCity).toBe(false);
    // One settle() covers both requests, the save and the profile call that follows its reply.
    await settle();
    expect(t.server.last('save-active-city')?.rawQuery).toBe(`city=2&token=${SIGNED_IN.apiToken}`);
    expect(t.platform.toasts).toEqual(['شهر فعال تغییر کرد']);
    expect(t.store.user.City_label).toBe('کرج');
    // The count comes from the record held before the change, since the profile reply carries
    // none.
    expect(t.store.user.Cart).toBe(2);
    expect(t.store.user.apiToken).toBe(SIGNED_IN.apiToken);
  });

  it('a refused city still toasts its msg, and a profile refusal leaves the record whole', async () => {
    const { t, hub } = onHub((x) => {
      scriptServer(x);
      x.server
        .on('save-active-city', { result: '0', msg: 'شهر نامعتبر است' })
        .on('customer-profile', { result: '0', msg: 'خطا' });
    });
    await settle();
    hub.selectCity({ key: 99, label: '؟' });
    await settle();
    // Exactly one toast: the refused city shows its message, while the refused profile is only
    // logged.
    expect(t.platform.toasts).toEqual(['شهر نامعتبر است']);
    expect(t.store.user).toEqual(SIGNED_IN);
  });
});

describe('service hub: navigation', () => {
  it('a category opens home with its id, name and store_type', async () => {
    const { t, hub } = onHub();
    await settle();
    // Entry 1 is the service category; its type field travels on as store_type.
    hub.openCategory(hub.state.Categories[1]);
    expect(t.keys()).toEqual(['sel_service', 'home']);
    expect(t.topParams()).toEqual({ cat_id: 2, cat_name: 'سینما و تئاتر', store_type: 'service' });
  });

  it('footer tabs and the top-up tile', async () => {
    // The const assertion keeps the handler names as literal types, so hub[handler] type-checks as
    // a method call.
    const cases = [
      ['openSpecials', 'cat_store', { cat_id: 0, cat_name: 'ویژه ها', Vip: 'yes', store_type: '0' }],
      ['openWallet', 'score', {}],
      ['openStores', 'cat_store', { cat_id: 0, cat_name: 'لیست فروشگاه ها', store_type: 'shop' }],
      ['openCart', 'cart', {}],
      ['openTopUp', 'operator_list', {}],
    ] as const;
    for (const [handler, key, params] of cases) {
      // A new app for each case keeps the stack at the hub plus the one screen opened. These
      // handlers navigate synchronously, so there is nothing to settle.
      const { t, hub } = onHub();
      hub[handler]();
      // Pairing the keys with the handler name makes a failed comparison show which case broke.
      expect([handler, t.keys()]).toEqual([handler, ['sel_service', key]]);
      expect(t.topParams()).toEqual(params);
    }
  });

  it('banner taps: shop page, service page after its record, nothing for no store or an unknown kind', async () => {
    const record = { id: 9, type: 'service', title: 'سینما آزادی', img1: [] };
    const { t, hub } = onHub((x) => {
      scriptServer(x);
      x.server.on('find-cat-product2', { result: '1', data: record });
    });
    await settle();
    // A shop opens at once from the banner's own data, so no settle() is needed before the check.
    hub.RedirectStore(0);
    expect(t.keys()).toEqual(['sel_service', 'store_list']);
    expect(t.topParams()).toEqual({ Store_id: 7, Discount: 0, title: 'هایپر نور' });
    t.nav.goBack();
    // A service banner first fetches the store's record and opens the page only when it arrives.
    hub.RedirectStore(1);
    await settle();
    expect(t.server.last('find-cat-product2')?.rawQuery).toBe(`token=${SIGNED_IN.apiToken}&store_id=9`);
    expect(t.keys()).toEqual(['sel_service', 'store_list2']);
    expect(t.topParams()).toEqual({ Items: record });
    t.nav.goBack();
    hub.RedirectStore(2);
    hub.RedirectStore(3);
    await settle();
    expect(t.keys()).toEqual(['sel_service']);
    // Still the single call from banner 1: the other two return before any request is sent.
    expect(t.server.calls('find-cat-product2')).toHaveLength(1);
  });

  it('back on the hub asks before leaving; "خیر" stays, "بله" leaves; elsewhere back just goes back', async () => {
    const { t } = onHub();
    await settle();
    t.platform.pressBack();
    expect(t.platform.dialogs).toHaveLength(1);
    expect(t.platform.dialogs[0].message).toBe(EXIT_QUESTION);
    expect(t.platform.dialogs[0].title).toBeUndefined();
    // answerDialog() picks by position in this list, so 0 stays and 1 leaves.
    expect(t.platform.dialogs[0].buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
    t.platform.answerDialog(0);
    expect(t.platform.exited).toBe(0);
    expect(t.keys()).toEqual(['sel_service']);

    t.nav.open('home', { cat_id: 1, cat_name: 'x', store_type: 'shop' });
    t.platform.pressBack();
    expect(t.keys()).toEqual(['sel_service']);
    // With home on top the press only pops it, and the dialog count stays at the one from before.
    expect(t.platform.dialogs).toHaveLength(1);

    t.platform.pressBack();
    t.platform.answerDialog(1);
    expect(t.platform.exited).toBe(1);
  });

  it('links: the order link leads to the hub, other links do nothing', async () => {
    const { t } = onHub();
    await settle();
    t.nav.open('score');
    // Scheme and path must both match: this link has the right scheme with another path, and the
    // next has the right path under https.
    t.platform.deliverLink('vora://vora.test/other');
    t.platform.deliverLink('https://vora.test/order');
    expect(t.keys()).toEqual(['sel_service', 'score']);
    t.platform.deliverLink('vora://vora.test/order');
    // Following the order link drops the score screen instead of stacking a second hub above it.
    expect(t.keys()).toEqual(['sel_service']);
  });

  it('the link that started the app is handled too', async () => {
    const { t } = onHub((x) => {
      scriptServer(x);
      x.platform.initialLink = 'vora://vora.test/order';
    });
    // Opened before the initial link has been read, so the return to the hub alone proves that the
    // link was handled.
    t.nav.open('score');
    await settle();
    expect(t.keys()).toEqual(['sel_service']);
  });
});

describe('service hub: update notice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The pair 1.10.0 and 1.9.0 shows that parts compare as numbers, since as text 1.10.0 would sort
  // first. 2.0 checks a version with fewer parts, and a missing server version opens nothing.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.0', true],
    ['2.0', '1.9.9', true],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    [undefined, '1.0.0', false],
  ])('server %s, installed %s: opens %s', async (server, installed, opens) => {
    const { t } = onHub((x) => {
      scriptServer(x);
      x.platform.appVersion = installed;
      x.server.on('setting', { result: '1', data: { role: 'customer', version: server } });
    });
    await settle();
    // The settings are asked for only when this delay has passed, so settle() alone would never
    // bring up the notice.
    await vi.advanceTimersByTimeAsync(LOAD_MS);
    expect(t.keys()).toEqual(opens ? ['sel_service', 'update'] : ['sel_service']);
  });
});

describe('service hub: push', () => {
  // The columns are the case name, the permission before asking, the answer to the request, the
  // token already stored and the token expected afterwards. A stored token is kept rather than
  // replaced by push-token-1.
  it.each([
    ['granted, none stored', 'granted', 'granted', null, 'push-token-1'],
    ['granted, one stored', 'granted', 'granted', 'old-token', 'old-token'],
    ['asked and granted', 'undetermined', 'granted', null, 'push-token-1'],
    ['refused', 'undetermined', 'denied', null, null],
  ] as const)('%s', async (_name, status, grant, stored, expected) => {
    const { t } = onHub((x) => {
      scriptServer(x);
      x.platform.pushStatus = status;
      x.platform.pushGrant = grant;
      if (stored) x.platform.storage.data.set('fcmToken', stored);
    });
    await settle();
    expect(t.platform.storage.data.get('fcmToken') ?? null).toBe(expected);
    if (grant === 'denied') expect(t.platform.logs.some((l) => l.event === 'permission rejected')).toBe(true);
    // The push token must not reach the logs in any of the four cases.
    expect(JSON.stringify(t.platform.logs)).not.toContain('push-token-1');
  });

  it.each(['received', 'tapped', 'start'] as const)('a notification (%s) opens the dialog on the hub', async (how) => {
    const n = { title: 'تخفیف ویژه', body: 'تا پایان هفته' };
    const { t, hub } = onHub((x) => {
      scriptServer(x);
      // The starting notification has to be in place before onHub() calls shown(), which asks for
      // it once. The other two kinds need the listeners, so they are sent after settle().
      if (how === 'start') x.platform.startNotification = n;
    });
    await settle();
    if (how !== 'start') t.platform.notify(n, how);
    expect(hub.state).toMatchObject({ IsModal: true, Title: n.title, Body: n.body });
    // An open notice takes the back press first, so the exit question does not appear.
    t.platform.pressBack();
    expect(hub.state.IsModal).toBe(false);
    expect(t.platform.dialogs).toHaveLength(0);
  });

  it('back with the city picker open closes the picker', async () => {
    const { t, hub } = onHub();
    await settle();
    hub.openCity();
    t.platform.pressBack();
    expect(hub.state.visibleCity).toBe(false);
    // The picker used up the press, so the exit question was not reached.
    expect(t.platform.dialogs).toHaveLength(0);
  });

  it('after a reset the old hub hears no more links or notifications', async () => {
    const { t, hub } = onHub();
    await settle();
    // The reset disposes the hub, which must release the link and notification subscriptions it
    // owns. The held reference then shows that no notice opened, and the stack that the link did
    // not bring the hub back.
    t.nav.reset('login');
    t.platform.notify({ title: 'x', body: 'y' });
    expect(hub.state.IsModal).toBe(false);
    t.platform.deliverLink('vora://vora.test/order');
    expect(t.keys()).toEqual(['signin']);
  });
});
