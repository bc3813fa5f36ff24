import type { IconSource, StaticIconProps } from '../StaticIcon/StaticIcon';
import type { ForegroundColorName } from '../StyledView/colorNameStyles';
import type { TextTruncatedProps } from '../Typography/TextTruncated';

/** One swipe action, built by the row's owner. */
export interface SwipeDef<D = unknown> {
  readonly label: string;
  /** Called with this very record. */
  readonly onPress: (def: SwipeDef<D>) => void;
  readonly iconSrc?: IconSource;
  /** The colour of a button's icon. */
  readonly iconColor?: ForegroundColorName;
  /** Collapse the row before `onPress`. */
  readonly animateCollape?: boolean;
  /** What the owner wants back in `onPress`, usually the row's record. */
  readonly data?: D;
}

/** Properties laid over every icon of the row. */
export type SwipeIconProps = Partial<Omit<StaticIconProps, 'source'>> & { readonly source?: IconSource };

/** Properties laid over every label of the row. */
export type SwipeLabelProps = Partial<TextTruncatedProps>;
