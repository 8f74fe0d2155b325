import type { KeyLabel, Ok } from './envelope';

export interface SettingData {
  role: string;
  version: string;
  about: string;
  address: string;
  phone: string;
  instagram: string;
  website: string;
  present_code: string;
  app_description: string;
}

/** The flat customer-profile object (no envelope). */
export interface CustomerProfile {
  fname: string | null;
  lname: string | null;
  mobile: string | null;
  /** Picture address; empty text when the customer has none. */
  avatar: string;
  /** Name of the customer's active city. */
  city: string | null;
  token: string;
  y: string;
  m: string;
  d: string;
}

export interface CreditData {
  /** Toman; money may travel as a number or a text of digits. */
  credit: number | string;
}

export interface AuthorizationBody {
  Mobile: string;
}

export interface VerifyBody {
  Code: string;
  Mobile: string;
  fcm_token: string | null;
}

/** "verify" for a known customer: the profile fields and a token at the top level. */
export interface VerifyKnown extends Ok {
  exist?: 1;
  fname: string | null;
  lname: string | null;
  mobile: string | null;
  avatar: string;
  city: string | null;
  token: string;
}

/** "verify" for a number the server does not know yet: registration follows. */
export interface VerifyUnknown extends Ok {
  exist: 0;
  /** Registration ticket of this number: "signup" takes it, once, within ten minutes. */
  signup_ticket: string;
}

export type VerifyReply = VerifyKnown | VerifyUnknown;

export interface SignupBody {
  Fname: string;
  Lname: string;
  State: number | string;
  City: number | string;
  Mobile: string;
  Code: string;
  /** The ticket of the "verify" reply that found the number unknown. */
  signup_ticket: string;
}

/** A registered customer: the token travels at the top level. */
export interface SignupReply extends Ok {
  token: string;
}

export interface UpdateProfileBody {
  Fname: string;
  Lname: string;
  d: string;
  m: string;
  y: string;
  token: string;
}

export type StateList = KeyLabel[];
export type CityList = KeyLabel[];

/** Upload replies carry the stored picture's address. */
export interface UploadData {
  url: string;
}

/** One message of the development SMS outbox. */
export interface OutboxMessage {
  mobile: string;
  text: string;
  code: string;
  sent_at: string;
}
