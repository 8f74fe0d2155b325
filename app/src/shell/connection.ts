import type { Context } from './context';
import { ScreenModel } from './model';

/** Frame of the notice: 70% of the window wide, 40% high. */
export const CONNECTION_BOX = { verticalPercent: 0.7, horizontalPercent: 0.4 } as const;

/**
 * The connection-lost notice, in the sign-in group and over the main group alike. It never tests the
 * network itself: the group's first screen makes its own check and brings the notice back if still offline.
 */
export class ConnectionScreen extends ScreenModel<Record<string, never>> {
  constructor(ctx: Context) {
    super(ctx, undefined, {});
  }

  /** Try again: the hub for a signed-in customer, sign-in otherwise. */
  __CheckToken = (): void => {
    this.ctx.nav.goToGroup(this.ctx.store.user.apiToken != null ? 'root' : 'login');
  };

  /** Opens the system's Wi-Fi settings; where there is none, the failure is only logged. */
  BtnSettings = (): void => {
    this.ctx.platform.settings
      .openWifi()
      .catch((error) => this.ctx.platform.log.error('settings.wifi.failed', String(error)));
  };

  /** The close cross: back to the screen underneath (or, with nothing underneath, the group's first screen). */
  close = (): void => {
    if (!this.ctx.nav.goBack()) this.__CheckToken();
  };
}
