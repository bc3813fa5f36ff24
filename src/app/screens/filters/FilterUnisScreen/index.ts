export {
  FilterUnisScreen,
  FilterUnisScreenClass,
  type FilterUnisOwnProps,
  type UnisFilterCopy,
} from './FilterUnisScreen';
export { filterUnisStyles } from './filterUnisStyles';
