export {
  PushButton,
  PushButtonClass,
  buttonLabelColor,
  buttonLook,
  defaultTouchEffect,
  type ButtonLook,
  type ButtonVariant,
  type PushButtonProps,
  type TouchEffect,
} from './PushButton';
