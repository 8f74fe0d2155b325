import { createContext, useContext } from 'react';

/**
 * Whether the screen a view belongs to is shown: the screens under the top one stay mounted but hidden, and
 * their timers and animations (a picture slider) should rest until they are shown again.
 */
export const ScreenVisible = createContext(true);

export function useScreenVisible(): boolean {
  return useContext(ScreenVisible);
}
