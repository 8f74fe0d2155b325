import type { RoutePlugin } from './app';

/** The shared calls: settings, customer profile, wallet credit, and the three picture uploads. */
export const sharedRoutes: RoutePlugin = async () => {};
