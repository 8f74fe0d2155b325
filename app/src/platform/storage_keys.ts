/**
 * Every key the app keeps on the device, spelt once. All values are text. The whole device storage,
 * the keystore's token included, is cleared at sign-out.
 */
export const STORAGE_KEYS = {
  /** The persisted app state: the session record without its token. */
  state: 'persist:vora',
  /** `role` of the settings reply, written by the splash; the side menu reads it. */
  role: 'role',
  /** `version` of the settings reply, written by the splash. */
  version: 'version',
  /** The push-notification token, sent with the code confirmation. */
  pushToken: 'fcmToken',
  /** The stored cart. */
  cart: 'CART',
  /** Set before the one reload that applies the right-to-left layout, so a device that ignores it cannot loop. */
  rtlReload: 'layout.rtl-reload',
} as const;

/** Keys of the keystore (local storage on the web). */
export const SECURE_KEYS = {
  /** The session token, kept apart from the persisted state. */
  token: 'vora.session.token',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];
export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];
