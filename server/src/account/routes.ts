import type { RoutePlugin } from '../http/app';

/** Sign-in, registration and profile calls. */
export const accountRoutes: RoutePlugin = async () => {};
