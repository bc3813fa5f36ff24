export { DotIcon, type DotIconProps } from './DotIcon';
export { StatusIcon, type StatusIconProps } from './StatusIcon';
export { safeSvgAst, svgTextOf } from './svgData';
