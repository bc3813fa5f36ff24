/*
 * Takes an e-mail address, asks for a reset message and shows how that ended. The request's
 * progress and result are not kept in the component: sending dispatches, and the status comes back
 * through the mapped state, from which the busy look, the error line and the success modal are all
 * derived. Only the typed address is local. Because the status outlives the screen, it is cleared
 * on opening, on editing after an outcome and on closing the modal.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import okImage from '@img/Universal--OkBig.png';
import { Router } from '@framework/router/Router';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { ErrorScoped } from '@app/ErrorScoped';
import { HVXActions, dispatchRequestResetPassword, type ResetPageTheme } from '@app/session/hvx';
import { StaticIcon, Typography, modalDialogProps } from '@app/widgets';
import { LoginButton } from '../LoginButton';
import { LoginHeader } from '../LoginHeader';
import { LoginInput } from '../LoginInput';
import { dispatchReportError } from '../loginPages';
import { loginColors, loginStyles } from '../loginStyles';

/**
 * The theme name is mapped beside the status because the request carries it, so that the reset
 * page can match the app's colours.
 */
function forgetPasswordMapper(state: RootState) {
  return {
    resetPasswordStatus: state.hvxState.resetPasswordStatus,
    currentThemeName: state.themesState.currentThemeName,
  };
}

type ForgetPasswordProps = ScreenProps<ReturnType<typeof forgetPasswordMapper>>;

/** What the send button asks of an address: something before its first "@" and before its first ".". */
export function looksLikeEmail(email: string): boolean {
  return email !== '' && email.indexOf('@') > 0 && email.indexOf('.') > 0;
}

/** The colour scheme of the reset page: "white" for the light theme, "dark" for any other ("system" too). */
export function resetPageTheme(currentThemeName: string): ResetPageTheme {
  return currentThemeName === 'light' ? 'white' : 'dark';
}

/**
 * True, false and an error count as outcomes; undefined (nothing sent) and null (still running) do
 * not.
 */
const isOutcome = (status: unknown) => status !== undefined && status !== null;

const styles = StyleSheet.create({
  messageLine: { minHeight: 21 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { alignItems: 'center', borderRadius: 16, padding: 24, maxWidth: 360 },
  okImage: { marginBottom: 20 },
  okText: { textAlign: 'center', fontSize: 14, lineHeight: 21 },
  okEmail: { fontWeight: 'bold' },
});

/**
 * The password reset of the login stack: an e-mail address, and a reset message sent to it
 * through the custom login server when one is set, else through the global account service. The
 * outcome lives in `hvxState.resetPasswordStatus` (absent, null while sending, true, false or the
 * error); a sent message is confirmed in a modal that closes the screen.
 */
function LoginForgetPasswordView({
  resetPasswordStatus,
  currentThemeName,
  strings,
  palette,
  dispatch,
}: ForgetPasswordProps) {
  const t = strings.Login;
  const colors = loginColors(palette);
  const [email, setEmail] = useState('');
  // Strictly null: undefined means that nothing was sent, and a loose comparison would lock the
  // field and spin the button from the start.
  const running = resetPasswordStatus === null;

  // An outcome of an earlier visit is not this one's.
  useEffect(() => {
    // Without a payload the action leaves the status undefined. It runs after the first draw, once
    // per mount as long as `dispatch` stays the same.
    dispatch({ type: HVXActions.resetPasswordStatus });
  }, [dispatch]);

  const clearStatus = () => dispatch({ type: HVXActions.resetPasswordStatus });
  // Serves the button and the keyboard's submit key. The button is held back by `looksLikeEmail`,
  // the key is not, so here only an empty address is refused and anything else goes out as typed.
  const send = () => {
    if (email === '') return;
    // The promise is not awaited, since the result arrives as `resetPasswordStatus`.
    void dispatchRequestResetPassword(dispatch, resetPageTheme(currentThemeName), email);
  };
  const edit = (text: string) => {
    // Refusing edits while a request runs keeps `email` equal to the address that was sent, which
    // the success modal then shows.
    if (running) return;
    setEmail(text);
    // Dispatches only when there is an outcome to remove, not on each keystroke; the error text
    // and the red field go with the first change.
    if (isOutcome(resetPasswordStatus)) clearStatus();
  };
  // Reached by a tap anywhere on the backdrop and by the system's request to close, such as the
  // Android back button. The status is cleared first, so the modal is no longer asked to show when
  // the screen is popped.
  const closeSuccess = () => {
    clearStatus();
    Router.pop();
  };

  // Stays empty for undefined, null and true: success is told by the modal, not by this line.
  let message = '';
  let isError = false;
  // `typeof null` is "object" too, so null is excluded by hand; otherwise a running request would
  // be drawn as an error.
  if (typeof resetPasswordStatus === 'object' && resetPasswordStatus !== null) {
    // The `true` asks for the user text without the error's details. If no text can be had the
    // line stays empty, but the field still turns red.
    message = ErrorScoped.extractErrorMsg(resetPasswordStatus, strings, true) ?? '';
    isError = true;
  } else if (resetPasswordStatus === false) {
    message = t.ThisEmailIsNotRegistered;
    isError = true;
  }

  // "handled" lets a tap reach the send button while the keyboard is open, instead of only closing
  // the keyboard. The modal stands outside the scroll view and shows for exactly true, so neither
  // an error object nor a running request can open it.
  return (
    <SafeAreaView style={[loginStyles.frame, colors.frame]}>
      <ScrollView contentContainerStyle={loginStyles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[loginStyles.panel, colors.screen]} testID="loginForgetPassword.screen">
          <LoginHeader
            testID="loginForgetPassword"
            backText={strings.str.Back}
            onBack={() => Router.pop()}
            supportText={t.Support}
            onSupport={() => dispatchReportError(dispatch)}
          />
          <Typography
            text={strings.Billing.EnterEmail}
            role="heading"
            align="left"
            color="textSecondary"
            style={[loginStyles.caption, loginStyles.gap24]}
            testID="loginForgetPassword.title"
          />
          <LoginInput
            testID="loginForgetPassword.email"
            value={email}
            onChangeText={edit}
            placeholder={strings.str.NotSpecified}
            disabled={running}
            error={isError}
            keyboardType="email-address"
            inputMode="email"
            autoComplete="email"
            textContentType="emailAddress"
            returnKeyType="send"
            onSubmitEditing={send}
            clearLabel={t.ClearText}
            style={loginStyles.gap12}
          />
          {/* The line keeps its height when empty, so that the button does not move. */}
          <View style={[styles.messageLine, loginStyles.gap8]} aria-live="polite">
            <Typography
              text={message}
              align="left"
              style={[loginStyles.errorLine, colors.errorText]}
              testID="loginForgetPassword.message"
            />
          </View>
          <View style={loginStyles.flex} />
          <LoginButton
            testID="loginForgetPassword.send"
            title={t.SendRecoveryEmail}
            onPress={send}
            disabled={!looksLikeEmail(email) || running}
            showSpinner={running}
            style={loginStyles.gap24}
          />
        </View>
      </ScrollView>
      <Modal
        transparent
        animationType="slide"
        visible={resetPasswordStatus === true}
        onRequestClose={closeSuccess}
        {...modalDialogProps(t.RecoverOk)}
      >
        <Pressable
          style={[styles.backdrop, { backgroundColor: palette.background.transparent }]}
          onPress={closeSuccess}
          accessibilityRole="button"
          accessibilityLabel={t.RecoverOk + email}
          testID="loginForgetPassword.success"
        >
          <View style={[styles.card, colors.frame]}>
            <StaticIcon source={okImage} size={100} color="primary" viewStyle={styles.okImage} />
            <Text style={[styles.okText, colors.text]}>
              {t.RecoverOk}
              <Text style={styles.okEmail}>{email}</Text>
            </Text>
          </View>
        </Pressable>
      </Modal>
    </SafeAreaView>
  );
}

/** "LoginForgetPasswordScreen" of the login stack. */
export const LoginForgetPasswordScreen = connected(forgetPasswordMapper, LoginForgetPasswordView);
