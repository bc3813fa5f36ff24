export { CheckBoxThemed as CheckBox, CheckBox as CheckBoxClass, type CheckBoxProps } from './CheckBox';
