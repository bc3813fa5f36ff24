export {
  PATH_ENTRY_MAX,
  PathNaviBar,
  truncPathEntry,
  type PathNaviBarOwnProps,
  type PathPressHandler,
} from './PathNaviBar';
