export { NoImage, fileExtension, type NoImageProps } from './NoImage';
