import type { Envelope, KeyLabel } from './envelope';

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
  credit: number;
}

export interface AuthorizationBody {
  Mobile: string;
}

export interface VerifyBody {
  Code: string;
  Mobile: string;
  fcm_token: string | null;
}

/** Known customer: profile fields and a token at the top level; unknown number: exist 0. */
export interface VerifyReply extends Envelope {
  exist?: number;
  fname?: string | null;
  lname?: string | null;
  mobile?: string | null;
  avatar?: string;
  city?: string | null;
  token?: string;
}

export interface SignupBody {
  Fname: string;
  Lname: string;
  State: number | string;
  City: number | string;
  Mobile: string;
  Code: string;
}

export interface SignupReply extends Envelope {
  token?: string;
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
