import type { RoutePlugin } from './http/app';

/** Top-level pages and files outside /api/: uploaded pictures, the development SMS outbox, the payment pages. */
export const sitePlugins: RoutePlugin[] = [];
