export { StatusFilter, toggledStatusMap, type StatusFilterProps, type StatusValue } from './StatusFilter';
