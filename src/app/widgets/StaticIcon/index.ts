export {
  StaticIcon,
  StaticIconClass,
  drawingSize,
  imageSide,
  opacityHex,
  type IconSize,
  type IconSource,
  type StaticIconProps,
} from './StaticIcon';
