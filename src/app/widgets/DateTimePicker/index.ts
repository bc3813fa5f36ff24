export {
  DateTimePicker,
  DateTimePickerClass,
  dateTimeText,
  type DateTimeMode,
  type DateTimePickerProps,
  type DateTimePickerStrings,
} from './DateTimePicker';
