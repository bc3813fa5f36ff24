export { IconButton, IconButtonClass, iconColorName, type IconButtonProps } from './IconButton';
export { ButtonAttach, ButtonChevron, ButtonSend, type FixedIconButtonProps } from './ButtonSend';
