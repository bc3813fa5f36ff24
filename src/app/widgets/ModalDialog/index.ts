export { modalDialogProps } from './modalDialogProps';
