export { FileTile, FileTileClass, type FileTileProps } from './FileTile';
