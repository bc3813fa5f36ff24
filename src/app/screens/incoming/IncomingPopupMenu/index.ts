export { IncomingPopupMenu, incomingMenuItems, type IncomingPopupMenuOwnProps } from './IncomingPopupMenu';
export { DrawingClearEvents, DrawingIncomingMenu, DrawingSelectEvents } from './incomingDrawings';
