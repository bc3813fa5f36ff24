import React from 'react';
import memoizeOne from 'memoize-one';
import { withTheme, type ThemePalette, type ThemedProps } from '@app/themes';
import { StaticIcon, type IconSource } from '../StaticIcon/StaticIcon';
import { FloatingAction, type FloatingActionItem } from './FloatingAction';

/** One entry of a `Fab` menu. */
export interface FabButton {
  readonly key: string;
  readonly label: string;
  readonly icon?: IconSource;
}

export interface FabProps {
  /** A menu of actions; without it the button is one action. */
  readonly buttons?: readonly FabButton[];
  /** The chosen entry, or nothing for the one action. */
  readonly onPress: (button?: FabButton) => void;
  /** What assistive technology reads for the button. */
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

interface FabState {
  /** Set while a one-action button closes again after a press. */
  readonly closing: boolean;
}

const EDGE = { vertical: 40, horizontal: 30 } as const;

function actionsOf(buttons: readonly FabButton[], palette: ThemePalette): FloatingActionItem[] {
  return buttons.map((button) => ({
    name: button.key,
    text: button.label,
    color: palette.text.primary,
    textBackground: palette.background.contrast,
    icon: button.icon ? <StaticIcon source={button.icon} color="textContrast" /> : undefined,
  }));
}

/**
 * The floating action button of the browser and the task screen. With `buttons` a press opens
 * their menu and a choice reports that entry; without them a press reports nothing, and only
 * after the button's own open-and-close motion, once per press.
 */
export class FabClass extends React.PureComponent<FabProps & ThemedProps, FabState> {
  override state: FabState = { closing: false };
  private readonly button = React.createRef<FloatingAction>();
  private readonly actions = memoizeOne(actionsOf);

  private readonly onOpen = () => {
    if (this.props.buttons) return;
    this.button.current?.reset();
    this.setState({ closing: true });
  };

  private readonly onClose = () => {
    if (!this.state.closing) return;
    this.setState({ closing: false }, () => this.props.onPress());
  };

  private readonly onPressItem = (name: string) => {
    const chosen = this.props.buttons?.find((button) => button.key === name);
    if (chosen) this.props.onPress(chosen);
  };

  override render() {
    const { buttons, palette, accessibilityLabel, testID } = this.props;
    return (
      <FloatingAction
        ref={this.button}
        actions={buttons ? this.actions(buttons, palette) : undefined}
        onPressItem={this.onPressItem}
        onOpen={this.onOpen}
        onClose={this.onClose}
        distanceToEdge={EDGE}
        color={palette.secondary.main}
        iconColor={palette.text.contrast}
        overlayColor={palette.background.transparent}
        showBackground={!!buttons}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
}

export const Fab = withTheme(FabClass);
