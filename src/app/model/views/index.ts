/** View records, status and activity descriptors, list group labels, list filters and search rows. */
export type * from './viewTypes';
export { extractDoneStat, statCounts, type StatCount, type StatCounts } from './statusStat';
export {
  rxFile,
  rxMessage,
  rxNotifyMessage,
  rxRecord,
  rxShortTask,
  rxTask,
  rxTaskRecords,
  rxTaskRecords_memKey,
  rxTask_memKey,
  serverOfCluster,
} from './viewRecords';
export {
  activityRenderDesc,
  activityUniGroups_mem1,
  statusClass,
  statusRenderDesc,
  statusRenderDescByApi,
  statusRenderDescEx,
  statusUniGroups_mem,
} from './statusDescriptors';
export {
  getHumanCreateTimes,
  getIndexGroups,
  getMessageHumanCreateTimes,
  type LabelMemory,
  type PositionLabels,
} from './listGroups';
export {
  browseActivityValue,
  browseStatusValue,
  cloneBrowseFilterState,
  isFilterDefaults,
  myTaskStatusValue,
  rxFilterBrowse,
  rxFilterByString,
  rxFilterMyTasks_byStatus,
  rxFilterUidsBy_UniScalar,
  rxFilterUidsBy_UniSet,
  setStatusFilterValue,
  testTPShortBrowseActivityilter,
  testTPShortBrowseStatusFilter,
  testTPShortTextFilter,
  type FilterKind,
  type FilterTarget,
  type TaskPredicate,
} from './taskFilters';
export { rxSearchFilesRecords_mem, rxSearchMsgRecords_mem, rxSearchTasksArray_mem } from './searchRows';
