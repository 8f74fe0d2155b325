import type { AppContext } from './context';
import { ScreenModel } from './model';
import { NO_CONNECTIVITY_CHECK, PLACEHOLDER_TITLES, type RouteKey } from './route_keys';

/** A screen that later work builds: a plain titled page. */
export class PlaceholderScreen extends ScreenModel<{ title: string }, unknown> {
  constructor(
    ctx: AppContext,
    readonly key: RouteKey,
  ) {
    super(ctx, undefined, { title: PLACEHOLDER_TITLES[key] ?? key });
  }

  override created(): void {
    if (!NO_CONNECTIVITY_CHECK.has(this.key)) this.checkConnection();
  }

  back = (): void => {
    this.ctx.nav.goBack();
  };
}
