import type { BackButton } from '../platform/types';
import type { Nav } from './navigator';

/** Anything drawn above the screens that takes the back button first (the dialog host). */
export interface BackLayer {
  back(): boolean;
}

/**
 * The hardware back button: an open dialog first, then the navigator (menu, screen handlers newest
 * first, going back, leaving the app at the bottom). The press never reaches the platform's default.
 */
export function wireBackButton(
  button: BackButton,
  nav: Pick<Nav<unknown>, 'handleBack'>,
  layers: BackLayer[] = [],
): () => void {
  return button.subscribe(() => {
    for (const layer of layers) if (layer.back()) return true;
    nav.handleBack();
    return true;
  });
}
