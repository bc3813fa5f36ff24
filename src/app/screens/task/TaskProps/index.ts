export { SpaPicker, type SpaPickerProps } from './SpaPicker';
export { TaskProps, type TaskPropsProps } from './TaskProps';
export {
  PLANNED_CHANGE_DELAY_MS,
  TaskPropsList,
  type PropConfig,
  type PropConfigMap,
  type TaskPropsListProps,
} from './TaskPropsList';
