export { PopupPicker, PopupPickerClass, type PopupPickerProps } from './PopupPicker';
export { WorkTimePicker, type WorkTimePickerProps, type WorkTimeStrings } from './WorkTimePicker';
export { WorkTimePopup, type WorkTimePopupProps } from './WorkTimePopup';
export { HOUR_ITEMS, MINUTE_ITEMS, hoursToMinutes, splitHours } from './workTimeItems';
