// The widget library's public surface: screens import widgets from here.
export * from './ActivitySpinner';
export * from './ButtonOverlay';
export * from './ButtonResetToDefaults';
export * from './CheckBox';
export * from './DateTimePicker';
export * from './drawings';
export * from './HeaderButtons';
export * from './IconButton';
export * from './LineInput';
export * from './MoreFiles';
export * from './NavChrome';
export * from './NoImage';
export * from './Picker';
export * from './PickerForm';
export {
  PopupMenu,
  PopupMenuClass,
  consts as popupMenuConsts,
  popupMenuStyles,
  type MenuItem,
  type PopupMenuProps,
} from './PopupMenu';
export * from './PushButton';
export * from './SearchInput';
export * from './SearchPicker';
export * from './SettingsScreen';
export * from './Shadow';
export * from './StaticIcon';
export * from './StyledView';
export { Switch, SwitchClass, consts as switchConsts, knobOffset, switchStyles, type SwitchProps } from './Switch';
export * from './Typography';
export * from './WheelPicker';
