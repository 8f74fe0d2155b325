import type { Context } from './context';
import { ScreenModel } from './model';

/** A screen that later work builds: a plain titled page. */
export class PlaceholderScreen extends ScreenModel<{ title: string }, unknown> {
  constructor(
    ctx: Context,
    title: string,
    private readonly checksConnection = true,
  ) {
    super(ctx, undefined, { title });
  }

  override created(): void {
    if (this.checksConnection) this.checkConnection();
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
