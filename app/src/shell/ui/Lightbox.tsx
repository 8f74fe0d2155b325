import type { ReactNode } from 'react';

export interface LightboxProps {
  /** Share of the window width (1 when not given). */
  verticalPercent?: number;
  /** Share of the window height (1 when not given). */
  horizontalPercent?: number;
  /** Goes back (removes the overlay) after the 200 ms fade-out. */
  onClose(): void;
  children: ReactNode;
}

/** The frame of every overlay screen: translucent layer, centred white box, close cross, 200 ms fades. */
export function Lightbox(_props: LightboxProps) {
  return null;
}
