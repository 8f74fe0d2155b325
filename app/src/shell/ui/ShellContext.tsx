import { createContext, useContext, useEffect, useRef } from 'react';
import type { Context } from '../context';

/** The app context for shared controls that need the shell itself (the back button), not for screens. */
export const ShellContext = createContext<Context | null>(null);

/**
 * While `active`, the hardware back button calls `handler` before the screens' own handlers
 * (the newest handler is asked first). Outside the shell (a bare preview) it does nothing.
 */
export function useBackWhile(active: boolean, handler: () => void): void {
  const ctx = useContext(ShellContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!active || !ctx) return;
    return ctx.nav.addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [active, ctx]);
}
