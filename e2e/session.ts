import path from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { DEMO_USERS } from '../server/src/account/seed';
import { openSqlite } from '../server/src/db/database';
import { issueToken } from '../server/src/http/tokens';
import { withSession } from './browser';

/**
 * Signs the demo store manager (a customer of Tehran too) in by a token written straight into the journeys'
 * database: the other journeys sign in through the SMS code, whose sends to one number are limited, and the
 * customer's journey changes the city meanwhile.
 */
export async function signedIn(context: BrowserContext, dataDir: string): Promise<void> {
  const db = openSqlite(path.join(dataDir, 'vora.db'));
  const token = await issueToken(db, DEMO_USERS.manager.id, new Date());
  await db.destroy();
  await withSession(context, {
    token,
    user: { Fname: 'رضا', Lname: 'کریمی', City_label: 'تهران', Mobile: '09120000002', Avatar: '', Cart: 0 },
  });
}
