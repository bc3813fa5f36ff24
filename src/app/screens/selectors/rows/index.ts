export { consts, rowStyles } from './rowConsts';
export { DrawingAdd, DrawingDragHandle, DrawingRemove, DrawingSelected } from './rowDrawings';
export { DRAG_LONG_PRESS_MS, DragEntry, DragEntryClass, type DragEntryProps } from './DragEntry';
export { DragList, dropIndex, moveEntry, type DragListProps, type DragRowProps } from './DragList';
export { SelectorEntry, SelectorEntryClass, type SelectorEntryProps } from './SelectorEntry';
export { UserEntry, UserEntryClass, type UserEntryProps } from './UserEntry';
export { SelectorScroll, type SelectorScrollProps } from './SelectorScroll';
