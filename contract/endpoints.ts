/**
 * The endpoint table: every path under /api/ with its query or body and its reply.
 * Both the app client and the server routes are typed from it, so a drift fails to compile.
 * Every reply is the call's success shape or a `Refusal`; four calls answer without the envelope on success
 * (the profile as one flat object, three bare lists).
 */
import type {
  AuthorizationBody,
  CityList,
  CreditData,
  CustomerProfile,
  SettingData,
  SignupBody,
  SignupReply,
  StateList,
  UpdateProfileBody,
  UploadData,
  VerifyBody,
  VerifyReply,
} from './account';
import type {
  ActiveCity,
  BannersData,
  PollQuestion,
  ProductCategory,
  ProductCategoryOption,
  ProductPage,
  ProductSearchItem,
  ProductSearchPage,
  StoreCategory,
  StoreDetails,
  StorePage,
  StoreRecord,
  SubCategory,
} from './catalogue';
import type { EmptyPage, KeyLabel, Ok, Refusal } from './envelope';
import type { NearbyStore } from './map';
import type {
  NewOrderBody,
  NewOrderData,
  OrderInfoData,
  OrderPage,
  OrderPaymentData,
  OrderRecord,
  PaymentType,
  TicketPage,
  TicketRecord,
} from './orders';

type Tok = { token: string };
type Num = number | string;

/** GET endpoints: query values in the order they are sent. */
export interface GetEndpoints {
  setting: { query: Tok; reply: Ok<SettingData> | Refusal };
  'customer-profile': { query: Tok; reply: CustomerProfile | Refusal };
  'get-credit': { query: Tok; reply: Ok<CreditData> | Refusal };
  'get-state': { query: Record<string, never>; reply: StateList | Refusal };
  'get-city': { query: { id: Num }; reply: CityList | Refusal };
  'get-active-city': { query: Record<string, never>; reply: ActiveCity[] | Refusal };
  banners: { query: Tok; reply: Ok<BannersData> | Refusal };
  'store-category': { query: Tok; reply: Ok<{ list: StoreCategory[] }> | Refusal };
  'save-active-city': { query: { city: Num; token: string }; reply: Ok | Refusal };
  'find-cat-product2': { query: Tok & { store_id: Num }; reply: Ok<StoreRecord> | Refusal };
  'store-sub-category': { query: Tok & { cat_id: Num }; reply: Ok<{ list: SubCategory[] }> | Refusal };
  'get-cat-store': {
    query: Tok & { cat_id: Num; type: Num; term: string; vip: string; page: Num };
    reply: Ok<StorePage> | Refusal;
  };
  'store-service': { query: Tok & { cat_id: Num; term: string; page: Num }; reply: Ok<StorePage> | Refusal };
  'favorite-list': { query: Tok & { page: Num }; reply: Ok<StorePage> | EmptyPage<StoreRecord> | Refusal };
  'store-list': {
    query: Tok & { page: Num; sub_cat_id: Num };
    reply: Ok<StorePage> | EmptyPage<StoreRecord> | Refusal;
  };
  'store-details': { query: Tok & { store_id: Num }; reply: Ok<{ info: StoreDetails }> | Refusal };
  'find-cat-product': { query: Tok & { store_id: Num }; reply: Ok<ProductCategory[]> | Refusal };
  /**
   * A store's products. Customer form: store_id, cat_id (0: every category), term, page. Manager form (the
   * manager's own store, any status): store_id, term, manager "yes", page, without cat_id.
   */
  'get-product': {
    query: Tok & { store_id: Num; cat_id?: Num; term: string; manager?: 'yes'; page: Num };
    reply: Ok<ProductPage> | Refusal;
  };
  'poll-store': { query: Tok & { store_id: Num }; reply: Ok<PollQuestion[]> | Refusal };
  /** One answer (score 1 to 5) to a question of the store's current poll; the reply is the poll with new scores. */
  'poll-answer': {
    query: Tok & { store_id: Num; poll_id: Num; qid: Num; score: Num };
    reply: Ok<PollQuestion[]> | Refusal;
  };
  /** Products of the customer's city whose title holds the term, best first. */
  'product-search': { query: Tok & { term: string }; reply: Ok<ProductSearchItem[]> | Refusal };
  /** text, province (pr), city (c), category (cid), sub-category (scid); empty or 0: any. */
  'advanced-search': {
    query: Tok & { text: string; pr: Num; c: Num; cid: Num; scid: Num; page: Num };
    reply: Ok<ProductSearchPage> | Refusal;
  };
  // Nearby stores map.
  /** Store types for the nearby map's picker. */
  'store-category3': { query: Tok; reply: Ok<{ list: KeyLabel[] }> | Refusal };
  /** Approved stores of the chosen type in the customer's city, nearest first, within 5 km, at most 50. */
  'nearest-store': {
    query: Tok & { lat: Num; lng: Num; cat_id: Num };
    reply: Ok<{ list: NearbyStore[] }> | Refusal;
  };
  // Orders and payment.
  /**
   * Pays an order of the caller: the wallet part is taken once per order, the rest is paid online at `url`.
   * `pay` 0 when nothing is left to pay now (paid from the wallet, or the order still waits for pricing).
   */
  'order-payment': {
    query: Tok & { order_id: Num; payment_type: PaymentType };
    reply: Ok<OrderPaymentData> | Refusal;
  };
  'my-orders': { query: Tok & { page: Num }; reply: Ok<OrderPage> | EmptyPage<OrderRecord> | Refusal };
  'my-ticket': { query: Tok & { page: Num }; reply: Ok<TicketPage> | EmptyPage<TicketRecord> | Refusal };
  /** The invoice lines of an order of the caller. */
  'order-info': { query: Tok & { order_id: Num }; reply: Ok<OrderInfoData> | Refusal };
  /** Cancels an order of the caller while it waits for pricing or payment. */
  'order-status': { query: Tok & { order_id: Num }; reply: Ok | Refusal };
  // Product categories, shared by every store.
  /** The top-level product categories, shared by every store. */
  'get-category': { query: Tok; reply: Ok<ProductCategoryOption[]> | Refusal };
  /** The sub-categories of a top-level product category. */
  'get-sub-category': { query: Tok & { cat_id: Num }; reply: Ok<ProductCategoryOption[]> | Refusal };
}

/** POST endpoints with a JSON body. */
export interface PostEndpoints {
  authorization: { body: AuthorizationBody; reply: Ok | Refusal };
  'resend-verify': { body: AuthorizationBody; reply: Ok | Refusal };
  verify: { body: VerifyBody; reply: VerifyReply | Refusal };
  signup: { body: SignupBody; reply: SignupReply | Refusal };
  'update-profile': { body: UpdateProfileBody; reply: Ok | Refusal };
  /** "1": the store is a favourite of the customer; anything else: it is not. */
  'check-favorite': { body: Tok & { store_id: Num }; reply: Ok | Refusal };
  /** Toggles the favourite; "1": it now is one, anything else: it no longer is. */
  'save-favorite': { body: Tok & { store_id: Num }; reply: Ok | Refusal };
  /** Registers a browser for notifications; needs no session (sign-in later links the device). */
  'push-register': { body: Record<string, never>; reply: (Ok & { token: string }) | Refusal };
  /** Places an order from the cart's product ids and quantities; prices, stock and totals are the server's. */
  'new-order': { body: NewOrderBody; reply: Ok<NewOrderData> | Refusal };
}

/** Multipart picture uploads: the picture part's name and the text parts, in order. */
export interface UploadEndpoints {
  'upload-avatar': { file: 'avatar'; fields: Tok; reply: Ok<UploadData> | Refusal };
  'store-image': { file: 'file'; fields: Tok & { store_id: Num }; reply: Ok<UploadData> | Refusal };
  'product-image': { file: 'file'; fields: Tok & { product_id: Num; store_id: Num }; reply: Ok<UploadData> | Refusal };
}

/**
 * Live channels: a GET that answers with a stream of server-sent events, or with a refusal when the
 * channel cannot be opened. EventSource sends no headers, so the device token travels in the query.
 */
export interface StreamEndpoints {
  'push-stream': { query: { device: string }; refusal: Refusal };
}

export type GetPath = keyof GetEndpoints;
export type PostPath = keyof PostEndpoints;
export type UploadPath = keyof UploadEndpoints;
export type StreamPath = keyof StreamEndpoints;

/** Largest picture the server accepts, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** Stores per page of every store list. */
export const STORE_PAGE_SIZE = 10;

/** Products per page of a store's product list. */
export const PRODUCT_PAGE_SIZE = 20;
/** Most matches "product-search" answers with. */
export const PRODUCT_SEARCH_LIMIT = 50;
/** Products per page of the advanced search. */
export const ADVANCED_SEARCH_PAGE_SIZE = 10;
