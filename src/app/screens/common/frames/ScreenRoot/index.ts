export {
  FrameHeader,
  ScreenRoot,
  frameTestID,
  type FrameGround,
  type FrameHeaderProps,
  type FrameRouteName,
  type ScreenRootProps,
} from './ScreenRoot';
export { screenRootStyles } from './screenRootStyles';
