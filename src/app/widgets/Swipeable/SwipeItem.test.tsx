import { Text } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderThemed } from '@testkit/widgetKit';
import { SwipeItem, type SwipeItemHandle } from '.';

describe('SwipeItem', () => {
  test('draws its row, hands out its instance, and a recenter at rest calls back at once', () => {
    let handle: SwipeItemHandle | null = null;
    const callback = jest.fn();
    renderThemed(
      <SwipeItem
        rightContent={<Text>Behind</Text>}
        rightActionActivationDistance={80}
        rightButtonWidth={0}
        onRef={(h) => (handle = h)}
      >
        <Text>Row</Text>
      </SwipeItem>,
    );
    expect(screen.getByText('Row')).toBeTruthy();
    expect(handle).not.toBeNull();
    handle!.recenter(callback);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
