export { SwitchThemed as Switch, Switch as SwitchClass, type SwitchProps } from './Switch';
export { consts, knobOffset, switchStyles } from './switchStyles';
