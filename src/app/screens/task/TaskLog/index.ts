export { TaskLog, type TaskLogProps } from './TaskLog';
export {
  activityLogEntry,
  decodeLogEntry,
  entryText,
  plainLinks,
  statusLogEntry,
  type DecodedLogEntry,
  type LogStrings,
  type LogTask,
} from './taskLogEntries';
