/**
 * The endpoint table: every path under /api/ with its query or body and its reply.
 * Both the app client and the server routes are typed from it, so a drift fails to compile.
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
import type { ActiveCity, BannersData, StoreCategory, StorePage, StoreRecord, SubCategory } from './catalogue';
import type { Envelope, Ok, PageData, Refusal } from './envelope';

type Tok = { token: string };
type Num = number | string;

/** GET endpoints: query values in the order they are sent. */
export interface GetEndpoints {
  setting: { query: Tok; reply: Envelope<SettingData> };
  'customer-profile': { query: Tok; reply: CustomerProfile };
  'get-credit': { query: Tok; reply: Envelope<CreditData> };
  'get-state': { query: Record<string, never>; reply: StateList };
  'get-city': { query: { id: Num }; reply: CityList };
  'get-active-city': { query: Record<string, never>; reply: ActiveCity[] };
  banners: { query: Tok; reply: Envelope<BannersData> };
  'store-category': { query: Tok; reply: Envelope<{ list: StoreCategory[] }> };
  'save-active-city': { query: { city: Num; token: string }; reply: Envelope };
  'find-cat-product2': { query: Tok & { store_id: Num }; reply: Envelope<StoreRecord> };
  'store-sub-category': { query: Tok & { cat_id: Num }; reply: Envelope<{ list: SubCategory[] }> };
  'get-cat-store': {
    query: Tok & { cat_id: Num; type: Num; term: string; vip: string; page: Num };
    reply: Envelope<StorePage>;
  };
  'store-service': { query: Tok & { cat_id: Num; term: string; page: Num }; reply: Envelope<StorePage> };
  'favorite-list': { query: Tok & { page: Num }; reply: Envelope<PageData<StoreRecord>> };
  'store-list': { query: Tok & { page: Num; sub_cat_id: Num }; reply: Envelope<PageData<StoreRecord>> };
}

/** POST endpoints with a JSON body. */
export interface PostEndpoints {
  authorization: { body: AuthorizationBody; reply: Envelope };
  'resend-verify': { body: AuthorizationBody; reply: Envelope };
  verify: { body: VerifyBody; reply: VerifyReply };
  signup: { body: SignupBody; reply: SignupReply };
  'update-profile': { body: UpdateProfileBody; reply: Envelope };
  /** Registers a browser for notifications; needs no session (sign-in later links the device). */
  'push-register': { body: Record<string, never>; reply: Ok & { token: string } };
}

/** Multipart picture uploads: the picture part's name and the text parts, in order. */
export interface UploadEndpoints {
  'upload-avatar': { file: 'avatar'; fields: Tok; reply: Envelope<UploadData> };
  'store-image': { file: 'file'; fields: Tok & { store_id: Num }; reply: Envelope<UploadData> };
  'product-image': { file: 'file'; fields: Tok & { product_id: Num; store_id: Num }; reply: Envelope<UploadData> };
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
