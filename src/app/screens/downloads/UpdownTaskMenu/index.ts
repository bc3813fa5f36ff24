export { UpdownTaskMenu, updownMenuKeys, type UpdownMenuKey, type UpdownTaskMenuProps } from './UpdownTaskMenu';
export { DrawingAbort, DrawingClean, DrawingFailed, DrawingRetry } from './downloadsDrawings';
