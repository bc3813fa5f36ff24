export { WheelPicker, WheelPickerClass, wheelIndex, type WheelItem, type WheelPickerProps } from './WheelPicker';
export { WheelView, type WheelViewProps } from './WheelView';
