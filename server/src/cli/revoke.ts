/*
 * Ends a customer's sessions, found by mobile number. The number is checked and normalised before
 * the database is opened, then looked up to get the user whose tokens are revoked. The result is
 * the count of sessions ended.
 */
import { parseArgs } from 'node:util';
import { normalizeMobile } from '../account/mobile';
import { revokeTokens } from '../http/tokens';
import { userIdByMobile } from '../push/service';
import type { OperatorCommand } from './command';

export const REVOKE_USAGE = 'revoke --mobile 09XXXXXXXXX';

/** Reads the options of `revoke`; a wrong or missing one gives the reason instead. */
export function parseRevokeArgs(argv: string[]): { ok: true; mobile: string } | { ok: false; error: string } {
  let values: { mobile?: string };
  try {
    // Strict parsing throws on unknown options, a missing value and stray words; the catch turns
    // that into an error text.
    ({ values } = parseArgs({ args: argv, options: { mobile: { type: 'string' } }, strict: true }));
  } catch (error) {
    return { ok: false, error: (error as Error).message };
  }
  if (values.mobile === undefined) return { ok: false, error: 'give --mobile' };
  const mobile = normalizeMobile(values.mobile);
  if (!mobile) return { ok: false, error: `not a mobile number (09 and nine digits): ${values.mobile}` };
  return { ok: true, mobile };
}

/** Signs a customer out everywhere: every token of theirs stops working at once. */
export const revokeCommand: OperatorCommand = {
  usage: REVOKE_USAGE,
  summary: 'ends every session of a customer (their tokens stop working; they sign in again by SMS)',
  async run(argv, ctx) {
    const parsed = parseRevokeArgs(argv);
    if (!parsed.ok) {
      ctx.io.err(`${parsed.error}\nusage: ${REVOKE_USAGE}`);
      return 2;
    }
    const { db } = await ctx.open();
    const userId = await userIdByMobile(db, parsed.mobile);
    // An unknown number fails with 1, whereas a known customer without sessions reports 0 revoked
    // and succeeds.
    if (userId === null) {
      ctx.io.err(`no customer has the number ${parsed.mobile}`);
      return 1;
    }
    const revoked = await revokeTokens(db, userId);
    ctx.io.out(`revoked ${revoked} session${revoked === 1 ? '' : 's'} of ${parsed.mobile}`);
    return 0;
  },
};
