export {
  TaskFile,
  fileMarks,
  fileSwipeActions,
  type FileMarks,
  type FileSwipeAction,
  type TaskFileProps,
} from './TaskFile';
export { TaskFileUpload, type TaskFileUploadProps } from './TaskFileUpload';
export { TaskRightHeader, type TaskRightHeaderProps } from './TaskRightHeader';
