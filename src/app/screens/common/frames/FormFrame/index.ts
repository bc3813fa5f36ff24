export { FormFrame, type FormControls, type FormFrameProps } from './FormFrame';
