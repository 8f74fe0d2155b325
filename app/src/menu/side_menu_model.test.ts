/*
 * Checks the side menu's model against a fake platform, navigator and server, without drawing
 * anything. A shared helper signs a customer in, fills both storages and opens the menu; the tests
 * then select entries by title and look at the resulting screens, dialogs and stored data.
 * Sign-out is followed through both answers and a simulated restart. The header's avatar and name
 * helpers are tested as plain functions.
 */
import { describe, expect, it } from 'vitest';
import { makeTestContext, SIGNED_IN, settle } from '../../test/context';
import { SECURE_KEYS, STORAGE_KEYS } from '../platform/storage_keys';
import { AppStore } from '../shell/store';
import { avatarSource, fullName, MENU_ENTRIES, SideMenuModel } from './side_menu_model';
import { SIGN_OUT_QUESTION } from './texts';

/**
 * The stored state leaves the token out, because JSON.stringify drops undefined fields; the token
 * sits in secure storage alone. The role, cart and push keys are added so that sign-out has more
 * than the session to clear.
 */
function signedInWithStorage() {
  const t = makeTestContext({ user: SIGNED_IN, start: 'root' });
  t.platform.storage.data.set(STORAGE_KEYS.state, JSON.stringify({ user: { ...SIGNED_IN, apiToken: undefined } }));
  t.platform.secure.data.set(SECURE_KEYS.token, SIGNED_IN.apiToken as string);
  t.platform.storage.data.set('role', 'manager');
  t.platform.storage.data.set('CART', '[{"id":1}]');
  t.platform.storage.data.set('fcmToken', 'push-1');
  const menu = new SideMenuModel(t.ctx);
  menu.created();
  t.nav.openMenu();
  return { t, menu };
}

/**
 * Throws on an unknown title, so a renamed entry fails with its name instead of passing undefined
 * to select.
 */
function entry(title: string) {
  const found = MENU_ENTRIES.find((e) => e.title === title);
  if (!found) throw new Error(`no entry ${title}`);
  return found;
}

describe('side menu: sign-out', () => {
  it('"خیر" changes nothing', async () => {
    const { t, menu } = signedInWithStorage();
    // A copy is needed: `data` is the live map, and comparing it with itself would pass whatever
    // changed.
    const before = new Map(t.platform.storage.data);
    menu.select(entry('خروج از برنامه'));
    const dialog = t.platform.dialogs.at(-1);
    expect(dialog).toMatchObject({ message: SIGN_OUT_QUESTION, cancelable: false });
    expect(dialog?.title).toBeUndefined();
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['خیر', 'بله']);
    // The answer is an index into the buttons checked just above: 0 is "خیر", 1 is "بله".
    t.platform.answerDialog(0);
    await settle();
    expect(t.platform.storage.data).toEqual(before);
    expect(t.keys()).toEqual(['sel_service']);
    expect(t.store.user).toEqual(SIGNED_IN);
  });

  it('"بله" clears all storage and shows signin; a restart finds nobody signed in', async () => {
    const { t, menu } = signedInWithStorage();
    menu.select(entry('خروج از برنامه'));
    t.platform.answerDialog(1);
    await settle();
    expect(t.keys()).toEqual(['signin']);
    expect(t.platform.storage.data.size).toBe(0);
    expect(t.platform.secure.data.size).toBe(0);
    // Signing out is purely local here: not one request reached the server during the test.
    expect(t.server.requests).toEqual([]);

    // A new store over the same two storages stands for a restart: it can know only what sign-out
    // left behind.
    const restarted = new AppStore(t.platform.storage, t.platform.secure, t.platform.log);
    await restarted.rehydrate();
    expect(restarted.user.apiToken ?? null).toBeNull();
  });
});

describe('side menu: entries', () => {
  it('reads the stored role when created', async () => {
    const { menu } = signedInWithStorage();
    // The role arrives through a promise started in created(), so the state still holds null until
    // pending work settles.
    await settle();
    expect(menu.state.role).toBe('manager');
  });

  it.each([
    ['صفحه اصلی', ['sel_service'], {}],
    ['لیست فروشگاه ها', ['sel_service', 'cat_store'], { cat_id: 0, cat_name: 'لیست فروشگاه ها', store_type: 'shop' }],
    ['اطراف من', ['sel_service', 'map'], {}],
    ['مورد علاقه ها', ['sel_service', 'favorite_list'], {}],
    ['فروشگاه من', ['sel_service', 'my_store'], {}],
    ['نظرات و پیشنهادات', ['sel_service', 'comment'], {}],
  ])('"%s" opens its screen and closes the menu', (title, keys, params) => {
    const { t, menu } = signedInWithStorage();
    menu.select(entry(title));
    // No settling is needed, as select navigates synchronously. Opening the hub from the hub
    // leaves one key, not two.
    expect(t.keys()).toEqual(keys);
    expect(t.topParams()).toEqual(params);
    expect(t.nav.getState().menuOpen).toBe(false);
  });

  it('the home entry on another screen returns to the hub', () => {
    const { t, menu } = signedInWithStorage();
    t.nav.open('score');
    t.nav.openMenu();
    menu.select(entry('صفحه اصلی'));
    expect(t.keys()).toEqual(['sel_service']);
    expect(t.nav.getState().menuOpen).toBe(false);
  });
});

describe('side menu: header', () => {
  it.each([
    ['', { kind: 'default' }],
    [null, { kind: 'default' }],
    [undefined, { kind: 'default' }],
    ['https://cdn.test/a.jpg', { kind: 'uri', uri: 'https://cdn.test/a.jpg' }],
  ])('avatar %s', (avatar, source) => {
    expect(avatarSource(avatar)).toEqual(source);
  });

  it('full name is first name, one space, last name', () => {
    expect(fullName(SIGNED_IN)).toBe('سارا محمدی');
    // The joining space stays when the last name is null, so the result ends with a space.
    expect(fullName({ Fname: 'سارا', Lname: null })).toBe('سارا ');
  });
});
