export { Shadow, type ShadowProps } from './Shadow';
