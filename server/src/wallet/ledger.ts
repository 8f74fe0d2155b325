import { isUniqueViolation, lockRow } from '../db/portable';
import { preparedQuery } from '../db/prepared';
import type { Db } from '../db/types';
import type { Need } from '../http/typed_routes';

/*
 * The wallet ledger: a user's balance is the sum of their entries, and every effect on it (a payment, a
 * credit increase) is one entry under a reference that applies once.
 */

/** A user's wallet balance in whole toman: the sum of the ledger. */
export async function walletBalance(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.sum<number | string | null>('amount').as('credit'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(row?.credit ?? 0);
}

export interface WalletEntry {
  userId: number;
  /** Whole toman; negative for a payment. */
  amount: number;
  /** Why the credit changed, for the ledger's reader ("seed", "charge", "order", ...). */
  reason: string;
  /** Unique key of the effect (a payment's id, say); the same reference never applies twice. */
  reference: string;
}

export type EntryResult = 'applied' | 'duplicate' | 'insufficient';

/**
 * Adds one entry to the ledger exactly once per reference. A payment (a negative amount) applies only when the
 * balance covers it; the check and the entry are one transaction.
 */
export async function addWalletEntry(db: Db, entry: WalletEntry, at: Date): Promise<EntryResult> {
  if (!Number.isSafeInteger(entry.amount)) throw new Error('wallet amounts are whole toman');
  try {
    return await db.transaction().execute(async (trx) => {
      // One entry of a wallet at a time: two payments at once must not both find the balance covering them.
      await lockRow(trx, 'users', entry.userId);
      const seen = await trx
        .selectFrom('wallet_entries')
        .select('id')
        .where('reference', '=', entry.reference)
        .executeTakeFirst();
      if (seen) return 'duplicate';
      if (entry.amount < 0 && (await walletBalance(trx, entry.userId)) + entry.amount < 0) return 'insufficient';
      await trx
        .insertInto('wallet_entries')
        .values({
          user_id: entry.userId,
          amount: entry.amount,
          reason: entry.reason,
          reference: entry.reference,
          created_at: at.toISOString(),
        })
        .execute();
      return 'applied';
    });
  } catch (error) {
    // The same reference applied at that moment for another wallet.
    if (isUniqueViolation(error, 'reference')) return 'duplicate';
    throw error;
  }
}

const balanceQuery = preparedQuery((db) =>
  db
    .selectFrom('wallet_entries')
    .select((eb) => eb.fn.sum<number | string | null>('amount').as('credit'))
    .where('user_id', '=', 0),
);

/** The balance as "get-credit" asks it on many screens: one query compiled once per database. */
export async function creditOf(db: Db, userId: number): Promise<number> {
  const [row] = await balanceQuery(db, [userId]);
  return Number(row?.credit ?? 0);
}

/** The balance as a call's need: read in the token's own statement. */
export const creditNeed: Need<number> = {
  columns: {
    sum: (eb) =>
      eb
        .selectFrom('wallet_entries')
        .select((e) => e.fn.sum<number | string | null>('amount').as('sum'))
        .whereRef('wallet_entries.user_id', '=', 'tokens.user_id'),
  },
  read: (row) => Number(row.sum ?? 0),
};

/** The amount of the entry under a reference, 0 when there is none (what an effect moved, once applied). */
export async function entryAmount(db: Db, reference: string): Promise<number> {
  const row = await db
    .selectFrom('wallet_entries')
    .select('amount')
    .where('reference', '=', reference)
    .executeTakeFirst();
  return row ? Number(row.amount) : 0;
}
