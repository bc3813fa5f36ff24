export {
  MENU_CLOSE_MS,
  PERM_CHANGE_TREE,
  TaskMenuMore,
  taskLink,
  taskMenuEntries,
  type MenuTask,
  type TaskMenuKey,
  type TaskMenuMoreProps,
} from './TaskMenuMore';
