/** The white page with the animated loading picture (220 by 220) shown while a screen waits for its first data. */
export function LoadingPicture() {
  return null;
}
