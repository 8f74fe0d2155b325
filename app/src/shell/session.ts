import type { Context } from './context';

/**
 * Sign-out, a session action (the side menu's exit; the hub when the server refuses the token).
 * Ends the session: forgets the record in memory too (otherwise a retry from the connection notice
 * would take a signed-out customer back into the main group with the old token), waits until that is
 * written, clears the whole device storage and then shows the sign-in group.
 */
export async function signOut(ctx: Context): Promise<void> {
  ctx.store.dispatch({
    type: 'SET_USER',
    user: { fname: null, lname: null, mobile: null, avatar: null, city: null, token: null },
  });
  await ctx.store.flushed();
  try {
    await ctx.platform.storage.clear();
  } catch (error) {
    ctx.platform.log.error('storage.clear.failed', String(error));
  }
  ctx.nav.reset('login');
}
