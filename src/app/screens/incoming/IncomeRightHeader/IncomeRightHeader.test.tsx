/*
 * Renders the header's right side over a session store and checks the order of its buttons and the
 * flag that the menu button sets.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@testkit/screenKit';
import { standInSession } from '@testkit/standInKit';
import { IncomeRightHeader } from './IncomeRightHeader';

const { store } = standInSession();

describe('IncomeRightHeader', () => {
  test('holds the universe filter button and the menu button, which opens the Incoming menu', () => {
    renderScreen(<IncomeRightHeader />, { store: store(), route: 'IncomingScreen' });
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Company filter', 'Incoming menu']);
    // `toBeFalsy` accepts an unset flag as well as `false`; after the press it must be exactly
    // `true`.
    expect(store().getState().uiState.incomingMenuOpen).toBeFalsy();
    fireEvent.press(screen.getByTestId('incoming.menuButton'));
    expect(store().getState().uiState.incomingMenuOpen).toBe(true);
  });
});
