export { PopupMenu, PopupMenuClass, type PopupMenuProps } from './PopupMenu';
export type { MenuItem } from './menuItem';
export { consts, popupMenuStyles } from './popupMenuStyles';
