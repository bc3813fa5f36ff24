export { EmptyTaskList, type EmptyTaskListProps, type EmptyTaskListTexts } from './EmptyTaskList';
export { NO_DATA_COLD_MS, NoData, type NoDataProps } from './NoData';
