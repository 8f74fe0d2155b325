import { memo } from 'react';
import { Image } from 'react-native';
import type { SvgImageProps } from './SvgImage';

/** Addresses of the pictures drawn so far: the same few icons are drawn on every card and header. */
const uris = new Map<string, string>();

function svgUri(xml: string): string {
  let uri = uris.get(xml);
  if (uri === undefined) {
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    // Icons are few; a picture made per record (a colour, a letter) is not kept past a bound.
    if (uris.size < 200) uris.set(xml, uri);
  }
  return uri;
}

/** On the web the browser draws SVG itself, so no SVG library enters the bundle. */
export const SvgImage = memo(function SvgImage({ xml, width, height, accessibilityLabel }: SvgImageProps) {
  return (
    <Image
      source={{ uri: svgUri(xml), width, height }}
      style={{ width, height }}
      accessibilityLabel={accessibilityLabel}
      resizeMode="contain"
    />
  );
});
