/*
 * Draws the right side of the Incoming header as a row of two connected parts. The menu itself is
 * not drawn here: a press sets the open flag in the store, and the popup menu reads it from there.
 * The universe filter button decides for itself whether to appear, so the menu button may stand
 * alone.
 */
import { StyleSheet, View } from 'react-native';
import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import type { RootState } from '@app/appState';
import { dispatchIncomingMenuOpen } from '@app/session/ui';
import { appStrings } from '@app/strings';
import { ButtonNavLeft } from '@app/widgets';
import { UnisFilterButton } from '../../filters/UnisFilterButton/UnisFilterButton';
import { DrawingIncomingMenu } from '../IncomingPopupMenu';

/**
 * Selects just the strings, so the open flag and the universe filter are not inputs of this
 * header.
 */
function incomeRightHeaderMapper(state: Pick<RootState, 'localeState'>) {
  return { strings: appStrings(state.localeState.strings) };
}

type IncomeRightHeaderProps = StyledConnectedProps<ReturnType<typeof incomeRightHeaderMapper>>;

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

/** The Incoming header's right-hand buttons: the universe filter and the button that opens the Incoming menu. */
function IncomeRightHeaderView({ strings, dispatch }: IncomeRightHeaderProps) {
  return (
    <View style={styles.row}>
      <UnisFilterButton />
      <ButtonNavLeft
        icon={DrawingIncomingMenu}
        onPress={() => dispatchIncomingMenuOpen(dispatch, true)}
        accessibilityLabel={strings.TaskScreen.incomeMenu}
        testID="incoming.menuButton"
      />
    </View>
  );
}

export const IncomeRightHeader = styledConnected(incomeRightHeaderMapper, IncomeRightHeaderView);
