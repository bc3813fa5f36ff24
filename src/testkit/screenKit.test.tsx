/*
 * Checks what a screen drawn by `renderScreen` gets to see. Small probe components print their
 * route, and in one case the theme and language too, as a single text joined by colons, which the
 * tests compare with the options they passed in. The probes read the route either through a hook,
 * as an element, or from the `route` prop, as a component.
 */
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { LibScopes } from '@framework/core/ErrorScoped';
import { actionShowMessage } from '@framework/indication/indicationState';
import { useStoreSelector } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import type { RouterProps } from '@framework/router/withRouter';
import type { RouteScreenProps } from '@app/navigation/routes';
import { makeAppStore } from './appKit';
import { PLAIN_ROUTE, renderScreen, settleScreen } from './screenKit';

/**
 * Without parameters `JSON.stringify` gives undefined, which React draws as nothing, so two colons
 * meet: "SettingsScreen::true:en".
 */
function Probe() {
  const route = useRoute();
  const dark = useThemeBody()?.navigator.dark;
  const lang = useStoreSelector((s: { localeState: { locale: { lang: string } } }) => s.localeState.locale.lang);
  return (
    <Text testID="probe">
      {route.name}:{JSON.stringify(route.params)}:{String(dark)}:{lang}
    </Text>
  );
}

const SearchProbe = ({ route }: RouteScreenProps<'SearchScreen'>) => (
  <Text testID="probe">
    {route.name}:{route.params?.query}
  </Text>
);

const PlainProbe = ({ route }: RouterProps) => (
  <Text testID="probe">
    {route.name}:{JSON.stringify(route.params)}
  </Text>
);

describe('renderScreen', () => {
  test('an element reads its route, the chosen theme and the store; the tray shows above it', async () => {
    const initialParams = { cid_uid: { cid: 1, uid: '7' } };
    const view = renderScreen(<Probe />, { theme: 'light', route: 'Task', initialParams });
    await settleScreen();
    expect(screen.getByTestId('probe')).toHaveTextContent('Task:{"cid_uid":{"cid":1,"uid":"7"}}:false:en');
    expect(view.navigation.getCurrentRoute()?.name).toBe('Task');
    // The dispatch comes from outside React, so `act` makes sure the tray has redrawn before its
    // text is read.
    act(() => {
      view.store.dispatch(actionShowMessage(LibScopes.UploadDone, 'report.pdf'));
    });
    expect(screen.getByTestId('tray.message.text')).toHaveTextContent('Upload done: report.pdf');
  });

  test('a component gets its route as a stack screen does: a route of the table with its parameters', () => {
    renderScreen(SearchProbe, { route: 'SearchScreen', initialParams: { query: 'tiles' } });
    expect(screen.getByTestId('probe')).toHaveTextContent('SearchScreen:tiles');
  });

  test("without a route named, the one route is the test's own, without parameters", () => {
    renderScreen(PlainProbe);
    // Nothing follows the colon because the parameters are undefined; an empty object would show
    // as "{}".
    expect(screen.getByTestId('probe')).toHaveTextContent(PLAIN_ROUTE + ':');
  });

  test("with the app's store the screen draws in a theme of the app's builder", async () => {
    const view = renderScreen(<Probe />, { store: makeAppStore(), route: 'SettingsScreen' });
    await settleScreen();
    // No theme was asked for, so either value of `dark` passes; only the route, its missing
    // parameters and the language are fixed.
    expect(screen.getByTestId('probe')).toHaveTextContent(/^SettingsScreen::(true|false):en$/);
    // The app's theme builder adds the app's own colours to the body.
    expect(view.store.getState().themesState.currentThemeBody).toHaveProperty('appPalette');
  });
});
