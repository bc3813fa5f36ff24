import pointImage from '@img/point.png';
import { StaticIcon, type StaticIconProps } from '../StaticIcon/StaticIcon';

export interface DotIconProps extends Omit<StaticIconProps, 'source' | 'size'> {
  /** 16 by default. */
  readonly size?: number;
}

/** The round dot that stands for a status without an icon of its own, tinted with `colorCode`. */
export function DotIcon({ size = 16, ...rest }: DotIconProps) {
  return <StaticIcon {...rest} source={pointImage} size={size} />;
}
