import type { Generated } from 'kysely';

/** Customers. */
export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  fname: string | null;
  lname: string | null;
  created_at: string;
}

/** Session tokens, kept only as SHA-256 hashes. */
export interface TokensTable {
  hash: string;
  user_id: number;
  created_at: string;
}

export interface CoreTables {
  users: UsersTable;
  tokens: TokensTable;
}
