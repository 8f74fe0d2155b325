/*
 * Checks the session record at two levels. The reducer cases feed actions straight to
 * `sessionReducer` and look at the record that comes out. The persistence cases go through a whole
 * store on a test platform: a dispatch changes the state at once and queues a write, `flushed`
 * waits for that queue, and `rehydrate` joins the plain record with the token from secure storage.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { SECURE_KEYS, STORAGE_KEYS } from '../platform/storage_keys';
import { initialUser, payloadFromUser, type SessionAction, sessionReducer } from './store';

const PROFILE = {
  fname: 'علی',
  lname: 'رضایی',
  mobile: '09121112233',
  avatar: 'https://cdn.test/a.png',
  city: 'اصفهان',
  token: 'tok-abc',
};

describe('session reducer, replayed', () => {
  // Each action carries its payload under a different key: `user`, `user2` or `user3`. The
  // `expected` records are partial, listing just the fields a case is about.
  const cases: Array<{ name: string; actions: SessionAction[]; expected: Record<string, unknown> }> = [
    {
      name: 'SET_USER with cart 5 sets Cart to the number 0',
      actions: [{ type: 'SET_USER', user: { ...PROFILE, cart: 5 } }],
      expected: {
        Fname: 'علی',
        Lname: 'رضایی',
        Mobile: '09121112233',
        Avatar: 'https://cdn.test/a.png',
        City_label: 'اصفهان',
        apiToken: 'tok-abc',
        Cart: 0,
      },
    },
    {
      name: 'UPDATE_USER keeps the payload cart',
      actions: [
        { type: 'SET_USER', user: PROFILE },
        { type: 'UPDATE_USER', user2: { ...PROFILE, city: 'شیراز', cart: 3 } },
      ],
      expected: { ...{ Fname: 'علی', apiToken: 'tok-abc' }, City_label: 'شیراز', Cart: 3 },
    },
    {
      name: 'UPDATE_CART takes a text count as it is',
      actions: [{ type: 'UPDATE_CART', user3: { ...PROFILE, cart: '4' } }],
      expected: { Cart: '4', Mobile: '09121112233' },
    },
  ];

  it.each(cases)('$name', ({ actions, expected }) => {
    // The actions are folded in order from a copy of the initial record. In the cart case `Mobile`
    // still comes from the payload, since an action replaces the record rather than patching it.
    const user = actions.reduce(sessionReducer, { ...initialUser });
    expect(user).toMatchObject(expected);
  });

  // The text '0' marks the untouched record; a SET_USER turns it into the number 0, and `toBe`
  // tells the two apart.
  it('starts with Cart the text "0" and nobody signed in', () => {
    expect(initialUser.Cart).toBe('0');
    expect(initialUser.apiToken).toBeNull();
  });

  it('replaces the whole record: a field missing from the payload is absent, not kept', () => {
    const before = sessionReducer(initialUser, { type: 'SET_USER', user: PROFILE });
    const { avatar: _, ...noAvatar } = PROFILE;
    const after = sessionReducer(before, { type: 'UPDATE_CART', user3: { ...noAvatar, cart: 1 } });
    // `in` is needed here: the reducer copies a field only if its key is in the payload, and a
    // value check could not tell absent from undefined.
    expect('Avatar' in after).toBe(false);
    expect(after.Fname).toBe('علی');
    // An UPDATE_USER lacking cart leaves Cart absent too.
    expect('Cart' in sessionReducer(before, { type: 'UPDATE_USER', user2: PROFILE })).toBe(false);
  });

  it('payloadFromUser round-trips every field with the new count', () => {
    // UPDATE_CART is used because it takes the count from the payload; SET_USER would discard the
    // 7 and set 0.
    const next = sessionReducer(SIGNED_IN, { type: 'UPDATE_CART', user3: payloadFromUser(SIGNED_IN, 7) });
    expect(next).toEqual({ ...SIGNED_IN, Cart: 7 });
  });
});

describe('app state persistence', () => {
  function plainRecord(t: ReturnType<typeof makeTestContext>) {
    return JSON.parse(t.platform.storage.data.get(STORAGE_KEYS.state) ?? 'null');
  }

  it('writes every change, with the token in secure storage only', async () => {
    const t = makeTestContext();
    t.store.dispatch({ type: 'SET_USER', user: PROFILE });
    // The payload is built from the record the first dispatch has already put in place, so the
    // names survive while Cart goes from 0 to 2.
    t.store.dispatch({ type: 'UPDATE_CART', user3: payloadFromUser(t.store.user, 2) });
    // `flushed` returns the write chain as it stands at the call, so it has to come after the
    // dispatches it should cover.
    await t.store.flushed();
    expect(plainRecord(t).user).toMatchObject({ Fname: 'علی', Cart: 2 });
    expect(JSON.stringify(plainRecord(t))).not.toContain('tok-abc');
    expect(t.platform.secure.data.get(SECURE_KEYS.token)).toBe('tok-abc');

    // A null token takes the removing branch of the write, so signing out also deletes the stored
    // token.
    t.store.dispatch({ type: 'SET_USER', user: { ...PROFILE, token: null } });
    await t.store.flushed();
    expect(t.platform.secure.data.has(SECURE_KEYS.token)).toBe(false);
  });

  it('reads back what was written, token included, and sets rehydrated', async () => {
    const first = makeTestContext();
    first.store.dispatch({ type: 'UPDATE_USER', user2: { ...PROFILE, cart: 3 } });
    await first.store.flushed();

    const second = makeTestContext();
    // Both stores are copied to act out a restart: with the plain record alone the user would come
    // back without a token.
    for (const [k, v] of first.platform.storage.data) second.platform.storage.data.set(k, v);
    for (const [k, v] of first.platform.secure.data) second.platform.secure.data.set(k, v);
    expect(second.store.getState().rehydrated).toBe(false);
    await second.store.rehydrate();
    expect(second.store.getState()).toEqual({ rehydrated: true, user: first.store.user });
  });

  it('a plain record without its token reads back signed out', async () => {
    const t = makeTestContext();
    // The token inside the plain record is deliberately ignored: with none in secure storage it is
    // deleted, and the initial record's null takes its place.
    t.platform.storage.data.set(STORAGE_KEYS.state, JSON.stringify({ user: { ...SIGNED_IN, apiToken: 'stale' } }));
    await t.store.rehydrate();
    expect(t.store.user.apiToken).toBeNull();
    expect(t.store.user.Fname).toBe(SIGNED_IN.Fname);
  });

  it('clearing the device storage removes the record and the token', async () => {
    const t = makeTestContext();
    t.store.dispatch({ type: 'SET_USER', user: PROFILE });
    // The write must finish before the clear, or it could land afterwards and put the record back.
    await t.store.flushed();
    await t.platform.storage.clear();
    expect(t.platform.storage.data.size).toBe(0);
    expect(t.platform.secure.data.size).toBe(0);

    const next = makeTestContext();
    await next.store.rehydrate();
    expect(next.store.user).toEqual(initialUser);
  });

  it('a dispatch made while reading back is not overwritten by the older stored copy', async () => {
    const t = makeTestContext();
    t.platform.storage.data.set(STORAGE_KEYS.state, JSON.stringify({ user: { ...SIGNED_IN, apiToken: undefined } }));
    t.platform.secure.data.set(SECURE_KEYS.token, 'old-token');
    // Not awaited on purpose: the reads are under way when the dispatch comes, which marks the
    // stored copy as older, so 'old-token' is dropped when they finish.
    const reading = t.store.rehydrate();
    t.store.dispatch({ type: 'SET_USER', user: PROFILE });
    await reading;
    expect(t.store.getState().rehydrated).toBe(true);
    expect(t.store.user).toMatchObject({ Fname: 'علی', apiToken: 'tok-abc' });
    await t.store.flushed();
    expect(t.platform.secure.data.get(SECURE_KEYS.token)).toBe('tok-abc');
  });

  it('unreadable stored state is logged and the initial record stays', async () => {
    const t = makeTestContext();
    // Parsing throws inside `rehydrate`, which catches and logs it, and still sets `rehydrated`.
    t.platform.storage.data.set(STORAGE_KEYS.state, '{not json');
    await t.store.rehydrate();
    expect(t.store.getState()).toEqual({ rehydrated: true, user: initialUser });
    expect(t.platform.logs.some((l) => l.level === 'error' && l.event === 'state.rehydrate.failed')).toBe(true);
  });

  it('notifies listeners and never writes the token to the debug log', async () => {
    const t = makeTestContext();
    let told = 0;
    t.store.subscribe(() => told++);
    t.store.dispatch({ type: 'SET_USER', user: PROFILE });
    await settle();
    // Listeners run once for the dispatch; the storage write that follows does not notify them.
    expect(told).toBe(1);
    // Without this check the next one would also pass on an empty log.
    expect(t.platform.logs.some((l) => l.event === 'state')).toBe(true);
    expect(JSON.stringify(t.platform.logs)).not.toContain('tok-abc');
  });
});
