// The one call start-up makes to React's scheduler (its type package is not installed).

declare module 'scheduler' {
  export function unstable_forceFrameRate(framesPerSecond: number): void;
}
