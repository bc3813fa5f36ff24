export { Fab, FabClass, type FabButton, type FabProps } from './Fab';
export {
  FLOATING_ACTION_MOTION_MS,
  FloatingAction,
  type FloatingActionItem,
  type FloatingActionProps,
} from './FloatingAction';
