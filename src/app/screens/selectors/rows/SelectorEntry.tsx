/*
 * Renders one row of a single-choice list and hands the row's own data back when it is pressed. It
 * keeps no state: the parent says through selected which row is the choice, so the mark moves only
 * once the parent passes new props. The theme wrapper supplies tstyles, and the exported component
 * is generic again in the type of data.
 */
import React from 'react';
import { TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { withTheme, type ThemedProps } from '@app/themes';
import { StaticIcon, TextTruncated, type TypographyProps } from '@app/widgets';
import { DrawingSelected } from './rowDrawings';
import { rowStyles } from './rowConsts';

export interface SelectorEntryProps<D = unknown> {
  readonly label?: string;
  /** Drawn in the leading square. */
  readonly image?: React.ReactNode;
  readonly selected?: boolean;
  readonly disabled?: boolean;
  readonly labelProps?: Partial<TypographyProps>;
  readonly style?: StyleProp<ViewStyle>;
  /**
   * Goes back to onPress as it is, so one handler can serve a whole list. A new closure per row on
   * each render would defeat the shallow prop comparison of PureComponent.
   */
  readonly data?: D;
  readonly onPress?: (data: D | undefined) => void;
  readonly testID?: string;
}

/** One choice of a single-choice list: its image, its label and the mark while it is the choice. */
export class SelectorEntryClass extends React.PureComponent<SelectorEntryProps & ThemedProps> {
  /**
   * The arrow field keeps one identity for the life of the instance and reads the props at the
   * time of the press, so the latest data goes out.
   */
  private readonly pressed = () => this.props.onPress?.(this.props.data);

  override render() {
    const { label, image, selected, disabled, labelProps, style, tstyles, testID } = this.props;
    return (
      <TouchableOpacity
        style={[rowStyles.comboListEntryView, tstyles.background.paper.background, style]}
        disabled={disabled}
        onPress={this.pressed}
        accessibilityRole="radio"
        accessibilityState={{ checked: !!selected, disabled: !!disabled }}
        aria-checked={!!selected}
        accessibilityLabel={label}
        testID={testID}
      >
        <View style={rowStyles.comboListEntryImageView}>{image}</View>
        <View style={rowStyles.comboListEntryTextView}>
          <TextTruncated
            text={label}
            size="normal"
            align="left"
            color={disabled ? 'textSecondary' : 'textPrimary'}
            {...labelProps}
          />
        </View>
        {selected ? (
          <View style={rowStyles.comboListEntrySelected} testID={testID && testID + '.selected'}>
            <StaticIcon source={DrawingSelected} color={disabled ? 'disabled' : 'primary'} />
          </View>
        ) : null}
      </TouchableOpacity>
    );
  }
}

/**
 * The cast ties the type of data to the argument of onPress at each use; it changes nothing at run
 * time, and the class itself treats data as unknown.
 */
export const SelectorEntry = withTheme(SelectorEntryClass) as <D = unknown>(
  props: SelectorEntryProps<D>,
) => React.ReactElement;

export default SelectorEntry;
