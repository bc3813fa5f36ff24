export {
  ButtonDrawerMenu,
  ButtonFilters,
  ButtonNavLeft,
  HeaderBackImage,
  type ButtonDrawerMenuProps,
  type ButtonFiltersProps,
  type ButtonNavLeftProps,
  type HeaderBackImageProps,
  type PlainRouteName,
} from './HeaderButtons';
