/*
 * Keeps the server choice in an editor draft, where null stands for automatic discovery and a
 * string, even an empty one, for a custom server. The check box and the text field both edit that
 * one value. Back and the keyboard's submit key call `form.apply`: `FormFrame` runs `editor.check`
 * first and, once the screen has left, `save`, which completes the address and dispatches it. The
 * language does not go through the draft but is dispatched as soon as it is picked.
 */
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { dispatchSetLang, languages } from '@framework/locale/localeState';
import { dispatchSaveCustomServer } from '@framework/login';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { fieldErrorText, useEditor } from '@app/screens/common/editor';
import { FormFrame } from '@app/screens/common/frames/FormFrame';
import { nativeAppVerision } from '@app/session/persist/persistVersions';
import { CheckBox, Picker, Typography, type MenuItem } from '@app/widgets';
import { LoginHeader } from '../LoginHeader';
import { LoginInput } from '../LoginInput';
import { dispatchReportError } from '../loginPages';
import { loginColors, loginStyles } from '../loginStyles';
import { customServerAddress } from './customServerAddress';
import { loginSettingsRules, type LoginSettingsDraft } from './loginSettingsDraft';

/**
 * The saved choice the form starts from; null means that no custom server is set.
 */
function loginSettingsMapper(state: RootState) {
  return { customLoginServer: state.loginState.customLoginServer };
}

/**
 * Derived from the mapper, so a field added there reaches the view's props without a second
 * declaration.
 */
type LoginSettingsProps = ScreenProps<ReturnType<typeof loginSettingsMapper>, 'LoginSettingsScreen'>;

/**
 * Built once at load: the labels come from the language list and not from the translated strings,
 * so they stay the same when the language changes.
 */
const languageItems: readonly MenuItem[] = languages.map((l) => ({ key: l.key, label: l.label }));

/**
 * The connection settings before a login: automatic discovery through the login service or one
 * custom server, the interface language (in force at once) and the app version. Only Back saves
 * the server choice, after leaving the screen; an address that cannot be a login server keeps
 * the screen open with the reason under the field.
 */
function LoginSettingsView({ customLoginServer, locale, strings, palette, dispatch }: LoginSettingsProps) {
  const t = strings.Login;
  const colors = loginColors(palette);
  const editor = useEditor<LoginSettingsDraft>({
    initial: { loginServer: customLoginServer },
    rules: loginSettingsRules,
  });
  // Compare this with null, not by truthiness. Unticking the box sets an empty string, and
  // clearing the field gives one too; in both cases the field must stay visible so that an address
  // can be typed.
  const { loginServer } = editor.draft;
  // The check before leaving has passed for this very draft, so the address is one to save.
  const save = () => dispatchSaveCustomServer(dispatch, customServerAddress(loginServer));
  // Worked out at each render from the error and the current strings, so a reason already showing
  // changes with the language. Without an error there is no alert line and the field keeps its
  // normal frame.
  const addressErrorText = fieldErrorText(editor.errors, 'loginServer', strings);

  return (
    <FormFrame route="LoginSettingsScreen" ownHeader style={colors.frame} onBeforeApply={editor.check} onApply={save}>
      {(form) => (
        <SafeAreaView style={[loginStyles.frame, colors.frame]}>
          <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
            <View style={[loginStyles.panel, colors.screen]} testID="loginSettings.screen">
              <LoginHeader
                testID="loginSettings"
                backText={strings.str.Back}
                onBack={form.apply}
                supportText={t.Support}
                onSupport={() => dispatchReportError(dispatch)}
              />
              <Typography
                text={t.ConnectionSettings}
                role="heading"
                align="left"
                color="textSecondary"
                style={[loginStyles.caption, loginStyles.gap24]}
                testID="loginSettings.title"
              />
              <CheckBox
                label={t.AutomaticDiscovery}
                value={loginServer === null}
                onChange={(on) => editor.edit('loginServer', on ? null : '')}
                style={loginStyles.gap12}
                testID="loginSettings.automatic"
              />
              {loginServer !== null ? (
                <>
                  <Typography text={t.ServereToConnect} align="left" color="textSecondary" style={loginStyles.gap12} />
                  <LoginInput
                    testID="loginSettings.server"
                    value={loginServer}
                    onChangeText={(text) => editor.edit('loginServer', text)}
                    placeholder={strings.str.NotSpecified}
                    error={!!addressErrorText}
                    keyboardType="url"
                    inputMode="url"
                    autoComplete="off"
                    onSubmitEditing={form.apply}
                    clearLabel={t.ClearText}
                    style={loginStyles.gap12}
                  />
                  {addressErrorText ? (
                    <Typography
                      text={addressErrorText}
                      align="left"
                      role="alert"
                      style={[loginStyles.errorLine, loginStyles.gap8, colors.errorText]}
                      testID="loginSettings.serverError"
                    />
                  ) : null}
                </>
              ) : null}
              <Picker
                items={languageItems}
                label={strings.Settings.InterfaceLanguage}
                cancelText={strings.str.Cancel}
                value={locale.lang}
                onChange={(item) => {
                  // A menu item's key need not be a string, so it is narrowed before use as a
                  // language. The change holds even if the user then leaves without Back.
                  if (typeof item.key === 'string') dispatchSetLang(dispatch, item.key);
                }}
                style={loginStyles.gap12}
                testID="loginSettings.language"
              />
              <Typography
                text={strings.str.AppVersion + ' ' + nativeAppVerision}
                color="textSecondary"
                style={loginStyles.gap24}
                testID="loginSettings.version"
              />
            </View>
          </ScrollView>
        </SafeAreaView>
      )}
    </FormFrame>
  );
}

/** "LoginSettingsScreen" of the login stack. */
export const LoginSettingsScreen = connected(loginSettingsMapper, LoginSettingsView);
