import type { RoutePlugin } from '../http/app';

export const catalogueSite: RoutePlugin = async () => {};
