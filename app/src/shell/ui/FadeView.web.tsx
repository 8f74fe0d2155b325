import { useEffect, useRef, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import type { FadeViewProps } from './FadeView';

/** On the web a CSS transition does the fade, which keeps the animation library out of the start-up bundle. */
export function FadeView({ visible, duration, onHidden, style, children }: FadeViewProps) {
  const [on, setOn] = useState(false);
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  useEffect(() => {
    // One frame at the old opacity first, so the transition has a start.
    const frame = requestAnimationFrame(() => setOn(visible));
    if (visible) return () => cancelAnimationFrame(frame);
    const done = setTimeout(() => hidden.current?.(), duration);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [visible, duration]);
  const fade = { opacity: on ? 1 : 0, transitionProperty: 'opacity', transitionDuration: `${duration}ms` } as ViewStyle;
  return <View style={[style, fade]}>{children}</View>;
}
