/*
 * Renders the viewer's frame and checks that its colours come from `viewerGround` whatever the
 * theme, and that its bar lies over the page without taking room from it. `ViewerFrame` gives
 * `ScreenRoot` no title or slots, so the header found by id is the overlay drawn after the page.
 */
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderThemed, type AppThemeName } from '@testkit/widgetKit';
import { ViewerFrame, viewerGround } from '.';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ViewerFrame', () => {
  test.each<AppThemeName>(['cobalt', 'light'])('draws on the dark ground in the %s theme too', (theme) => {
    renderThemed(
      <ViewerFrame route="ViewerScreen" title="photo.jpg">
        <Text>page</Text>
      </ViewerFrame>,
      theme,
    );
    expect(styleOf('screen.ViewerScreen').backgroundColor).toBe(viewerGround.background);
    expect(styleOf('screen.ViewerScreen.header').backgroundColor).toBe(viewerGround.bar);
    expect(StyleSheet.flatten(screen.getByRole('header').props.style).color).toBe(viewerGround.text);
  });

  test('the bar lies over the page: left slot, title, right slot; their presses reach the screen', () => {
    const onBack = jest.fn();
    renderThemed(
      <ViewerFrame
        route="ShowReviewScreen"
        title="review.pdf"
        headerLeft={<Text onPress={onBack}>back</Text>}
        headerRight={<Text>menu</Text>}
      >
        <Text>page</Text>
      </ViewerFrame>,
    );
    expect(screen.getByTestId('screen.ShowReviewScreen.header')).toHaveTextContent('backreview.pdfmenu');
    // An absolutely placed bar is outside the layout flow, which is why the page keeps its size
    // when the bar goes.
    expect(styleOf('screen.ShowReviewScreen.header')).toMatchObject({ position: 'absolute', top: 0 });
    fireEvent.press(screen.getByText('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // One row for each half of the condition: the first has a title but `chromeShown` false, the
  // second leaves `chromeShown` at its default of true but has no title or slot.
  test.each([
    ['hidden chrome', { title: 'photo.jpg', chromeShown: false }],
    ['nothing for the bar', {}],
  ])('with %s no bar is drawn and the page stays', (_what, props) => {
    renderThemed(
      <ViewerFrame route="ViewerScreen" {...props}>
        <Text>page</Text>
      </ViewerFrame>,
    );
    expect(screen.queryByTestId('screen.ViewerScreen.header')).toBeNull();
    expect(screen.getByTestId('screen.ViewerScreen.content')).toHaveTextContent('page');
  });
});
