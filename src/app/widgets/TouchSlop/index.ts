export { MIN_TOUCH, TouchSlop, touchSlop, type TouchSlopProps } from './TouchSlop';
