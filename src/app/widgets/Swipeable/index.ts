export { Swipeable, type SwipeableProps } from './Swipeable';
export { SwipeButton, type SwipeButtonProps } from './SwipeButton';
export { SwipeSideContent, type SwipeSideContentProps } from './SwipeSideContent';
export { DrawingSwipeAction, DrawingSwipeIndicator } from './swipeDrawings';
export { swipeConsts, swipeStyles } from './swipeStyles';
export type { SwipeDef, SwipeIconProps, SwipeLabelProps } from './swipeTypes';
export * from './SwipeItem';
