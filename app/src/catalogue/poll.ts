import type { PollQuestion } from '../../../contract/catalogue';
import { logUnusable } from '../api/shared';
import type { AppContext } from '../context';
import { ScreenModel } from '../shell/model';
import { answerPoll } from './api';
import type { CatalogueRoutes } from './routes';
import { NO_POLL_TOAST } from './texts';

export type PollParams = CatalogueRoutes['poll'];

/** The overlay's box: 90% of the window wide, 40% of its height. */
export const POLL_BOX = { verticalPercent: 0.9, horizontalPercent: 0.4 } as const;

/** Questions past the fifth show their title only. */
export const RATED_QUESTIONS = 5;

const isQuestion = (e: unknown): e is PollQuestion => !!e && typeof e === 'object' && !Array.isArray(e);

export interface PollState {
  Polls: PollQuestion[];
  StoreId: number | string;
  /** Stars shown for the first five questions, 1 at first. */
  starCount0: number;
  starCount1: number;
  starCount2: number;
  starCount3: number;
  starCount4: number;
}

type StarKey = `starCount${0 | 1 | 2 | 3 | 4}`;

/** The key of question `index`'s stars; none past the fifth question. */
export function starKey(index: number): StarKey | null {
  return Number.isInteger(index) && index >= 0 && index < RATED_QUESTIONS ? (`starCount${index}` as StarKey) : null;
}

/** A store's poll: each tap on a star is one answer, sent at once; an accepted one opens the poll again. */
export class PollScreen extends ScreenModel<PollState, PollParams, AppContext> {
  constructor(ctx: AppContext, params: PollParams) {
    super(ctx, params, {
      // Opened with whatever a reply held: only question records are drawn.
      Polls: Array.isArray(params.Polls) ? params.Polls.filter(isQuestion) : [],
      StoreId: params.StoreId ?? 0,
      starCount0: 1,
      starCount1: 1,
      starCount2: 1,
      starCount3: 1,
      starCount4: 1,
    });
  }

  stars(index: number): number {
    const key = starKey(index);
    return key ? this.state[key] : 0;
  }

  /** The k-th star (1 to 5) of question `index`: it shows k and the answer goes to the server. */
  rate = async (index: number, score: number): Promise<void> => {
    const key = starKey(index);
    const question = this.state.Polls[index];
    if (!key || !question || !Number.isInteger(score) || score < 1 || score > 5) return;
    this.setState({ [key]: score } as Pick<PollState, StarKey>);
    const { StoreId } = this.state;
    const reading = await answerPoll(this.ctx.api, this.token, {
      store_id: StoreId,
      poll_id: question.poll_id,
      qid: question.qid,
      score,
    });
    if (reading.kind === 'ok') {
      // A poll closed meanwhile opens nothing.
      if (!this.disposed) this.ctx.nav.open('poll', { Polls: reading.value, StoreId });
      return;
    }
    // No reply at all is only logged; a refusal, or a reply without the poll, means there is none to answer.
    if (reading.kind === 'failed') logUnusable(this.ctx.platform.log, 'poll-answer.failed', reading);
    else this.toast(NO_POLL_TOAST);
  };

  close = (): void => {
    this.ctx.nav.goBack();
  };
}
