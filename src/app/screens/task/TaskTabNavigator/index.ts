export { AddComment, keptText, type AddCommentProps } from './AddComment';
export { TASK_TABS, TaskTabNavigator, type TaskTabNavigatorProps } from './TaskTabNavigator';
