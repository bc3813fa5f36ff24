import React from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  TouchableOpacity,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import memoizeOne from 'memoize-one';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { modalDialogProps } from '../ModalDialog/modalDialogProps';
import { PushButton } from '../PushButton/PushButton';
import { StaticIcon } from '../StaticIcon/StaticIcon';
import { MIN_TOUCH, touchSlop } from '../TouchSlop/TouchSlop';
import { TextTruncated } from '../Typography/TextTruncated';
import { Typography } from '../Typography/Typography';
import type { MenuItem } from './menuItem';
import { popupMenuStyles as styles } from './popupMenuStyles';

export interface PopupMenuProps {
  /** Shown while true; the owner closes it. */
  readonly open: boolean;
  readonly menu: readonly MenuItem[];
  /** The vertical form for any value but "horizontal". */
  readonly variant?: 'vertical' | 'horizontal';
  readonly title?: string;
  /** Drawn in the heading below the title. */
  readonly renderTitle?: () => React.ReactNode;
  /** What assistive technology names the menu's dialog; the title by default. */
  readonly dialogLabel?: string;
  /** Shown upper-cased; "Cancel" by default. */
  readonly cancelText?: string;
  /** A pick reports the entry, a cancel reports null. */
  readonly onPress: (item: MenuItem | null) => void;
  readonly testID?: string;
}

/** The heading's place in the reversed list, after every entry. */
const HEADING = { key: '\u0000heading' } as const;
type Row = MenuItem | typeof HEADING;

const ORIENTATIONS: ('portrait' | 'landscape')[] = ['portrait', 'landscape'];

/** The cancel button is drawn about 31 high across the menu: a finger's height within its area. */
const CANCEL_SLOP = touchSlop(MIN_TOUCH, 31);

/**
 * The app's one menu: a list sliding up from the bottom, or a bar of icons fading in at the
 * bottom edge. It reports picks and cancels and never closes itself.
 */
export class PopupMenuClass extends React.PureComponent<PopupMenuProps & ThemedProps> {
  // Drawn bottom-up: the last entry sits right above the cancel area and the heading above the first.
  private readonly rows = memoizeOne((menu: readonly MenuItem[]): Row[] => [...menu].reverse().concat(HEADING));

  private readonly cancel = () => this.props.onPress(null);

  private pick(item: MenuItem) {
    if (item.disabled) return;
    this.props.onPress(item);
    item.onPress?.(item);
  }

  private readonly id = (part: string) => (this.props.testID ?? 'popupMenu') + '.' + part;

  private readonly renderHeading = () => {
    const { title, renderTitle, tstyles } = this.props;
    // A heading with a text stands on the menu's paper: over the dimmed screen a theme's text colour
    // may be as dark as the dimming (the light theme's is).
    const ground = title || renderTitle ? tstyles.background.paper.background : null;
    return (
      <View style={[styles.heading, ground]} onStartShouldSetResponder={() => true} testID={this.id('heading')}>
        <Typography text={title} size="big" align="center" color="textPrimary" style={styles.title} />
        {renderTitle?.()}
      </View>
    );
  };

  private readonly renderRow = ({ item }: ListRenderItemInfo<Row>) => {
    if (item === HEADING) return this.renderHeading();
    const entry = item as MenuItem;
    const { tstyles } = this.props;
    return (
      <View>
        {entry.section ? <View style={styles.section} testID={this.id('section.' + entry.key)} /> : null}
        <EntryTouch
          style={[styles.row, tstyles.background.paper.background]}
          disabled={entry.disabled}
          onPress={() => this.pick(entry)}
          testID={this.id('item.' + entry.key)}
        >
          <View style={styles.iconCell}>
            {entry.icon ? (
              <StaticIcon source={entry.icon} color={entry.disabled ? 'disabled' : 'primary'} {...entry.iconProps} />
            ) : null}
          </View>
          <View style={[styles.textCell, tstyles.background.default.borderColor]}>
            <TextTruncated
              text={entry.label}
              size="normal"
              align="left"
              color={entry.disabled ? 'disabled' : 'textPrimary'}
              style={styles.label}
            />
          </View>
        </EntryTouch>
      </View>
    );
  };

  private renderVertical() {
    const { open, menu, cancelText, tstyles } = this.props;
    return (
      <Modal
        transparent
        visible={open}
        animationType="slide"
        supportedOrientations={ORIENTATIONS}
        onRequestClose={this.cancel}
        {...modalDialogProps(this.props.dialogLabel ?? this.props.title)}
        testID={this.id('modal')}
      >
        <Pressable
          style={[styles.layer, tstyles.background.transparent.background]}
          onPress={this.cancel}
          accessible={false}
          testID={this.id('dim')}
        >
          <FlatList
            style={styles.list}
            inverted
            data={this.rows(menu)}
            keyExtractor={rowKey}
            renderItem={this.renderRow}
            keyboardShouldPersistTaps="always"
          />
          <View style={[styles.cancelArea, tstyles.background.contrast.background]}>
            <PushButton
              variant="outlined"
              color="primary"
              touchEffect="opacity"
              label={(cancelText ?? 'Cancel').toUpperCase()}
              style={styles.cancelButton}
              hitSlop={CANCEL_SLOP}
              onPress={this.cancel}
              testID={this.id('cancel')}
            />
          </View>
        </Pressable>
      </Modal>
    );
  }

  private renderHorizontal() {
    const { open, menu, tstyles } = this.props;
    return (
      <Modal
        transparent
        visible={open}
        animationType="fade"
        supportedOrientations={ORIENTATIONS}
        onRequestClose={this.cancel}
        {...modalDialogProps(this.props.dialogLabel ?? this.props.title)}
        testID={this.id('modal')}
      >
        <View style={[styles.barLayer, tstyles.background.transparent.background]}>
          <Pressable style={styles.barDim} onPress={this.cancel} accessible={false} testID={this.id('dim')} />
          <View style={[styles.bar, tstyles.primary.main.background]}>
            {menu.map((entry) => (
              <EntryTouch
                key={'modalMenu:' + entry.key}
                style={styles.barItem}
                disabled={entry.disabled}
                onPress={() => this.pick(entry)}
                testID={this.id('item.' + entry.key)}
              >
                {entry.icon ? (
                  <StaticIcon
                    source={entry.icon}
                    color={entry.disabled ? 'disabled' : 'textContrast'}
                    {...entry.iconProps}
                  />
                ) : null}
                <Typography
                  text={entry.label}
                  size="small"
                  align="center"
                  color={entry.disabled ? 'disabled' : 'textContrast'}
                />
              </EntryTouch>
            ))}
          </View>
        </View>
      </Modal>
    );
  }

  override render() {
    return this.props.variant === 'horizontal' ? this.renderHorizontal() : this.renderVertical();
  }
}

interface EntryTouchProps {
  readonly style: StyleProp<ViewStyle>;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  readonly children: React.ReactNode;
}

/**
 * An entry's touch area. A disabled entry still takes the touch (and does nothing with it): a
 * disabled touchable would let the tap through to the dimmed layer, which cancels.
 */
function EntryTouch({ style, disabled, onPress, testID, children }: EntryTouchProps) {
  if (disabled) {
    return (
      <View
        style={style}
        onStartShouldSetResponder={() => true}
        accessibilityRole="button"
        aria-disabled
        testID={testID}
      >
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={style}
      activeOpacity={AppS.consts.touchInctiveOpacity}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

function rowKey(row: Row): string {
  return row === HEADING ? HEADING.key : 'modalMenu:' + row.key;
}

export const PopupMenu = withTheme(PopupMenuClass);
