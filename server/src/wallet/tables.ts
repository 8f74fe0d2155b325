import type { Generated } from 'kysely';

/** The wallet ledger: the balance is the sum of a user's entries; `reference` makes an effect apply once. */
export interface WalletEntriesTable {
  id: Generated<number>;
  user_id: number;
  /** Whole toman; negative for payments. */
  amount: number;
  reason: string;
  reference: string | null;
  created_at: string;
}

export interface WalletTables {
  wallet_entries: WalletEntriesTable;
}
