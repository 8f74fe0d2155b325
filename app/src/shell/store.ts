import { redact } from '../../../contract/redact';
import { SECURE_KEYS, STORAGE_KEYS } from '../platform/storage_keys';
import type { KeyValueStorage, Log, SecureStorage } from '../platform/types';

/** The session record of the signed-in customer. A field may be absent (see the actions). */
export interface SessionUser {
  Fname?: string | null;
  Lname?: string | null;
  City_label?: string | null;
  apiToken?: string | null;
  Mobile?: string | null;
  Avatar?: string | null;
  Cart?: number | string;
}

/** Payload of the three session actions, in the server's lower-case names. */
export interface UserPayload {
  fname?: string | null;
  lname?: string | null;
  mobile?: string | null;
  avatar?: string | null;
  city?: string | null;
  token?: string | null;
  cart?: number | string;
}

export type SessionAction =
  | { type: 'SET_USER'; user: UserPayload }
  | { type: 'UPDATE_USER'; user2: UserPayload }
  | { type: 'UPDATE_CART'; user3: UserPayload };

export interface AppState {
  rehydrated: boolean;
  user: SessionUser;
}

export const initialUser: SessionUser = {
  Fname: null,
  Lname: null,
  City_label: null,
  apiToken: null,
  Mobile: null,
  Avatar: null,
  Cart: '0',
};

const COPIES: Array<[keyof UserPayload, keyof SessionUser]> = [
  ['fname', 'Fname'],
  ['lname', 'Lname'],
  ['mobile', 'Mobile'],
  ['avatar', 'Avatar'],
  ['city', 'City_label'],
  ['token', 'apiToken'],
];

/** Builds a whole new record from a payload; a field missing from the payload stays absent. */
function fromPayload(payload: UserPayload, cart: number | string | undefined, keepCart: boolean): SessionUser {
  const user: SessionUser = {};
  for (const [from, to] of COPIES) {
    if (from in payload) (user as Record<string, unknown>)[to] = payload[from];
  }
  if (keepCart) {
    if (cart !== undefined) user.Cart = cart;
  } else {
    user.Cart = 0;
  }
  return user;
}

/** Pure reducer over the session record: each action replaces the whole record. */
export function sessionReducer(user: SessionUser, action: SessionAction): SessionUser {
  switch (action.type) {
    case 'SET_USER':
      return fromPayload(action.user ?? {}, undefined, false);
    case 'UPDATE_USER':
      return fromPayload(action.user2 ?? {}, action.user2?.cart, true);
    case 'UPDATE_CART':
      return fromPayload(action.user3 ?? {}, action.user3?.cart, true);
    default:
      return user;
  }
}

/** Payload built from the current record with a new cart count. */
export function payloadFromUser(user: SessionUser, cart: number | string | undefined): UserPayload {
  return {
    fname: user.Fname,
    lname: user.Lname,
    mobile: user.Mobile,
    avatar: user.Avatar,
    city: user.City_label,
    token: user.apiToken,
    cart,
  };
}

/**
 * The app state: the session record plus the rehydration flag, written to storage after every
 * change and read back once at start.
 */
export class AppStore {
  private state: AppState = { rehydrated: false, user: { ...initialUser } };
  private listeners = new Set<() => void>();
  private dispatched = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private storage: KeyValueStorage,
    private secure: SecureStorage,
    private log: Log,
  ) {}

  getState = (): AppState => this.state;

  get user(): SessionUser {
    return this.state.user;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispatch(action: SessionAction): void {
    this.dispatched = true;
    this.replace({ ...this.state, user: sessionReducer(this.state.user, action) }, action.type);
    this.persist();
  }

  /** Reads the persisted copy once and merges it in; resolves when `rehydrated` is set. */
  async rehydrate(): Promise<void> {
    let stored: SessionUser | null = null;
    try {
      const [raw, token] = await Promise.all([
        this.storage.getItem(STORAGE_KEYS.state),
        this.secure.getItem(SECURE_KEYS.token),
      ]);
      if (raw) {
        const parsed = JSON.parse(raw) as { user?: SessionUser };
        if (parsed && typeof parsed.user === 'object' && parsed.user) {
          stored = { ...parsed.user };
          if (token) stored.apiToken = token;
          else delete stored.apiToken;
        }
      }
    } catch (error) {
      this.log.error('state.rehydrate.failed', String(error));
    }
    // An action dispatched while reading is newer than what was stored.
    const user = stored && !this.dispatched ? { ...initialUser, ...stored } : this.state.user;
    this.replace({ rehydrated: true, user }, 'REHYDRATE');
  }

  /** Resolves when every write so far has reached storage. */
  flushed(): Promise<void> {
    return this.writes;
  }

  private replace(next: AppState, cause: string): void {
    this.state = next;
    this.log.debug('state', redact({ cause, state: next }));
    for (const l of this.listeners) l();
  }

  private persist(): void {
    const { apiToken, ...rest } = this.state.user;
    const snapshot = JSON.stringify({ user: rest });
    this.writes = this.writes
      .then(async () => {
        await this.storage.setItem(STORAGE_KEYS.state, snapshot);
        if (apiToken) await this.secure.setItem(SECURE_KEYS.token, apiToken);
        else await this.secure.removeItem(SECURE_KEYS.token);
      })
      .catch((error) => this.log.error('state.persist.failed', String(error)));
  }
}
