import type { AppContext } from '../context';
import type { Destination, FixOptions, MapMarker, MapRegion } from '../platform/types';
import { ScreenModel } from '../shell/model';
import { ANSWERS } from '../shell/texts';
import type { TrackingParams } from './payment';
import { CONFIRM_ADDRESS_QUESTION, DESTINATION_TITLE, LOCATION_PROMPT, RETRY_TOAST } from './texts';

/** The city centre the map opens on, and the span it keeps when it moves to a position. */
export const START_REGION: MapRegion = {
  latitude: 36.575088,
  longitude: 53.061285,
  latitudeDelta: 0.0045,
  longitudeDelta: 0.0045,
};

/** One fix for the destination: a coarse one will do, within 7 s, or one the device took within the last second. */
export const FIX: FixOptions = { highAccuracy: false, timeoutMs: 7000, maximumAgeMs: 1000 };

/** The busy overlay never stays longer than this. */
const OVERLAY_MS = 6000;

export interface TrackingState {
  region: MapRegion;
  /** The destination marker, at most one. */
  markers: MapMarker[];
  lat: number;
  lng: number;
  /** The busy overlay while a position is asked for. */
  visible: boolean;
}

function destinationMarker(point: Destination): MapMarker {
  return {
    key: 'destination',
    coordinate: { latitude: point.latitude, longitude: point.longitude },
    title: DESTINATION_TITLE,
  };
}

/** The courier's destination, marked by a tap or found from the device's position, then confirmed. */
export class TrackingScreen extends ScreenModel<TrackingState, TrackingParams, AppContext> {
  constructor(ctx: AppContext, params: TrackingParams) {
    super(ctx, params, { region: START_REGION, markers: [], lat: 0, lng: 0, visible: false });
  }

  override created(): void {
    this.every(OVERLAY_MS, () => {
      if (this.state.visible) this.setState({ visible: false });
    });
  }

  /** The user stopped moving the map. */
  onRegionChangeComplete = (region: MapRegion): void => {
    this.setState({ region });
  };

  /** A tap on the map: the destination moves there. */
  onMapPress = (point: Destination): void => {
    this.setState({ markers: [destinationMarker(point)], lat: point.latitude, lng: point.longitude });
  };

  /** The pin button: the destination at the device's position. */
  findPosition = async (): Promise<void> => {
    const { position, log } = this.ctx.platform;
    // A failed search leaves no marker, but a destination marked before is kept for the confirm button.
    this.setState({ markers: [] });
    const on = await position.ensureServices(LOCATION_PROMPT).catch((error) => {
      log.error('location.services.failed', String(error));
      return false;
    });
    if (this.disposed) return;
    if (!on) {
      log.error('location.services.declined');
      return;
    }
    this.setState({ visible: true });
    let point: Destination;
    try {
      point = await position.current(FIX);
    } catch (error) {
      if (this.disposed) return;
      log.error('position.failed', String(error));
      this.toast(RETRY_TOAST);
      return;
    }
    if (this.disposed) return;
    this.setState((s) => ({
      region: { ...s.region, latitude: point.latitude, longitude: point.longitude },
      markers: [destinationMarker(point)],
      lat: point.latitude,
      lng: point.longitude,
      visible: false,
    }));
  };

  /** Until a destination is marked the confirm button is dimmed and does nothing. */
  get canConfirm(): boolean {
    return this.state.lat !== 0;
  }

  /** " تایید آدرس": asks, then a new payment screen over the map with the destination. */
  confirmAddress = (): void => {
    if (!this.canConfirm) return;
    this.ctx.platform.dialog.show({
      message: CONFIRM_ADDRESS_QUESTION,
      buttons: [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: this.openPayment }],
    });
  };

  private openPayment = (): void => {
    const { cartItems, grand_total, sum_total, discount, UseDiscount, Delivery_type } = this.params;
    const { lat, lng } = this.state;
    this.ctx.nav.open('payment', {
      cartItems,
      grand_total,
      sum_total,
      discount,
      UseDiscount,
      Delivery_type,
      Lat: lat,
      Lng: lng,
    });
  };

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
