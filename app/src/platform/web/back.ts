import type { BackButton } from '../types';

/**
 * The browser's back button as the hardware back button: one history entry is kept in front of the
 * app, so each back press arrives here and the navigator decides; leaving the app lets the browser go back.
 */
export function webBackButton(): BackButton {
  const handlers: Array<() => boolean> = [];
  let leaving = false;
  const trap = () => window.history.pushState({ vora: true }, '');
  if (typeof window !== 'undefined') {
    trap();
    window.addEventListener('popstate', () => {
      if (leaving) return;
      trap();
      for (const h of [...handlers].reverse()) if (h()) return;
    });
  }
  return {
    subscribe(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    exitApp() {
      leaving = true;
      window.history.go(-2);
    },
  };
}
