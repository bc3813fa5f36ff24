export { ButtonOverlay, type ButtonOverlayProps } from './ButtonOverlay';
export { ButtonVideo, type ButtonVideoProps } from './ButtonVideo';
