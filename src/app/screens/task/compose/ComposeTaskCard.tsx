import { View } from 'react-native';
import type { AppStrings } from '@app/strings';
import { withTheme, type ThemedProps } from '@app/themes';
import { TaskPath, Typography } from '@app/widgets';
import type { ComposeTask } from './composeTask';
import { composeStyles } from './composeStyles';

export interface ComposeTaskCardProps {
  readonly task: ComposeTask;
  readonly strings: AppStrings;
  readonly testID?: string;
}

/** The card naming the task a compose screen writes to: the label, the task's name and its path. */
function ComposeTaskCardView({ task, strings, tstyles, testID }: ComposeTaskCardProps & ThemedProps) {
  return (
    <View style={[composeStyles.card, tstyles.background.paper.background]} testID={testID ?? 'compose.task'}>
      <Typography
        text={strings.taskVisibleAttributes.TaskName.toUpperCase()}
        size="small"
        align="left"
        color="textSecondary"
      />
      <Typography text={task.name} size="normal" align="left" color="textPrimary" testID="compose.task.name" />
      <TaskPath path={task.parent_path} normalSize />
    </View>
  );
}

export const ComposeTaskCard = withTheme(ComposeTaskCardView);

/** A label above a control: upper-cased, in the compose layout. */
export function ComposeLabel({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <Typography
      text={text.toUpperCase()}
      size="small"
      align="left"
      color="textSecondary"
      style={composeStyles.textLabelX}
      testID={testID}
    />
  );
}
