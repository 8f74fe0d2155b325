import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import type { CatalogueRoutes } from './routes';

export type OptionsParams = CatalogueRoutes['options'];

/** The overlay's box: 90% of the window wide, 60% of its height. */
export const OPTIONS_BOX = { verticalPercent: 0.9, horizontalPercent: 0.6 } as const;

/**
 * The features to show: the texts of the list it was handed, in order. Anything but a list (none at all
 * included) gives none, and so do entries that are not texts or numbers, or are empty.
 */
export function optionTexts(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((e) => (typeof e === 'string' ? e : typeof e === 'number' && Number.isFinite(e) ? String(e) : ''))
    .filter((e) => e.trim() !== '');
}

export interface OptionsState {
  Options: string[];
}

/** A service store's features over its page; it makes no call and no connectivity check. */
export class OptionsScreen extends ScreenModel<OptionsState, OptionsParams, AppContext> {
  constructor(ctx: AppContext, params?: OptionsParams) {
    super(ctx, params, { Options: optionTexts(params?.Options) });
  }

  close = (): void => {
    this.ctx.nav.goBack();
  };
}
