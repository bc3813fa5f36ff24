import { ButtonNavLeft } from '@app/widgets';
import { taskDrawing } from '../taskImages/taskImages';

export interface TaskRightHeaderProps {
  readonly onMoreRequested: () => void;
  /** What assistive technology reads for the button. */
  readonly accessibilityLabel?: string;
}

/** The button at the right of the task screen's bar: it opens the task's action menu. */
export function TaskRightHeader({ onMoreRequested, accessibilityLabel }: TaskRightHeaderProps) {
  return (
    <ButtonNavLeft
      onPress={onMoreRequested}
      icon={taskDrawing('TaskMore')}
      accessibilityLabel={accessibilityLabel}
      testID="task.header.more"
    />
  );
}
