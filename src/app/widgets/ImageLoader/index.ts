export {
  ImageLoader,
  ImageLoaderClass,
  imageLoadStateText,
  type ImageLoadState,
  type ImageLoaderProps,
  type ImageLoaderSource,
  type ImageResizeMode,
} from './ImageLoader';
