import { Image } from 'react-native';
import type { SvgImageProps } from './SvgImage';

/** On the web the browser draws SVG itself, so no SVG library enters the bundle. */
export function SvgImage({ xml, width, height, accessibilityLabel }: SvgImageProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, width, height }}
      style={{ width, height }}
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
    />
  );
}
