export {
  ButtonDrawerMenu,
  ButtonFilters,
  ButtonNavLeft,
  type ButtonDrawerMenuProps,
  type ButtonFiltersProps,
  type ButtonNavLeftProps,
  type PlainRouteName,
} from './HeaderButtons';
