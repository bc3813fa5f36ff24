export { UniGroups, sortedUniverses, type UniGroupsProps } from './UniGroups';
