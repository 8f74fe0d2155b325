import { SvgXml } from 'react-native-svg';

export interface SvgImageProps {
  /** SVG markup drawn for this project (see components/root/img). */
  xml: string;
  width: number;
  height: number;
  accessibilityLabel?: string;
}

/** Draws an SVG picture from its markup. */
export function SvgImage({ xml, width, height, accessibilityLabel }: SvgImageProps) {
  return <SvgXml xml={xml} width={width} height={height} accessibilityLabel={accessibilityLabel} />;
}
