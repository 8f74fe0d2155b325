import type { Kysely } from 'kysely';
import type { PushTables } from '../push/schema';
import type { CoreTables } from './schema';
import type { CatalogueTables } from './schema_catalogue';

/** Every table of the database; each subsystem declares its own. */
export interface Database extends CoreTables, CatalogueTables, PushTables {}

export type Db = Kysely<Database>;
