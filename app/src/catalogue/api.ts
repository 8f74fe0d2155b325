import type {
  BannerTarget,
  PollQuestion,
  ProductCategory,
  ProductSearchItem,
  StoreCategory,
  StoreDetails,
  StoreRecord,
  SubCategory,
} from '../../../contract/catalogue';
import type { KeyLabel } from '../../../contract/envelope';
import type { ApiClient, ApiResult } from '../api/client';
import { isObject, type Reading, readBare, readOk } from '../api/shared';

/** The elements of a list that pass `keep`; anything but a list gives none. */
function listOf<T>(value: unknown, keep: (e: unknown) => e is T): T[] {
  return Array.isArray(value) ? value.filter(keep) : [];
}

const isKey = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';
// Records are checked to be objects; the screens read their fields as optional.
const isRecord = <T>(e: unknown): e is T => isObject(e);

/** "get-active-city": the active cities as picker entries (`value` becomes the entry's `key`). */
export async function fetchActiveCities(api: ApiClient): Promise<Reading<KeyLabel[]>> {
  return readBare(await api.get('get-active-city', {}), (body) =>
    Array.isArray(body)
      ? body.flatMap((c): KeyLabel[] =>
          isObject(c) && isKey(c.value) && typeof c.label === 'string' ? [{ key: c.value, label: c.label }] : [],
        )
      : undefined,
  );
}

export interface Banners {
  Banners: string[];
  Banners2: BannerTarget[];
}

/** "banners": the slider's pictures and, by position, their targets. A refusal means the token is no longer good. */
export async function fetchBanners(api: ApiClient, token: string): Promise<Reading<Banners>> {
  return readOk(await api.get('banners', { token }), (body) => ({
    // Kept whole, entry for entry: the targets match the pictures by position.
    Banners: Array.isArray(body.data?.data1) ? body.data.data1 : [],
    Banners2: Array.isArray(body.data?.data2) ? body.data.data2 : [],
  }));
}

/** "store-category": the top-level categories. */
export async function fetchCategories(api: ApiClient, token: string): Promise<Reading<StoreCategory[]>> {
  return readOk(await api.get('store-category', { token }), (body) => listOf(body.data?.list, isRecord<StoreCategory>));
}

/** "save-active-city": the server keeps the choice and says so in `msg`. */
export async function saveActiveCity(
  api: ApiClient,
  city: number | string,
  token: string,
): Promise<Reading<{ msg: string }>> {
  return readOk(await api.get('save-active-city', { city, token }), (body) => ({
    msg: typeof body.msg === 'string' ? body.msg : '',
  }));
}

/** "find-cat-product2": one service store's record. */
export async function fetchServiceStore(
  api: ApiClient,
  token: string,
  store_id: number | string,
): Promise<Reading<StoreRecord>> {
  return readOk(await api.get('find-cat-product2', { token, store_id }), (body) =>
    isObject(body.data) ? body.data : undefined,
  );
}

/** "store-sub-category": the sub-categories of one category. */
export async function fetchSubCategories(
  api: ApiClient,
  token: string,
  cat_id: number | string,
): Promise<Reading<SubCategory[]>> {
  return readOk(await api.get('store-sub-category', { token, cat_id }), (body) =>
    Array.isArray(body.data?.list) ? body.data.list : undefined,
  );
}

// Product search.

/** "product-search": the products whose title holds `term`, best first. */
export async function searchProducts(
  api: ApiClient,
  token: string,
  term: string,
): Promise<Reading<ProductSearchItem[]>> {
  return readOk(await api.get('product-search', { token, term }), (body) =>
    Array.isArray(body.data) ? listOf(body.data, isRecord<ProductSearchItem>) : undefined,
  );
}

/** The five filters of the advanced search, as the form hands them on. */
export interface AdvancedFilters {
  text: string;
  pr: number | string;
  c: number | string;
  cid: number | string;
  scid: number | string;
}

/** "advanced-search": one page of the products that pass the filters; the paged list reads the reply itself. */
export function advancedSearchPage(api: ApiClient, token: string, filters: AdvancedFilters, page: number) {
  const { text, pr, c, cid, scid } = filters;
  return api.get('advanced-search', { token, text, pr, c, cid, scid, page });
}

// The shop store page.

/** "store-details": the details tab of a shop's page. */
export async function fetchStoreDetails(
  api: ApiClient,
  token: string,
  store_id: number | string,
): Promise<Reading<StoreDetails>> {
  return readOk(await api.get('store-details', { token, store_id }), (body) =>
    isObject(body.data?.info) ? body.data.info : undefined,
  );
}

/** "find-cat-product": the product categories a shop's products use. */
export async function fetchProductCategories(
  api: ApiClient,
  token: string,
  store_id: number | string,
): Promise<Reading<ProductCategory[]>> {
  return readOk(await api.get('find-cat-product', { token, store_id }), (body) =>
    Array.isArray(body.data) ? body.data.filter((c) => isObject(c) && isKey(c.id)) : undefined,
  );
}

export interface ProductQuery {
  token: string;
  store_id: number | string;
  cat_id: number | string;
  term: string;
  page: number;
}

/** "get-product", the customer's form: one page of a shop's products, read whole by the paged list. */
export function fetchProductPage(api: ApiClient, q: ProductQuery): Promise<ApiResult<unknown>> {
  return api.get('get-product', { token: q.token, store_id: q.store_id, cat_id: q.cat_id, term: q.term, page: q.page });
}

/** "check-favorite": ok when the store is a favourite of the customer; a refusal means it is not. */
export async function checkFavorite(api: ApiClient, token: string, store_id: number | string): Promise<Reading<true>> {
  return readOk(await api.post('check-favorite', { token, store_id }), () => true as const);
}

/** "save-favorite": the server toggles; ok when the store is now a favourite, a refusal when it no longer is. */
export async function saveFavorite(api: ApiClient, token: string, store_id: number | string): Promise<Reading<true>> {
  return readOk(await api.post('save-favorite', { token, store_id }), () => true as const);
}

/** "poll-store": the store's poll questions with their current scores; a refusal means it has no poll. */
export async function fetchStorePoll(
  api: ApiClient,
  token: string,
  store_id: number | string,
): Promise<Reading<PollQuestion[]>> {
  return readOk(await api.get('poll-store', { token, store_id }), (body) => listOf(body.data, isRecord<PollQuestion>));
}

/** One answer to a store's poll: the question, its poll and the stars given (1 to 5). */
export interface PollAnswer {
  store_id: number | string;
  poll_id: number | string;
  qid: number | string;
  score: number;
}

/** "poll-answer": records the answer; ok with the poll to show next, a refusal when there is none to answer. */
export async function answerPoll(api: ApiClient, token: string, a: PollAnswer): Promise<Reading<PollQuestion[]>> {
  const { store_id, poll_id, qid, score } = a;
  return readOk(await api.get('poll-answer', { token, store_id, poll_id, qid, score }), (body) =>
    Array.isArray(body.data) ? listOf(body.data, isRecord<PollQuestion>) : undefined,
  );
}

/** Product category options as picker entries (`value` becomes the entry's `key`); malformed ones are left out. */
function categoryEntries(data: unknown): KeyLabel[] {
  return Array.isArray(data)
    ? data.flatMap((c): KeyLabel[] =>
        isObject(c) && isKey(c.value) && typeof c.label === 'string' ? [{ key: c.value, label: c.label }] : [],
      )
    : [];
}

/** "get-category": the top-level product categories. */
export async function fetchCategoryOptions(api: ApiClient, token: string): Promise<Reading<KeyLabel[]>> {
  return readOk(await api.get('get-category', { token }), (body) => categoryEntries(body.data));
}

/** "get-sub-category": the sub-categories of one product category. */
export async function fetchSubCategoryOptions(
  api: ApiClient,
  token: string,
  cat_id: number | string,
): Promise<Reading<KeyLabel[]>> {
  return readOk(await api.get('get-sub-category', { token, cat_id }), (body) => categoryEntries(body.data));
}
