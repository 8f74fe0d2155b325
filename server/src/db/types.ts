import type { Kysely } from 'kysely';
import type { CoreTables } from './schema';
import type { CatalogueTables } from './schema_catalogue';

/** Every table of the database; each subsystem declares its own. */
export interface Database extends CoreTables, CatalogueTables {}

export type Db = Kysely<Database>;
