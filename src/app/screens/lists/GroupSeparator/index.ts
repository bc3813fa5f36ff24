export { GroupSeparator, GroupSeparatorClass, type GroupSeparatorProps } from './GroupSeparator';
