export { TaskPath, TaskPathClass, taskPathParts, type TaskPathProps } from './TaskPath';
