export { NavChromeConsts, NavChromeStyles } from './navChromeStyles';
