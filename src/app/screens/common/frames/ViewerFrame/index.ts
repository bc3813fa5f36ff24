export { ViewerFrame, type ViewerFrameProps } from './ViewerFrame';
export { viewerFrameStyles, viewerGround } from './viewerFrameStyles';
