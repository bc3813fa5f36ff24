export { BLINK_DURATION_MS, BLINK_INTERVAL_MS, BlinkOpacity, type BlinkOpacityProps } from './BlinkOpacity';
