export { ComposeFrame, type ComposeFrameProps } from './ComposeFrame';
export { composeFrameStyles } from './composeFrameStyles';
