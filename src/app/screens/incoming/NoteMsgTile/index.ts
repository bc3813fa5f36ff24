/** The event tile of the Incoming list, the search comments and the task screen's definition card. */
export { NoteMsgTile, noteTileTestID } from './NoteMsgTile';
export { consts as noteTileConsts } from './noteTileStyles';
export type { NoteMsgTileProps, NoteRowEnvironment, NoteTileActions, TextIndexBuilder } from './noteTileTypes';
