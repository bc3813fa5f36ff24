import type React from 'react';
import type { IconSource, StaticIconProps } from '../StaticIcon/StaticIcon';

/** One entry of a menu or a list picker. */
export interface MenuItem {
  /** Unique within its menu. */
  readonly key: string;
  readonly label?: string;
  readonly icon?: IconSource;
  /** Laid over the entry's icon properties (a colour name, a size ...). */
  readonly iconProps?: Partial<StaticIconProps>;
  /** What a picker row shows before a picked value's label; menus do not draw it. */
  readonly iconElement?: React.ReactNode;
  /** Drawn disabled; a tap does nothing. */
  readonly disabled?: boolean;
  /** A gap above the entry in a vertical menu. */
  readonly section?: boolean;
  /** Called with the entry after the menu's own report. */
  readonly onPress?: (item: MenuItem) => void;
}
