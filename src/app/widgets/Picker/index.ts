export { Picker, PickerClass, pickedItem, type PickerProps } from './Picker';
