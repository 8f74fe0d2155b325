import type { Generated } from 'kysely';

/** Browsers registered for notifications; the token itself is only ever kept as a hash. */
export interface PushDevicesTable {
  id: Generated<number>;
  token_hash: string;
  /** The customer who last signed in on the device; null until then. */
  user_id: number | null;
  created_at: Generated<string>;
  last_seen_at: Generated<string>;
}

/** Notifications waiting for a device that was not connected when they were sent. */
export interface PushOutboxTable {
  id: Generated<number>;
  device_id: number;
  /** Shared by every copy of one notification, so that two tabs show it once. */
  ref: string;
  title: string;
  body: string;
  created_at: string;
}

export type PushTables = {
  push_devices: PushDevicesTable;
  push_outbox: PushOutboxTable;
};
