import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';

/** The registration rules: a page to read, with a way back. */
export class InfoScreen extends ScreenModel<Record<string, never>, undefined, AppContext> {
  constructor(ctx: AppContext, params: undefined) {
    super(ctx, params, {});
  }

  override created(): void {
    this.checkConnection();
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
