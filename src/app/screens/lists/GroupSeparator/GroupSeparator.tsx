import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { Typography } from '@app/widgets';

export interface GroupSeparatorProps {
  /** Nothing at all is drawn for an empty or absent label. */
  readonly label?: string | null;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  label: { marginTop: 4, marginBottom: 1 },
});

/** The label above the first row of a group of a list: small centred text in the secondary text colour. */
export class GroupSeparatorClass extends React.PureComponent<GroupSeparatorProps & Partial<ThemedProps>> {
  override render() {
    const { label, style, testID } = this.props;
    if (!label) return null;
    return (
      <Typography
        text={label}
        size="small"
        align="center"
        color="textSecondary"
        style={[styles.label, style]}
        accessibilityRole="header"
        testID={testID}
      />
    );
  }
}

export const GroupSeparator = withTheme(GroupSeparatorClass);
