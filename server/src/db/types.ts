import type { Kysely } from 'kysely';
import type { AccountTables } from '../account/tables';
import type { CatalogueTables } from '../catalogue/tables';
import type { HttpTables } from '../http/tables';
import type { OrderTables } from '../orders/tables';
import type { PushTables } from '../push/tables';
import type { WalletTables } from '../wallet/tables';
import type { ListQueryTables } from './list_query';

/** Every table of the database; each subsystem declares its own beside its routes. */
export interface Database
  extends AccountTables,
    WalletTables,
    CatalogueTables,
    PushTables,
    HttpTables,
    ListQueryTables,
    OrderTables {}

export type Db = Kysely<Database>;
