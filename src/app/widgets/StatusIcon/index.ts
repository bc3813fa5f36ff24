export { DotIcon, type DotIconProps } from './DotIcon';
export { StatusIcon, type StatusIconProps } from './StatusIcon';
export { cleanSvgIcon, svgTextOf, SVG_ICON_LIMITS, type SvgIcon, type SvgNode } from './svgData';
