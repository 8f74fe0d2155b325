import type { KeyLabel } from '../../../contract/envelope';
import type { NearbyStore } from '../../../contract/map';
import type { AppContext } from '../context';
import type { FixOptions, MapMarker, MapRegion } from '../platform/types';
import { ScreenModel } from '../shell/model';
import { fetchServiceStore } from './api';
import { fetchNearby, fetchStoreTypes } from './map_api';
import {
  NO_FIX_TEXT,
  NONE_AROUND_TEXT,
  SERVICES_CANCEL,
  SERVICES_ENABLE,
  SERVICES_MESSAGE,
  TYPE_PLACEHOLDER,
} from './map_texts';

export interface MapState {
  region: MapRegion;
  Markers: NearbyStore[];
  Cats: KeyLabel[];
  Cat_id: number | string;
  Cat_label: string;
  visible: boolean;
  Loading: boolean;
  api_token: string;
}

/** Where the map starts, before any fix. */
export const INITIAL_REGION: MapRegion = { latitude: 1, longitude: 1, latitudeDelta: 0.098, longitudeDelta: 0.0421 };

/** One quick fix: a low-accuracy position, or one the device took within the last second. */
export const FIX_OPTIONS: FixOptions = { highAccuracy: false, timeoutMs: 5000, maximumAgeMs: 1000 };

/** The busy overlay never stays longer than this. */
export const LOADING_TICK_MS = 5000;

/** A nearby store as the map draws it. */
export interface StoreMarker extends MapMarker {
  store: NearbyStore;
}

export function storeMarkers(stores: readonly NearbyStore[]): StoreMarker[] {
  return stores.map((store) => ({
    key: String(store.id),
    coordinate: store.coord,
    title: store.title,
    description: store.address,
    store,
  }));
}

/** The stores of one chosen type around the current position, on a map. */
export class MapScreen extends ScreenModel<MapState, undefined, AppContext> {
  /** Counts searches, so that only the newest one moves the map and fills it. */
  private search = 0;

  constructor(ctx: AppContext) {
    super(ctx, undefined, {
      region: INITIAL_REGION,
      Markers: [],
      Cats: [],
      Cat_id: 0,
      Cat_label: TYPE_PLACEHOLDER,
      visible: false,
      Loading: false,
      api_token: ctx.store.user.apiToken ?? '',
    });
  }

  override created(): void {
    this.every(LOADING_TICK_MS, () => {
      if (this.state.Loading) this.setState({ Loading: false });
    });
  }

  private askedTypes = false;

  override shown(): void {
    if (this.askedTypes) return;
    this.askedTypes = true;
    fetchStoreTypes(this.ctx.api, this.state.api_token).then((reading) => {
      if (this.disposed) return;
      if (reading.kind === 'ok') this.setState({ Cats: reading.value });
    });
  }

  openPicker = (): void => this.setState({ visible: true });

  cancelPicker = (): void => this.setState({ visible: false });

  /** Every choice, the same type again too, runs a whole new search. */
  selectCat = (entry: KeyLabel): void => {
    this.setState({ Cat_id: entry.key, Cat_label: entry.label, visible: false });
    void this.nearbySearch();
  };

  async nearbySearch(): Promise<void> {
    const { position, log } = this.ctx.platform;
    const search = ++this.search;
    const catId = this.state.Cat_id;
    const on = await position.ensureServices({
      message: SERVICES_MESSAGE,
      enable: SERVICES_ENABLE,
      cancel: SERVICES_CANCEL,
    });
    if (!on || this.disposed) return;
    this.setState({ Loading: true });
    let fix: { latitude: number; longitude: number };
    try {
      fix = await position.current(FIX_OPTIONS);
    } catch (error) {
      log.debug('map.no_fix', String(error));
      if (!this.disposed) this.toast(NO_FIX_TEXT);
      return;
    }
    // A newer choice has started its own search: this one leaves the map and its markers to it.
    if (this.disposed || search !== this.search) return;
    this.setState((s) => ({ region: { ...s.region, latitude: fix.latitude, longitude: fix.longitude } }));
    const reading = await fetchNearby(this.ctx.api, this.state.api_token, fix, catId);
    if (this.disposed || search !== this.search) return;
    if (reading.kind === 'stores') this.setState({ Markers: reading.stores, Loading: false });
    else if (reading.kind === 'none') {
      this.toast(NONE_AROUND_TEXT);
      this.setState({ Loading: false });
    }
    // An unreadable answer is only logged (by the client); the overlay goes at the next tick.
  }

  /** A callout opens the page that fits the store's kind: the service page needs the whole record first. */
  openStore = (store: NearbyStore): void => {
    if (store.type !== 'service') {
      this.ctx.nav.open('store_list', { Store_id: store.id });
      return;
    }
    fetchServiceStore(this.ctx.api, this.state.api_token, store.id).then((reading) => {
      if (this.disposed) return;
      if (reading.kind === 'ok') this.ctx.nav.open('store_list2', { Items: reading.value });
      else if (reading.kind === 'refused') this.toast(reading.refusal.msg);
    });
  };

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
