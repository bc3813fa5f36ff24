export { FilePicker, type FilePickerProps } from './FilePicker';
export {
  DocTypes,
  composeUploadFileName,
  docType,
  openCamera,
  openDocumentPicker,
  openGalleryPicker,
  openImagePicker,
  type DocType,
  type ImagePickerMode,
  type PickedFile,
} from './filePickerSources';
