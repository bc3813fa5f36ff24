export { ViewerMenu, ViewerMenuView, type ViewerMenuProps } from './ViewerMenu';
