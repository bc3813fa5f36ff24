import { DrawingChevron, DrawingSend } from '../drawings/drawings';
import { IconButton, type IconButtonProps } from './IconButton';

export type FixedIconButtonProps<D = unknown> = Omit<IconButtonProps<D>, 'icon'> & {
  readonly icon?: IconButtonProps<D>['icon'];
};

/** An icon button with the send drawing. */
export function ButtonSend<D = unknown>(props: FixedIconButtonProps<D>) {
  return <IconButton<D> {...props} icon={props.icon ?? DrawingSend} />;
}

/** An icon button with the chevron; mirrored by `flipX` it points to what it opens. */
export function ButtonChevron<D = unknown>(props: FixedIconButtonProps<D>) {
  return <IconButton<D> {...props} icon={props.icon ?? DrawingChevron} />;
}

export const ButtonAttach = ButtonChevron;
