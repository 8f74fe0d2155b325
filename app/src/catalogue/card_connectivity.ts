import type { AppContext } from '../context';

/**
 * The connectivity check each card of a list makes when it is created. Cards mounting together share one
 * reachability query, and the notice opens only once.
 */
export class ConnectivityCheck {
  private pending: Promise<boolean> | null = null;

  constructor(private readonly ctx: AppContext) {}

  check(): void {
    if (!this.pending) {
      this.pending = this.ctx.platform.reachability.isConnected().finally(() => {
        this.pending = null;
      });
    }
    this.pending
      .then((online) => {
        if (!online && this.ctx.nav.topKey() !== 'connection') this.ctx.nav.open('connection');
      })
      .catch((error) => this.ctx.platform.log.error('reachability.failed', String(error)));
  }
}
