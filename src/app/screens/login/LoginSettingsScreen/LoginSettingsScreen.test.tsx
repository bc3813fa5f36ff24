/*
 * Checks the address function alone, then the settings screen inside the whole app, opened from
 * the login screen by `openSettings`. Results are read in three places: the elements on screen,
 * `loginState` and the key-value store. The store is written after the state changes, so its
 * values are waited for. Back and the keyboard's submit key apply the form, while a plain router
 * pop leaves without applying it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Router } from '@framework/router/Router';
import { ErrorScoped } from '@app/ErrorScoped';
import { makeAppStore, renderApp, type AppStore } from '@testkit/appKit';
import { routeInNavigation } from '@testkit/leaveFirst';
import { captureConsole, type LogCapture } from '@testkit/logCapture';
import { customServerAddress } from './customServerAddress';

let log: LogCapture;
beforeEach(() => {
  log = captureConsole();
});
afterEach(() => log.restore());

describe('the custom server address saved for what was typed', () => {
  test.each([
    ['host', 'https://host/dapi'],
    ['http://host', 'http://host/dapi'],
    ['https://host/x', 'https://host/x'],
    ['https://host/', 'https://host/'],
    ['', null],
    [null, null],
    ['   ', null],
    ['HTTPS://host', 'HTTPS://host/dapi'],
    ['Http://host:8080', 'Http://host:8080/dapi'],
    ['host:4443', 'https://host:4443/dapi'],
    ['  host.example  ', 'https://host.example/dapi'],
  ])('%p → %p', (typed, saved) => {
    expect(customServerAddress(typed)).toBe(saved);
  });

  test.each(['ftp://host', 'javascript://host', 'https://exa mple'])('%p is refused as no server address', (typed) => {
    // Caught by hand because the scope's name is checked rather than a message. If nothing is
    // thrown, this stays undefined and the expectation fails.
    let thrown: unknown;
    try {
      customServerAddress(typed);
    } catch (e) {
      thrown = e;
    }
    expect(ErrorScoped.isScoped(thrown) && thrown.scope.name).toBe('badAddress');
  });
});

/** The app at its login screen, then the settings screen opened from there. */
async function openSettings(seed?: Record<string, string>) {
  const t = makeAppStore({ platform: { keyValueSeed: seed } });
  renderApp(t);
  fireEvent.press(await screen.findByTestId('login.settings'));
  await screen.findByTestId('loginSettings.screen');
  return t;
}

/**
 * Reads the state anew at each call, so it can be used before and after a save.
 */
const login = (t: AppStore) => t.getState().loginState;
const automatic = () => screen.getByTestId('loginSettings.automatic.switch');
const back = () => fireEvent.press(screen.getByTestId('loginSettings.back'));
/**
 * Two presses: the first opens the picker's menu, the second chooses the item by its language key,
 * such as "ru".
 */
const chooseLanguage = (lang: string) => {
  fireEvent.press(screen.getByTestId('loginSettings.language'));
  fireEvent.press(screen.getByTestId('loginSettings.language.menu.item.' + lang));
};
/**
 * Back leaves first and saves afterwards, so the tests wait for the screen to go before they look
 * at the state.
 */
const closed = () => waitFor(() => expect(screen.queryByTestId('loginSettings.screen')).toBeNull());

describe('the login settings screen', () => {
  test('automatic discovery is on by default; switched off, a typed host is saved by Back with "https://" and "/dapi"', async () => {
    const t = await openSettings();
    expect(screen.queryByTestId('loginSettings.server')).toBeNull();
    // Turning discovery off puts an empty string in place of null, which makes the server field
    // appear.
    fireEvent.press(automatic());
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'tracker.example');
    back();
    await closed();
    expect(login(t).customLoginServer).toBe('https://tracker.example/dapi');
    // The store keeps JSON, so the expected string includes its quotes.
    await waitFor(async () =>
      expect(await t.platform.keyValueStore.getItem('loginCustomServer')).toBe(
        JSON.stringify('https://tracker.example/dapi'),
      ),
    );
    expect(screen.getByTestId('login.screen')).toBeTruthy();
  });

  test('a saved server shows in the field; switching discovery back on and Back save null, whatever was typed', async () => {
    const t = await openSettings({ loginCustomServer: JSON.stringify('https://own.example/dapi') });
    // The seeded server is read asynchronously, so the field is waited for before anything is
    // typed into it.
    await waitFor(() =>
      expect(screen.getByTestId('loginSettings.server').props.value).toBe('https://own.example/dapi'),
    );
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'other.example');
    // Sets the draft to null, which discards "other.example" along with the server saved before.
    fireEvent.press(automatic());
    back();
    await closed();
    expect(login(t).customLoginServer).toBeNull();
  });

  test('leaving without Back saves nothing', async () => {
    const t = await openSettings();
    fireEvent.press(automatic());
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'tracker.example');
    // The system's back, as the device's back press gives it.
    act(() => Router.pop());
    await closed();
    // Both places are checked: the state keeps null, and the store has no entry for the key.
    expect(login(t).customLoginServer).toBeNull();
    expect(await t.platform.keyValueStore.getItem('loginCustomServer')).toBeNull();
  });

  test('an address of another scheme keeps the screen open with the reason under the field; editing it clears the reason', async () => {
    const t = await openSettings();
    fireEvent.press(automatic());
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'ftp://files.example');
    back();
    // Read without waiting: the check runs within the press itself, and a refused address does not
    // start leaving.
    expect(screen.getByTestId('loginSettings.serverError')).toHaveTextContent(
      'The server address must begin with http:// or https://',
    );
    expect(screen.getByTestId('loginSettings.screen')).toBeTruthy();
    expect(login(t).customLoginServer).toBeNull();
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'files.example');
    expect(screen.queryByTestId('loginSettings.serverError')).toBeNull();
  });

  test('the language switch redraws the screen at once and is saved, without Back', async () => {
    const t = await openSettings();
    // Matches just "v" and a digit, so a new app version does not break the test.
    expect(screen.getByTestId('loginSettings.version')).toHaveTextContent(/^Application Version v\d/);
    fireEvent.press(screen.getByTestId('loginSettings.language'));
    fireEvent.press(screen.getByTestId('loginSettings.language.menu.item.ru'));
    // These texts are read straight after the press, so the language has to change in the same
    // step; only the write to the store is waited for.
    expect(screen.getByTestId('loginSettings.title')).toHaveTextContent('Настройки подключения');
    expect(screen.getByTestId('loginSettings.language.value')).toHaveTextContent('Русский');
    expect(screen.getByTestId('loginSettings.back')).toHaveTextContent('Назад');
    expect(t.getState().localeState.locale.lang).toBe('ru');
    await waitFor(async () => expect(await t.platform.keyValueStore.getItem('lang')).toBe('"ru"'));
    fireEvent.press(screen.getByTestId('loginSettings.language'));
    fireEvent.press(screen.getByTestId('loginSettings.language.menu.item.en'));
    expect(screen.getByTestId('loginSettings.title')).toHaveTextContent('Connection Settings');
  });
});

describe('the login settings form', () => {
  test('Back saves the server only once the screen has left the navigation', async () => {
    const t = await openSettings();
    expect(screen.getByTestId('screen.LoginSettingsScreen')).toBeOnTheScreen();
    // Records, at the first store change that shows a saved server, whether the settings route is
    // still in the navigation. The length check ignores later changes, so `[false]` means the
    // screen had already left when the save came.
    const openWhenSaved: boolean[] = [];
    const stop = t.store.subscribe(() => {
      if (login(t).customLoginServer !== null && openWhenSaved.length === 0) {
        openWhenSaved.push(routeInNavigation('LoginSettingsScreen'));
      }
    });
    fireEvent.press(automatic());
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'tracker.example');
    // The keyboard's submit key applies the form just as Back does, so this run covers that path
    // as well.
    fireEvent(screen.getByTestId('loginSettings.server'), 'submitEditing');
    await closed();
    stop();
    expect(openWhenSaved).toEqual([false]);
    expect(login(t).customLoginServer).toBe('https://tracker.example/dapi');
  });

  test('the reason under the field reads in Russian, and follows a language switched while it shows', async () => {
    await openSettings();
    fireEvent.press(automatic());
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'ftp://files.example');
    back();
    // A function, so that each check finds the element as it is after the latest redraw.
    const reason = () => screen.getByTestId('loginSettings.serverError');
    expect(reason()).toHaveTextContent('The server address must begin with http:// or https://');
    chooseLanguage('ru');
    expect(reason()).toHaveTextContent('Адрес сервера должен начинаться с http:// или https://');
    // The new text is wrong as well, yet the reason goes away: an edit clears it, and the address
    // is judged again at the next Back.
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'javascript://x');
    expect(screen.queryByTestId('loginSettings.serverError')).toBeNull();
    back();
    expect(reason()).toHaveTextContent('Адрес сервера должен начинаться с http:// или https://');
    expect(screen.getByTestId('loginSettings.screen')).toBeTruthy();
  });

  test('switching discovery on takes the reason away; Back then saves automatic discovery', async () => {
    const t = await openSettings({ loginCustomServer: JSON.stringify('https://own.example/dapi') });
    await waitFor(() =>
      expect(screen.getByTestId('loginSettings.server').props.value).toBe('https://own.example/dapi'),
    );
    fireEvent.changeText(screen.getByTestId('loginSettings.server'), 'ftp://x');
    back();
    expect(screen.getByTestId('loginSettings.serverError')).toBeTruthy();
    // The switch edits the same draft field as typing does, so it clears the reason too; null then
    // passes the check and Back can leave.
    fireEvent.press(automatic());
    expect(screen.queryByTestId('loginSettings.serverError')).toBeNull();
    back();
    await closed();
    expect(login(t).customLoginServer).toBeNull();
  });
});
