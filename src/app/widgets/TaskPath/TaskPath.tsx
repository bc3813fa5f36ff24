import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { isolatedName } from '../readableText/bidiText';
import { textSizeAlign } from '../Typography/typographyStyles';

export interface TaskPathProps {
  /** Names separated by "/": a parent path ("/A/B/"), one followed by a task name, or a path a server sent. */
  readonly path?: string | null;
  readonly style?: StyleProp<ViewStyle>;
  readonly numberOfLines?: number;
  /** The normal text size (14) in place of the small one (11). */
  readonly normalSize?: boolean;
  /** The names in the primary text colour in place of the secondary one. */
  readonly primaryColor?: boolean;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const SEPARATOR = ' > ';

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  // Room to shrink in its row: a name of thousands of letters breaks within the lines given.
  names: { minWidth: 0, flexShrink: 1 },
});

/** The names of a path: its parts between "/", the empty ones (leading, trailing, doubled) left out. */
export function taskPathParts(path: string | null | undefined): string[] {
  if (!path) return [];
  return path.split('/').filter((part) => part !== '');
}

/**
 * A task path as a chain of names, each after the first behind a separator in the primary colour.
 * Each name is drawn on its own direction, so that none reorders the others or the separators.
 */
export class TaskPathClass extends React.PureComponent<TaskPathProps & ThemedProps> {
  override render() {
    const { path, style, numberOfLines, normalSize, primaryColor, textStyle, tstyles, testID } = this.props;
    const parts = taskPathParts(path);
    if (parts.length === 0) return null;
    const size = normalSize ? textSizeAlign.normal.left : textSizeAlign.small.left;
    const names = primaryColor ? tstyles.text.primary.color : tstyles.text.secondary.color;
    return (
      <View style={[styles.row, style]} testID={testID}>
        <Text numberOfLines={numberOfLines} style={[styles.names, size, names, textStyle]}>
          {parts.map((part, i) => (
            <React.Fragment key={i}>
              {i > 0 ? <Text style={tstyles.primary.main.color}>{SEPARATOR}</Text> : null}
              {isolatedName(part)}
            </React.Fragment>
          ))}
        </Text>
      </View>
    );
  }
}

export const TaskPath = withTheme(TaskPathClass);
