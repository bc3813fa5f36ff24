export {
  StaticIcon,
  drawingSize,
  imageSide,
  opacityHex,
  type IconSize,
  type IconSource,
  type StaticIconProps,
} from './StaticIcon';
