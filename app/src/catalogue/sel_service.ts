import type { BannerTarget, StoreCategory } from '../../../contract/catalogue';
import type { KeyLabel } from '../../../contract/envelope';
import { fetchProfile, fetchSettings, logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import type { PushNotification } from '../platform/types';
import { handleOpenURL, type LinkRouter, linkRouter } from '../shell/links';
import { ScreenModel } from '../shell/model';
import { obtainPushToken } from '../shell/push_token';
import { signOut } from '../shell/session';
import type { AppStore } from '../shell/store';
import { ANSWERS } from '../shell/texts';
import { isNewerVersion } from '../shell/version';
import { fetchActiveCities, fetchBanners, fetchCategories, fetchServiceStore, saveActiveCity } from './api';
import { EXIT_QUESTION, FOOTER, LIST_TITLES } from './texts';

export const LOAD_MS = 3000;

export interface SelServiceState {
  Banners: string[];
  Banners2: BannerTarget[];
  Categories: StoreCategory[];
  Load: boolean;
  visibleCity: boolean;
  Cities: KeyLabel[];
  IsModal: boolean;
  Title: string;
  Body: string;
}

export type HubTile = { kind: 'category'; category: StoreCategory } | { kind: 'topup' };

/** The hub grid: every category, then the top-up tile. */
export function hubTiles(categories: readonly StoreCategory[]): HubTile[] {
  return [...categories.map((category) => ({ kind: 'category' as const, category })), { kind: 'topup' as const }];
}

/** Cuts a grid into rows; the layout direction fills each row from the right. */
export function rowsOf<T>(items: readonly T[], perRow = 3): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  return rows;
}

/** The four footer tabs. */
export const FOOTER_TABS = [
  { label: FOOTER.specials, icon: 'flame', action: 'openSpecials' },
  { label: FOOTER.wallet, icon: 'creditCard', action: 'openWallet' },
  { label: FOOTER.stores, icon: 'shoppingBag', action: 'openStores' },
  { label: FOOTER.cart, icon: 'cart', action: 'openCart' },
] as const;

/** The service hub: home of a signed-in customer, and the watcher of the session as a whole. */
export class SelServiceScreen extends ScreenModel<SelServiceState, undefined, AppContext> {
  private pushStarted = false;

  constructor(
    ctx: AppContext,
    _params?: undefined,
    private readonly router: LinkRouter = linkRouter,
  ) {
    super(ctx, undefined, {
      Banners: [],
      Banners2: [],
      Categories: [],
      Load: true,
      visibleCity: false,
      Cities: [],
      IsModal: false,
      Title: '',
      Body: '',
    });
  }

  /** The session record, for the city label and the cart badge. */
  get session(): AppStore {
    return this.ctx.store;
  }

  override created(): void {
    this.checkConnection();
    fetchActiveCities(this.ctx.api).then((reading) => {
      if (reading.kind === 'ok' && !this.disposed) this.setState({ Cities: reading.value });
    });
    this.after(LOAD_MS, () => {
      this.setState({ Load: false });
      this.checkVersion();
    });
  }

  override beforeShow(): void {
    const { links } = this.ctx.platform;
    links
      .initialUrl()
      .then((url) => {
        if (!this.disposed) handleOpenURL(url, this.router);
      })
      .catch((error) => this.ctx.platform.log.error('links.initial.failed', String(error)));
    this.own(links.subscribe((url) => handleOpenURL(url, this.router)));

    fetchBanners(this.ctx.api, this.token).then((reading) => {
      if (this.disposed) return;
      // "0" is the server no longer accepting the token.
      if (reading.kind === 'refused' && reading.refusal.result === '0') void signOut(this.ctx);
      else if (reading.kind === 'ok') this.setState(reading.value);
    });

    fetchCategories(this.ctx.api, this.token).then((reading) => {
      if (reading.kind === 'failed' || this.disposed) return;
      // Any reply ends the loading picture; only a list fills the grid.
      this.setState({ Categories: reading.kind === 'ok' ? reading.value : [], Load: false });
    });

    this.onBack(() => this.handleBack());
  }

  override shown(): void {
    if (this.pushStarted || this.disposed) return;
    this.pushStarted = true;
    const { push, log } = this.ctx.platform;
    void obtainPushToken(this.ctx.platform);
    this.own(push.onReceived((n) => this.openNotice(n)));
    this.own(push.onTapped((n) => this.openNotice(n)));
    push
      .initialNotification()
      .then((n) => {
        if (n) this.openNotice(n);
      })
      .catch((error) => log.error('push.initial.failed', String(error)));
  }

  /** The delayed settings call: a newer version on the server brings up the update notice. */
  private checkVersion(): void {
    fetchSettings(this.ctx.api, this.token).then((reading) => {
      if (reading.kind !== 'ok' || this.disposed) return;
      const latest = reading.value.version;
      const installed = this.ctx.platform.app.version();
      if (typeof latest === 'string' && isNewerVersion(latest, installed)) this.ctx.nav.open('update');
    });
  }

  private handleBack(): boolean {
    if (!this.isOnTop('sel_service')) return false;
    if (this.state.IsModal) {
      this.closeNotice();
      return true;
    }
    if (this.state.visibleCity) {
      this.cancelCity();
      return true;
    }
    this.ctx.platform.dialog.show({
      message: EXIT_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => this.ctx.platform.back.exitApp() }],
    });
    return true;
  }

  openNotice(n: PushNotification): void {
    if (this.disposed) return;
    this.setState({ IsModal: true, Title: n.title ?? '', Body: n.body ?? '' });
  }

  closeNotice = (): void => {
    this.setState({ IsModal: false });
  };

  /** A tapped banner opens its store; a banner without a store, or of an unknown kind, leads nowhere. */
  RedirectStore = (i: number): void => {
    const target = this.state.Banners2[i];
    if (!target || target.store_id === null || target.store_id === undefined) return;
    if (target.store_type === 'shop') {
      this.ctx.nav.open('store_list', { Store_id: target.store_id, Discount: 0, title: target.title });
    } else if (target.store_type === 'service') {
      fetchServiceStore(this.ctx.api, this.token, target.store_id).then((reading) => {
        if (this.disposed) return;
        // A refusal carries no record; the service page cannot open without one.
        if (reading.kind === 'ok') this.ctx.nav.open('store_list2', { Items: reading.value });
        else if (reading.kind === 'refused') this.toast(reading.refusal.msg);
      });
    }
  };

  openCategory = (category: StoreCategory): void => {
    this.ctx.nav.open('home', { cat_id: category.id, cat_name: category.name, store_type: category.type });
  };

  openTopUp = (): void => this.ctx.nav.open('operator_list');
  openMenu = (): void => this.ctx.nav.openMenu();
  openSpecials = (): void =>
    this.ctx.nav.open('cat_store', { cat_id: 0, cat_name: LIST_TITLES.specials, Vip: 'yes', store_type: '0' });
  openWallet = (): void => this.ctx.nav.open('score');
  openStores = (): void =>
    this.ctx.nav.open('cat_store', { cat_id: 0, cat_name: LIST_TITLES.stores, store_type: 'shop' });
  openCart = (): void => this.ctx.nav.open('cart');

  openCity = (): void => this.setState({ visibleCity: true });
  cancelCity = (): void => this.setState({ visibleCity: false });

  /** A chosen city: the picker closes at once, the server keeps the choice, the profile brings its name. */
  selectCity = (entry: KeyLabel): void => {
    this.setState({ visibleCity: false });
    const { api, store } = this.ctx;
    saveActiveCity(api, entry.key, this.token).then((reading) => {
      if (reading.kind === 'failed') return;
      // The server's word shows whatever it decided.
      if (reading.kind === 'ok') this.toast(reading.value.msg);
      else if (reading.kind === 'refused') this.toast(reading.refusal.msg);
      fetchProfile(api, this.token).then((profile) => {
        // Only a real profile may replace the record: a refusal would wipe the token with it.
        if (profile.kind === 'ok')
          store.dispatch({ type: 'UPDATE_USER', user2: { ...profile.value, cart: store.user.Cart } });
        else logUnusable(this.ctx.platform.log, 'city.profile.unusable', profile);
      });
    });
  };
}
