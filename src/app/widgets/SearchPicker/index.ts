export { SEARCH_PICKER_DELAY_MS, SearchPicker, SearchPickerClass, type SearchPickerProps } from './SearchPicker';
