export { AddCommentModalEditor, type AddCommentModalEditorProps } from './AddCommentModalEditor';
export {
  MSG_FLAG_APPROVED,
  MSG_FLAG_CLIENT,
  MSG_FLAG_PINNED,
  barMenuKeys,
  flagChangeOf,
  messageLink,
  messagePerms,
  verticalMenuKeys,
  type MessageMenuKey,
} from './messageMenuEntries';
export { MENU_AFTER_MS, TaskMenuMessage, type TaskMenuMessageProps } from './TaskMenuMessage';
