export { StatusDesc, statusDescStyles, type StatusDescProps } from './StatusDesc';
export {
  HIDE_PROGRESS_BIT,
  StatusTask,
  progressLook,
  type StatusTaskProps,
  type StatusTaskRecord,
  type StatusTaskTexts,
} from './StatusTask';
