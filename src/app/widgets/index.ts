// The widget library's public surface: screens import widgets from here. The colour picker is
// imported by its own path (`@app/widgets/ColorPicker`): its library is large and only the
// settings screen draws it, so it stays out of the start.
export * from './ActivitySpinner';
export * from './Avatar';
export * from './ButtonOverlay';
export * from './ButtonResetToDefaults';
export * from './CheckBox';
export * from './DateTimePicker';
export * from './Fab';
export * from './FileTile';
export * from './FloatingButtonPanel';
export * from './drawings';
export * from './HeaderButtons';
export * from './IconButton';
export * from './ImageLoader';
export * from './LineInput';
export * from './MessageTile';
export * from './ModalDialog';
export * from './ModalEditor';
export * from './MoreFiles';
export * from './NavChrome';
export * from './NoData';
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
export * from './readableText';
export * from './SearchInput';
export * from './SearchPicker';
export * from './SectoText';
export * from './SettingsScreen';
export * from './Shadow';
export * from './StatusDesc';
export * from './StatusIcon';
export * from './StaticIcon';
export * from './StyledView';
export * from './Swipeable';
export { Switch, SwitchClass, consts as switchConsts, knobOffset, switchStyles, type SwitchProps } from './Switch';
export * from './TaskPath';
export * from './ThumbA';
export * from './TouchSlop';
export * from './tileStyles';
export * from './Typography';
export * from './WheelPicker';
