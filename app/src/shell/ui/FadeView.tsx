import { type ReactNode, useEffect, useRef } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeViewProps {
  /** Fades in while true, out when it turns false. */
  visible: boolean;
  duration: number;
  /** Called once a fade-out has ended. */
  onHidden?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that fades its content in and out. */
export function FadeView({ visible, duration, onHidden, style, children }: FadeViewProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const hidden = useRef(onHidden);
  hidden.current = onHidden;
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration, useNativeDriver: true });
    run.start(({ finished }) => {
      if (finished && !visible) hidden.current?.();
    });
    return () => run.stop();
  }, [visible, duration, opacity]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
