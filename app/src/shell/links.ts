import type { Context } from './context';

export const LINK_SCHEME = 'vora://';

/** The link router: patterns (without the leading "vora://") and their handlers. */
export class LinkRouter {
  private routes: Array<{ pattern: string; handler: () => void }> = [];

  add(pattern: string, handler: () => void): void {
    this.routes.push({ pattern, handler });
  }

  /** Runs the handler of the route that matches the link; a link that matches none does nothing. */
  open(link: string): boolean {
    const path = link.replace(/\/+$/, '');
    const found = this.routes.find((r) => r.pattern === path);
    found?.handler();
    return !!found;
  }
}

export const linkRouter = new LinkRouter();

/** The one route: site host + "/order" opens the hub. */
export function registerLinkRoute(ctx: Context, router: LinkRouter = linkRouter): void {
  router.add(`${ctx.config.siteHost}/order`, () => ctx.nav.home());
}

/** Hands a "vora://" link to the router without its scheme; anything else is ignored. */
export function handleOpenURL(url: string | null | undefined, router: LinkRouter = linkRouter): void {
  if (typeof url !== 'string' || !url.startsWith(LINK_SCHEME)) return;
  router.open(url.slice(LINK_SCHEME.length));
}
