import { accountRoutes } from '../account/routes';
import { catalogueRoutes } from '../catalogue/routes';
import { menuRoutes } from '../menu/routes';
import type { AppContext } from './context';
import type { ScreenFactory } from './navigator';
import { PlaceholderScreen } from './placeholder';
import { PlaceholderView } from './placeholder_view';
import type { RouteKey } from './route_keys';
import type { AnyModel, RouteDef, RouteTable } from './route_table';
import { shellRoutes } from './shell_routes';

/** The whole route table: each subsystem contributes its screens; the rest show a titled placeholder. */
export const routeTable: RouteTable = {
  ...shellRoutes,
  ...accountRoutes,
  ...catalogueRoutes,
  ...menuRoutes,
};

const placeholderRoute = { create: () => null, View: PlaceholderView } as unknown as RouteDef;

export function routeFor(key: RouteKey): RouteDef {
  return (routeTable[key] as RouteDef | undefined) ?? placeholderRoute;
}

/**
 * Makes a screen's model. Only constructs it: the navigator calls `created` and `beforeShow` once the
 * entry holds the model, so a screen that navigates away while being created is disposed properly.
 */
export function screenFactory(ctx: AppContext): ScreenFactory {
  return (key, params) => {
    const def = routeFor(key);
    const model: AnyModel = routeTable[key] ? def.create(ctx, params as never) : new PlaceholderScreen(ctx, key);
    return model;
  };
}
