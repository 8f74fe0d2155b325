import { unstable_forceFrameRate } from 'scheduler';

/**
 * React renders a transition in slices and yields to the browser after each, 5 ms of them by default. At start
 * on a slow phone every yield costs a task of its own and often a frame, so the first screen renders in slices
 * twice as long (100 a second), still short enough for the page to answer a tap at once.
 */
const START_SLICES_PER_SECOND = 100;

/** Longer render slices, for the first screen. */
export function startSlices(): void {
  unstable_forceFrameRate(START_SLICES_PER_SECOND);
}

/** The scheduler's own slice length again, once the first screen is up. */
export function usualSlices(): void {
  unstable_forceFrameRate(0);
}
