import type { RoutePlugin } from '../http/app';

export const accountSite: RoutePlugin = async () => {};
