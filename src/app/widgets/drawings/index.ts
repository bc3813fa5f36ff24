export {
  DrawingBack,
  DrawingChevron,
  DrawingDelete,
  DrawingFile,
  DrawingFilter,
  DrawingMenu,
  DrawingPlay,
  DrawingSearch,
  DrawingSend,
  DrawingStar,
  type Drawing,
} from './drawings';
