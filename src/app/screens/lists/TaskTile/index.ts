export {
  FOLDER_BIT,
  TaskTile,
  defaultTaskTileHeight,
  isFolderTask,
  isLinkTask,
  taskTileFlags,
  type TaskTileFlags,
  type TaskTileHandler,
  type TaskTileProps,
  type TaskTileVariant,
} from './TaskTile';
