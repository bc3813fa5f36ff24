export {
  ImageLoader,
  imageLoadStateText,
  type ImageLoadState,
  type ImageLoaderProps,
  type ImageLoaderSource,
  type ImageResizeMode,
} from './ImageLoader';
