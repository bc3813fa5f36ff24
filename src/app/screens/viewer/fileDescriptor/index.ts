export {
  fileDescriptor,
  makeFileDescriptor,
  type CamrollType,
  type DescribedFile,
  type FileDescriptor,
  type ViewerContentType,
} from './fileDescriptor';
