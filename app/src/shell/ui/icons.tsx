import { backArrow } from '../../components/root/img/shell';
import { SvgImage } from './SvgImage';

export interface IconProps {
  size?: number;
  color?: string;
}

/** Right-pointing arrow: "back" in a right-to-left layout. */
export function BackArrow({ size = 24, color = '#fff' }: IconProps) {
  return <SvgImage xml={backArrow(color)} width={size} height={size} />;
}
