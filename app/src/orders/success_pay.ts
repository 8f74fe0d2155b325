import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';

/** The order (or booking) is placed: the way home or to the purchases. */
export class SuccessPayScreen extends ScreenModel<Record<string, never>, unknown, AppContext> {
  constructor(ctx: AppContext, params?: unknown) {
    super(ctx, params, {});
  }

  override created(): void {
    this.checkConnection();
    // Back from here never returns to the spent checkout: it opens the categories instead.
    this.onBack(() => {
      if (!this.isOnTop('success_pay')) return false;
      this.ctx.nav.open('home');
      return true;
    });
  }

  goHome = (): void => {
    this.ctx.nav.reset('root');
  };

  myOrders = (): void => {
    this.ctx.nav.open('purchase_list');
  };
}
