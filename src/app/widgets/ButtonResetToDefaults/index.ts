export {
  ButtonResetToDefaults,
  ResetToDefaultsPadding,
  type ButtonResetToDefaultsProps,
} from './ButtonResetToDefaults';
