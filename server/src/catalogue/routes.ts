import type { RoutePlugin } from '../http/app';

/** Hub and store listing calls. */
export const catalogueRoutes: RoutePlugin = async () => {};
