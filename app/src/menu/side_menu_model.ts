/*
 * Holds the side menu's entries and decides what happens when one is chosen. Each entry pairs a
 * title and an icon with a typed action: a route to open, with its parameters if it has them, or
 * the exit action. The model's select opens the route and closes the menu, while exit goes through
 * a question to the shared sign-out. The model also reads the stored role once after creation. The
 * view uses the two small helpers for the avatar and the full name.
 */
import type { AppContext } from '../context';
import { STORAGE_KEYS } from '../platform/storage_keys';
import type { AppRoutes } from '../routes';
import { ScreenModel } from '../shell/model';
import { signOut } from '../shell/session';
import type { SessionUser } from '../shell/store';
import { ANSWERS } from '../shell/texts';
import { MENU_TITLES, SIGN_OUT_QUESTION } from './texts';

export type MenuIcon =
  | 'house'
  | 'shoppingBag'
  | 'mapMarker'
  | 'person'
  | 'magnifier'
  | 'creditCard'
  | 'cart'
  | 'star'
  | 'cartPlus'
  | 'bookmark'
  | 'share'
  | 'paperPlane'
  | 'comments'
  | 'cross';

/**
 * Ties a route key to that route's own parameters. For 'about', whose parameters are undefined,
 * `params` may be left out; for 'cat_store' it is required, so an entry without it does not
 * compile.
 */
type Open<K extends keyof AppRoutes> = AppRoutes[K] extends undefined
  ? { key: K; params?: undefined }
  : { key: K; params: AppRoutes[K] };

/**
 * Each key has its own Open, so that checking `key` also narrows `params`. 'exit' stands apart
 * because it is not a route.
 */
export type MenuAction =
  | Open<'sel_service'>
  | Open<'cat_store'>
  | Open<'map'>
  | Open<'profile'>
  | Open<'search'>
  | Open<'score'>
  | Open<'purchase_list'>
  | Open<'favorite_list'>
  | Open<'my_store'>
  | Open<'about'>
  | Open<'intro'>
  | Open<'contact'>
  | Open<'comment'>
  | { key: 'exit' };

export interface MenuEntry {
  /**
   * The view also uses the title as the row's React key, so two entries must not share one.
   */
  title: string;
  icon: MenuIcon;
  action: MenuAction;
}

/** The entries, top to bottom; every customer sees all of them. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: MENU_TITLES.home, icon: 'house', action: { key: 'sel_service' } },
  {
    title: MENU_TITLES.stores,
    icon: 'shoppingBag',
    action: { key: 'cat_store', params: { cat_id: 0, cat_name: MENU_TITLES.stores, store_type: 'shop' } },
  },
  { title: MENU_TITLES.map, icon: 'mapMarker', action: { key: 'map' } },
  { title: MENU_TITLES.profile, icon: 'person', action: { key: 'profile' } },
  { title: MENU_TITLES.search, icon: 'magnifier', action: { key: 'search' } },
  { title: MENU_TITLES.wallet, icon: 'creditCard', action: { key: 'score' } },
  { title: MENU_TITLES.purchases, icon: 'cart', action: { key: 'purchase_list' } },
  { title: MENU_TITLES.favorites, icon: 'star', action: { key: 'favorite_list' } },
  { title: MENU_TITLES.myStore, icon: 'cartPlus', action: { key: 'my_store' } },
  { title: MENU_TITLES.about, icon: 'bookmark', action: { key: 'about' } },
  { title: MENU_TITLES.intro, icon: 'share', action: { key: 'intro' } },
  { title: MENU_TITLES.contact, icon: 'paperPlane', action: { key: 'contact' } },
  { title: MENU_TITLES.comment, icon: 'comments', action: { key: 'comment' } },
  { title: MENU_TITLES.exit, icon: 'cross', action: { key: 'exit' } },
];

/** The default picture stands in when the customer has no avatar. */
export function avatarSource(avatar: string | null | undefined): { kind: 'default' } | { kind: 'uri'; uri: string } {
  return typeof avatar === 'string' && avatar !== '' ? { kind: 'uri', uri: avatar } : { kind: 'default' };
}

export function fullName(user: Pick<SessionUser, 'Fname' | 'Lname'>): string {
  // A missing part becomes empty text but the space remains: with both names null the result is a
  // single space.
  return `${user.Fname ?? ''} ${user.Lname ?? ''}`;
}

export interface SideMenuState {
  /** The stored role, read once; no entry depends on it. */
  role: string | null;
}

/** The side menu: who is signed in, the way to every section, and the sign-out. */
export class SideMenuModel extends ScreenModel<SideMenuState, undefined, AppContext> {
  constructor(ctx: AppContext) {
    super(ctx, undefined, { role: null });
  }

  /**
   * Starts the read without waiting for it, so the role stays null until storage answers. A failed
   * read is logged and leaves it null.
   */
  override created(): void {
    this.ctx.platform.storage
      .getItem(STORAGE_KEYS.role)
      .then((role) => {
        // The answer can come after the model is disposed, and its state must not be set then.
        if (!this.disposed) this.setState({ role });
      })
      .catch((error) => this.ctx.platform.log.error('storage.read.failed', String(error)));
  }

  /**
   * An arrow property, so `this` holds even when the function is handed on by itself.
   */
  select = (entry: MenuEntry): void => {
    const { action } = entry;
    // Exit returns before the navigation below: the menu is not closed here, and the answer to the
    // question decides what follows.
    if (action.key === 'exit') {
      this.ExitApp();
      return;
    }
    const nav = this.ctx.nav;
    switch (action.key) {
      case 'cat_store':
        nav.open('cat_store', action.params);
        break;
      // The remaining routes take no parameters, so one call serves them. An entry whose route has
      // parameters needs its own case, or they would be dropped.
      default:
        nav.open(action.key);
    }
    nav.closeMenu();
  };

  /** Asks before signing out; the question cannot be dismissed by a tap outside it. */
  ExitApp = (): void => {
    // The "no" button has no handler, so choosing it changes nothing; only "yes" calls Exit. The
    // button order matters to the tests, which answer by index.
    this.ctx.platform.dialog.show({
      message: SIGN_OUT_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => void this.Exit() }],
      cancelable: false,
    });
  };

  Exit = (): Promise<void> => signOut(this.ctx);
}
