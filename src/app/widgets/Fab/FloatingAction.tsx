import React from 'react';
import { Animated, Platform, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { AppS } from '@app/themes';

/** One action of the menu. */
export interface FloatingActionItem {
  readonly name: string;
  readonly text: string;
  readonly color: string;
  readonly textBackground: string;
  readonly icon?: React.ReactNode;
}

export interface FloatingActionProps {
  /** Shown as a menu above the button while it is open; without them the button only opens and closes. */
  readonly actions?: readonly FloatingActionItem[];
  readonly onPressItem?: (name: string) => void;
  /** The button started to open. */
  readonly onOpen?: () => void;
  /** The button has closed. */
  readonly onClose?: () => void;
  readonly distanceToEdge: { readonly vertical: number; readonly horizontal: number };
  /** The button's colour. */
  readonly color: string;
  /** The colour of its mark. */
  readonly iconColor: string;
  /** The layer behind an open menu. */
  readonly overlayColor: string;
  readonly showBackground: boolean;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

interface FloatingActionState {
  readonly open: boolean;
}

/** The open and close motion of the button's mark. */
export const FLOATING_ACTION_MOTION_MS = 150;
const SIZE = 56;
const useNativeDriver = Platform.OS !== 'web';

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    justifyContent: 'center',
    alignItems: 'center',
    elevation: 6,
  },
  menu: { position: 'absolute', alignItems: 'flex-end' },
  item: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  label: {
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 4,
    paddingBottom: 4,
    borderRadius: 4,
    marginRight: 12,
    fontSize: 14,
  },
  itemButton: { width: 40, height: 40, borderRadius: 20, justifyContent: 'center', alignItems: 'center', elevation: 4 },
});

/**
 * A floating action button: a round button at the bottom edge whose mark turns when it opens,
 * with a menu of actions above it. It reports when it starts to open and when it has closed.
 */
export class FloatingAction extends React.PureComponent<FloatingActionProps, FloatingActionState> {
  override state: FloatingActionState = { open: false };
  private readonly turn = new Animated.Value(0);
  private readonly rotate = this.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '45deg'] });
  private mounted = false;
  // The drawn state lags behind within one event; the motions go by this.
  private isOpen = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.turn.stopAnimation();
  }

  /** Closes the button. */
  reset(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.setState({ open: false });
    this.turn.stopAnimation();
    // A motion cut short by a new press reports nothing; the one that follows reports.
    Animated.timing(this.turn, { toValue: 0, duration: FLOATING_ACTION_MOTION_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (finished && this.mounted) this.props.onClose?.();
      },
    );
  }

  private open(): void {
    this.isOpen = true;
    this.setState({ open: true });
    this.turn.stopAnimation();
    Animated.timing(this.turn, { toValue: 1, duration: FLOATING_ACTION_MOTION_MS, useNativeDriver }).start();
    this.props.onOpen?.();
  }

  private readonly onPressButton = () => {
    if (this.isOpen) this.reset();
    else this.open();
  };

  private onPressItem(name: string): void {
    this.reset();
    this.props.onPressItem?.(name);
  }

  private renderMenu() {
    const { actions, distanceToEdge, color, testID } = this.props;
    if (!this.state.open || !actions || actions.length === 0) return null;
    return (
      <View
        style={[
          styles.menu,
          { bottom: distanceToEdge.vertical + SIZE + 16, right: distanceToEdge.horizontal + (SIZE - 40) / 2 },
        ]}
        pointerEvents="box-none"
      >
        {actions.map((action) => (
          <TouchableOpacity
            key={action.name}
            style={styles.item}
            onPress={() => this.onPressItem(action.name)}
            activeOpacity={AppS.consts.touchInctiveOpacity}
            accessibilityRole="button"
            accessibilityLabel={action.text}
            testID={testID && `${testID}.action.${action.name}`}
          >
            <Text style={[styles.label, { color: action.color, backgroundColor: action.textBackground }]}>
              {action.text}
            </Text>
            <View style={[styles.itemButton, { backgroundColor: color }]}>{action.icon}</View>
          </TouchableOpacity>
        ))}
      </View>
    );
  }

  override render() {
    const { actions, distanceToEdge, color, iconColor, overlayColor, showBackground, accessibilityLabel, testID } =
      this.props;
    const { open } = this.state;
    return (
      <View style={AppS.styles.absoluteFull} pointerEvents="box-none" testID={testID}>
        {open && showBackground && actions && actions.length > 0 ? (
          <TouchableWithoutFeedback onPress={() => this.reset()} testID={testID && testID + '.overlay'}>
            <View style={[AppS.styles.absoluteFull, { backgroundColor: overlayColor }]} />
          </TouchableWithoutFeedback>
        ) : null}
        {this.renderMenu()}
        <TouchableOpacity
          style={[
            styles.button,
            { backgroundColor: color, bottom: distanceToEdge.vertical, right: distanceToEdge.horizontal },
          ]}
          onPress={this.onPressButton}
          activeOpacity={AppS.consts.touchInctiveOpacity}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={actions && actions.length > 0 ? { expanded: open } : undefined}
          testID={testID && testID + '.button'}
        >
          <Animated.View style={{ transform: [{ rotate: this.rotate }] }}>
            <Svg viewBox="0 0 24 24" width={24} height={24}>
              <Path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill={iconColor} />
            </Svg>
          </Animated.View>
        </TouchableOpacity>
      </View>
    );
  }
}
