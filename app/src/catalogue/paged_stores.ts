/*
 * Base for paged screens that list store records: paging comes from `PagedScreen`, and this layer
 * adds one set of card actions, built from the same context.
 */
import type { StoreRecord } from '../../../contract/catalogue';
import type { PagedOptions } from '../api/paged';
import type { AppContext } from '../context';
import { initialPagedScreen, PagedScreen, type PagedScreenState } from '../shell/paged_screen';
import { StoreCardActions } from './store_card';

export type StorePagedState = PagedScreenState<StoreRecord>;

export function initialStorePaged(ctx: AppContext): StorePagedState {
  return initialPagedScreen<StoreRecord>(ctx);
}

/** A paged screen of stores, whose cards share one set of actions. */
export abstract class PagedStoreScreen<S extends StorePagedState, P> extends PagedScreen<
  StoreRecord,
  S,
  P,
  AppContext
> {
  readonly cards: StoreCardActions;

  /**
   * `request` is left out of the accepted options, so a subclass that writes it in the literal it
   * passes fails to compile.
   */
  constructor(ctx: AppContext, params: P, initial: S, options: Omit<PagedOptions, 'request'>) {
    super(ctx, params, initial, options);
    this.cards = new StoreCardActions(ctx);
  }
}
