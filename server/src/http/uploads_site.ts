import type { RoutePlugin } from './app';

export const uploadsSite: RoutePlugin = async () => {};
