export { ProgressRing, wholePercent, type ProgressRingProps } from './ProgressRing';
export { ThumbA, ThumbAClass, type ThumbAProps, type ThumbServer, type ThumbState } from './ThumbA';
