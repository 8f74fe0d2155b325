import type { WindowSize } from '../platform/types';

/** Both fades of the overlay frame. */
export const LIGHTBOX_FADE_MS = 200;

/**
 * The white box of the overlay frame: `verticalPercent` of the window's width wide and
 * `horizontalPercent` of its height high (the names are the callers' own), each 1 when not given.
 */
export function lightboxSize(
  window: WindowSize,
  verticalPercent: number | undefined = 1,
  horizontalPercent: number | undefined = 1,
): WindowSize {
  const share = (p: number | undefined) => (typeof p === 'number' && Number.isFinite(p) && p > 0 ? Math.min(p, 1) : 1);
  return {
    width: Math.round(window.width * share(verticalPercent)),
    height: Math.round(window.height * share(horizontalPercent)),
  };
}
