import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, View } from 'react-native';
import { colors } from '../shell/theme';
import { useScreenVisible } from '../shell/ui/screen_visible';

const SLIDE_MS = 4000;

/** An auto-playing, looping picture slider; a tap reports the position of the picture shown. */
export function BannerSlider({
  pictures,
  onPress,
  height = 180,
}: {
  pictures: readonly string[];
  onPress(index: number): void;
  height?: number;
}) {
  const [index, setIndex] = useState(0);
  const fade = useRef(new Animated.Value(1)).current;
  const count = pictures.length;
  // Under another screen it rests: its slides would cost the screen on top frames for nothing.
  const visible = useScreenVisible();

  useEffect(() => {
    if (count < 2 || !visible) return;
    const handle = setInterval(() => setIndex((i) => (i + 1) % count), SLIDE_MS);
    return () => clearInterval(handle);
  }, [count, visible]);

  const current = count ? index % count : -1;

  // Each new picture fades in.
  useEffect(() => {
    if (current < 0) return;
    fade.setValue(0.35);
    Animated.timing(fade, { toValue: 1, duration: 450, useNativeDriver: false }).start();
  }, [current, fade]);

  return (
    <View style={{ height, borderRadius: 14, overflow: 'hidden', backgroundColor: colors.border }}>
      {current >= 0 ? (
        <Pressable accessibilityRole="imagebutton" style={{ flex: 1 }} onPress={() => onPress(current)}>
          <Animated.View style={{ flex: 1, opacity: fade }}>
            <Image
              key={current}
              source={{ uri: pictures[current] }}
              style={{ width: '100%', height }}
              resizeMode="cover"
            />
          </Animated.View>
        </Pressable>
      ) : null}
      {count > 1 ? (
        <View
          pointerEvents="none"
          style={{ position: 'absolute', bottom: 8, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' }}
        >
          {pictures.map((p, i) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot stands for a position, not a picture
              key={`${i}-${p}`}
              style={{
                width: i === current ? 16 : 7,
                height: 7,
                borderRadius: 4,
                marginHorizontal: 3,
                backgroundColor: i === current ? colors.white : 'rgba(255,255,255,0.6)',
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}
