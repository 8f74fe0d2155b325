import type { Migration } from 'kysely';
import * as core from './001_core';
import * as catalogue from './002_catalogue';
import * as push from './003_push';
import * as limits from './004_limits';
import * as titleSearch from './005_title_search';
import * as listVersions from './006_list_versions';
import * as sessions from './007_sessions';
import * as products from './008_products';
import * as storesNearby from './008_stores_nearby';
import * as productPrefix from './010_product_prefix';
import * as orders from './011_orders';
import * as productTitleGin from './012_product_title_gin';
import * as orderCounts from './013_order_counts';
import * as orderPositions from './014_order_positions';

/** Migrations in the order they run; names are stored, never rename one that has shipped. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_catalogue': catalogue,
  '003_push': push,
  '004_limits': limits,
  '005_title_search': titleSearch,
  '006_list_versions': listVersions,
  '007_sessions': sessions,
  '008_products': products,
  '008_stores_nearby': storesNearby,
  '010_product_prefix': productPrefix,
  '011_orders': orders,
  '012_product_title_gin': productTitleGin,
  '013_order_counts': orderCounts,
  '014_order_positions': orderPositions,
};
