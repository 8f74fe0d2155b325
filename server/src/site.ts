import { accountSite } from './account/site';
import { catalogueSite } from './catalogue/site';
import type { RoutePlugin } from './http/app';
import { downloadSite } from './http/download_site';
import { uploadsSite } from './http/uploads_site';
import { paymentSite } from './orders/site';
import { pushSite } from './push/site';

/** Top-level pages and files outside /api/: uploaded pictures, the development SMS outbox, seed pictures,
 * the Android package, the payment pages. */
export const sitePlugins: RoutePlugin[] = [
  uploadsSite,
  accountSite,
  catalogueSite,
  pushSite,
  paymentSite,
  downloadSite,
];
