import React from 'react';
import { Modal, Pressable, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import WheelPicker, {
  HueCircular,
  InputWidget,
  Panel1,
  Preview,
  type ColorFormatsObject,
  type ColorPickerRef,
} from 'reanimated-color-picker';
import { withTheme, type ThemedProps } from '@app/themes';
import { drawing } from '../drawings/drawings';
import { modalDialogProps } from '../ModalDialog/modalDialogProps';
import { PushButton } from '../PushButton/PushButton';
import { TouchSlop, touchSlop } from '../TouchSlop/TouchSlop';
import { Typography } from '../Typography/Typography';
import { colorCircleSize, colorPickerStyles as styles } from './colorPickerStyles';

export { colorCircleSize } from './colorPickerStyles';

/** Three colours side by side: a quarter, a half and a quarter of the swatch's width. */
export interface ColorBands {
  readonly frontAccent: string;
  readonly main: string;
  readonly backAccent: string;
}

export interface ColorProbeProps {
  readonly value: string | ColorBands;
  /** The height; `colorCircleSize` by default. */
  readonly size?: number;
  /** Width to height; without it the swatch is a circle. */
  readonly aspect?: number;
  /** In the secondary text colour; none by default. */
  readonly borderWidth?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** Makes the whole swatch pressable. */
  readonly onPress?: () => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/** The swatch's box: with an aspect a rounded bar, without one a circle. */
export function colorProbeShape(size: number = colorCircleSize, aspect?: number) {
  return aspect
    ? { width: aspect * size, height: size, borderRadius: size * 0.25 }
    : { width: size, height: size, borderRadius: size * 0.5 };
}

/** A swatch of one colour, or of three bands; pressable when given `onPress`. */
export function ColorProbeClass({
  value,
  size,
  aspect,
  borderWidth = 0,
  style,
  onPress,
  accessibilityLabel,
  testID,
  palette,
}: ColorProbeProps & ThemedProps) {
  const id = testID ?? 'colorProbe';
  const shape = colorProbeShape(size, aspect);
  const border = borderWidth ? { borderWidth, borderColor: palette.text.secondary } : undefined;
  const drawn = (
    <View style={[styles.probe, shape, border, onPress ? undefined : style]} testID={id}>
      {typeof value === 'string' ? (
        <View style={[styles.fill, { backgroundColor: value }]} />
      ) : (
        <>
          <View style={[styles.bandEdge, { backgroundColor: value.frontAccent }]} testID={id + '.front'} />
          <View style={[styles.bandMiddle, { backgroundColor: value.main }]} testID={id + '.main'} />
          <View style={[styles.bandEdge, { backgroundColor: value.backAccent }]} testID={id + '.back'} />
        </>
      )}
    </View>
  );
  if (!onPress) return drawn;
  // The clipped drawing sits inside the touchable, so the touch area past it is not clipped away.
  const slop = touchSlop(shape.width, shape.height);
  return (
    <TouchableOpacity
      style={[{ width: shape.width, height: shape.height }, style]}
      onPress={onPress}
      hitSlop={slop}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={id + '.touch'}
    >
      <TouchSlop slop={slop} />
      {drawn}
    </TouchableOpacity>
  );
}

export const ColorProbe = withTheme(ColorProbeClass);

/** A cross: closes what it stands in. */
const DrawingClose = drawing(
  'M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6z',
);

export interface ColorPickerProps {
  /** The layer shows while true; only the owner turns it off. */
  readonly open: boolean;
  /** The colour the wheel starts from each time the layer shows. */
  readonly value: string;
  /** What the default button loads; the colour at opening when not given. */
  readonly defaultValue?: string;
  /** The default button's label; without it there is no default button. */
  readonly defaultText?: string;
  /** The apply button's label; "OK" by default. */
  readonly OKText?: string;
  readonly title?: string;
  /** Drawn in place of `title`. */
  readonly renderTitle?: () => React.ReactNode;
  /** The chosen colour on apply, null on cancel. */
  readonly onSelect: (color: string | null) => void;
  /** What assistive technology names the close button; "Close" by default. */
  readonly closeText?: string;
  readonly testID?: string;
}

interface ColorPickerState {
  /** What apply hands back. */
  readonly selectedColor: string;
  /** The colour at opening. */
  readonly initialColor: string;
}

const ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];
const HEX_ONLY = ['HEX'] as const;

/**
 * A colour wheel in a bottom sheet: a hex input, a hue ring around a saturation and brightness
 * panel, a preview, an optional default button and the apply button. It reports the chosen
 * colour or null for a cancel (the space above, the close button, the back action) and never
 * closes itself. Each time the layer shows it starts again from `value`.
 */
export class ColorPickerClass extends React.PureComponent<ColorPickerProps & ThemedProps, ColorPickerState> {
  override state: ColorPickerState = { selectedColor: this.props.value, initialColor: this.props.value };

  private readonly wheel = React.createRef<ColorPickerRef>();

  override componentDidUpdate(prev: ColorPickerProps) {
    // A layer shown again starts from the owner's colour, not from what was picked before.
    if (this.props.open && !prev.open) {
      const { value } = this.props;
      this.setState({ selectedColor: value, initialColor: value });
      this.wheel.current?.setColor(value);
    }
  }

  private readonly completed = (colors: ColorFormatsObject) => this.setState({ selectedColor: colors.hex });

  private readonly loadDefault = () => {
    const color = this.props.defaultValue ?? this.state.initialColor;
    this.wheel.current?.setColor(color);
    this.setState({ selectedColor: color });
  };

  private readonly apply = () => this.props.onSelect(this.state.selectedColor);

  private readonly cancel = () => this.props.onSelect(null);

  private readonly id = (part: string) => (this.props.testID ?? 'colorPicker') + '.' + part;

  private renderWheel() {
    const { palette } = this.props;
    return (
      <WheelPicker ref={this.wheel} value={this.state.initialColor} onCompleteJS={this.completed}>
        <InputWidget
          formats={HEX_ONLY}
          defaultFormat="HEX"
          disableAlphaChannel
          containerStyle={styles.input}
          inputStyle={{ color: palette.text.primary, borderColor: palette.divider }}
          inputTitleStyle={{ color: palette.text.secondary }}
          iconColor={palette.primary.main}
        />
        {/* The panel lies over the ring's middle rather than inside it: a slider inside a slider
            would be a control nested in a control for assistive technology. */}
        <View style={styles.wheel}>
          <HueCircular containerStyle={styles.hueContainer} thumbShape="pill" />
          <View style={styles.panelLayer} pointerEvents="box-none">
            <Panel1 style={styles.panel} />
          </View>
        </View>
        <Preview hideInitialColor hideText style={styles.preview} />
      </WheelPicker>
    );
  }

  override render() {
    const { open, title, renderTitle, defaultText, OKText, closeText, palette, tstyles } = this.props;
    return (
      <Modal
        transparent
        visible={open}
        animationType="slide"
        supportedOrientations={ORIENTATIONS}
        onRequestClose={this.cancel}
        {...modalDialogProps(title)}
        testID={this.id('modal')}
      >
        <View style={[styles.layer, tstyles.background.transparent.background]}>
          <Pressable style={styles.above} onPress={this.cancel} accessible={false} testID={this.id('above')} />
          <View style={[styles.sheet, tstyles.background.default.background]}>
            <View style={styles.titleRow}>
              <View style={styles.title}>
                {renderTitle ? (
                  renderTitle()
                ) : (
                  <Typography
                    text={title}
                    size="big"
                    align="left"
                    bold
                    color="textPrimary"
                    accessibilityRole="header"
                  />
                )}
              </View>
              <PushButton
                variant="plain"
                color="neutral"
                touchEffect="opacity"
                imageNode={<DrawingClose fill={palette.neutral.main} width={24} height={24} />}
                accessibilityLabel={closeText ?? 'Close'}
                style={styles.close}
                onPress={this.cancel}
                testID={this.id('close')}
              />
            </View>
            {this.renderWheel()}
          </View>
          <View style={[styles.buttons, tstyles.background.default.background]}>
            {defaultText ? (
              <PushButton
                variant="outlined"
                color="primary"
                touchEffect="opacity"
                label={defaultText}
                style={styles.button}
                innerStyle={styles.buttonInner}
                onPress={this.loadDefault}
                testID={this.id('default')}
              />
            ) : null}
            <PushButton
              variant="contained"
              color="primary"
              touchEffect="opacity"
              label={OKText ?? 'OK'}
              style={styles.button}
              innerStyle={styles.buttonInner}
              onPress={this.apply}
              testID={this.id('apply')}
            />
          </View>
        </View>
      </Modal>
    );
  }
}

export const ColorPicker = withTheme(ColorPickerClass);
