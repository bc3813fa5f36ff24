export { IncomingPopupMenu, type IncomingPopupMenuOwnProps } from './IncomingPopupMenu';
export { DrawingClearEvents, DrawingIncomingMenu, DrawingSelectEvents } from './incomingDrawings';
