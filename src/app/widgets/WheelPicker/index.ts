export { WheelPicker, WheelPickerClass, wheelIndex, type WheelItem, type WheelPickerProps } from './WheelPicker';
export { WheelView } from './WheelView';
export { WHEEL_VISIBLE_ROWS, wheelRowHeight, type WheelViewProps } from './wheelViewTypes';
