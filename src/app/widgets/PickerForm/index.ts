export { PickerForm, PickerFormClass, type PickerFormProps } from './PickerForm';
