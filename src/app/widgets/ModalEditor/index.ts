export {
  MODAL_EDITOR_MAX_HEIGHT,
  MODAL_EDITOR_MIN_HEIGHT,
  ModalEditor,
  ModalEditorClass,
  type ModalEditorProps,
} from './ModalEditor';
