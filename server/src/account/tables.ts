import type { Generated } from 'kysely';

/** The 31 provinces. */
export interface ProvincesTable {
  id: Generated<number>;
  name: string;
}

/** Main cities of each province; `active` (0/1) marks the cities the marketplace serves. */
export interface CitiesTable {
  id: Generated<number>;
  province_id: number;
  name: string;
  active: Generated<number>;
  /** 1 while the marketplace courier serves the city. */
  courier: Generated<0 | 1>;
}

/** Customers. */
export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  fname: string | null;
  lname: string | null;
  state_id: number | null;
  /** City given at registration. */
  city_id: number | null;
  /** City chosen on the hub; null until one is chosen (or when the registration city is not served). */
  active_city_id: number | null;
  /** Birth date parts, Jalali, as digit texts; empty texts when not given. */
  birth_y: Generated<string>;
  birth_m: Generated<string>;
  birth_d: Generated<string>;
  /** Site path of the avatar picture ("/uploads/<name>"), or null. */
  avatar: string | null;
  referral_code: string;
  referred_by: number | null;
  created_at: Generated<string>;
}

/** Session tokens, kept only as SHA-256 hashes; a token unused for its lifetime stops working. */
export interface TokensTable {
  hash: string;
  user_id: number;
  created_at: string;
  last_used_at: string | null;
}

/** Registration tickets that "verify" hands to confirmed numbers without an account, kept only as hashes. */
export interface SignupTicketsTable {
  hash: string;
  mobile: string;
  /** Push token sent with the confirmation, handed to the account created at registration. */
  fcm_token: string | null;
  expires_at: string;
}

/**
 * One row per code sent by SMS; the rows of the last hour are the send log that the rate limits count.
 * Only the newest row of a number can be confirmed.
 */
export interface SmsCodesTable {
  id: Generated<number>;
  mobile: string;
  /** HMAC of the code, never the code itself. */
  code_hash: string;
  salt: string;
  created_at: string;
  expires_at: string;
  /** Wrong codes tried against this row; five make it void. */
  attempts: Generated<number>;
  /** When the code was confirmed; a confirmed unknown number may register for ten minutes after. */
  used_at: string | null;
  /** Push token sent with the confirmation, handed to the account created at registration. */
  fcm_token: string | null;
}

/** Tables of the account: places, customers, their sessions and sign-in codes. */
export interface AccountTables {
  provinces: ProvincesTable;
  cities: CitiesTable;
  users: UsersTable;
  tokens: TokensTable;
  signup_tickets: SignupTicketsTable;
  sms_codes: SmsCodesTable;
}
