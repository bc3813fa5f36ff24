export { Main, MainView, SHARE_SCHEME, URI_WALK_DROP_MS, type MainOwnProps } from './Main';
