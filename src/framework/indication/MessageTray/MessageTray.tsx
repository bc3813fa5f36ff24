import { useCallback, useEffect, useRef, useState } from 'react';
import type { List } from 'immutable';
import type { Dispatch, UnknownAction } from 'redux';
import { G } from '@framework/core/G';
import type { ScopeMessages } from '@framework/core/ErrorScoped';
import { copyStringToClipboard } from '@framework/device/deviceBasics';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { reduxConnected } from '@framework/state/reduxConnected';
import { useThemeBody } from '@framework/themes/QuibThemeProvider';
import { actionPopMessage } from '../indicationActions';
import type { IndicationState, TrayMessage } from '../indicationTypes';
import {
  trayButtonKind,
  trayColors,
  trayDetail,
  trayScopeText,
  trayText,
  type NotifyBarColors,
  type TrayButtonKind,
} from '../trayText';
import { TraySnackbar } from './TraySnackbar';

/** What the tray reads of the current language's strings. */
export interface TrayStrings {
  readonly str?: { readonly Cancel?: string; readonly Copy?: string; readonly Close?: string };
  readonly scopeMessages?: ScopeMessages;
}

/** What the tray reads of the current theme. */
export interface TrayTheme {
  readonly palette?: { readonly notifyBars?: Partial<NotifyBarColors> };
}

/** What the caller of the connected tray may give. */
export interface MessageTrayOwnProps {
  /** A theme body for a tray drawn outside a theme provider; inside one, the provider's body wins. */
  readonly theme?: TrayTheme;
}

/** What the tray takes from the store. */
interface TrayMapped {
  readonly messageList: List<TrayMessage>;
  readonly serverAnswered?: IndicationState['serverAnswered'];
  readonly strings: TrayStrings | undefined;
  readonly locale: { readonly lang?: string } | undefined;
}

export interface MessageTrayViewProps extends MessageTrayOwnProps, TrayMapped {
  readonly dispatch: Dispatch;
}

// The first theme's colours, for a tray drawn outside a theme provider.
export const defaultNotifyBars: NotifyBarColors = {
  backgroundError: '#FE3368',
  textError: '#111215',
  actionTextError: '#111215',
  backgroundWarning: '#C19100',
  textWarning: '#111215',
  actionTextWarning: '#111215',
  backgroundInfo: '#828998',
  texInfo: '#111215',
  actionTextInfo: '#111215',
};

/** The notice on screen: what was worked out when it was shown. */
interface ShownNotice {
  readonly id: number;
  readonly severity: number;
  readonly text: string;
  readonly detail: string;
  readonly button: TrayButtonKind;
  readonly tapAction?: UnknownAction;
  readonly serverKey?: string;
}

function buttonLabel(kind: TrayButtonKind, strings: TrayStrings | undefined): string {
  if (kind === 'cancel') return strings?.str?.Cancel ?? 'Cancel';
  if (kind === 'copy') return strings?.str?.Copy ?? 'Copy';
  return 'Ok';
}

/**
 * Shows the queued messages one at a time. On every change of the queue the oldest entry is taken
 * and the whole queue is emptied, so of a burst queued before the tray reacts only the oldest is
 * seen (an error is reported once rather than as a train of follow-on failures). The notice hides
 * after its severity's display time; errors stay until their button or the close button is pressed
 * or a later message replaces them.
 */
export function MessageTrayView({
  messageList,
  serverAnswered,
  strings,
  locale,
  theme,
  dispatch,
}: MessageTrayViewProps) {
  const providedTheme = useThemeBody();
  const [shown, setShown] = useState<ShownNotice | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const queue = useRef(messageList);
  queue.current = messageList;

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  }, []);

  useEffect(() => cancelHideTimer, [cancelHideTimer]);

  useEffect(() => {
    const entry = messageList.first();
    if (!entry) return;
    for (const m of messageList) dispatch(actionPopMessage(m.id));

    const scopeText = trayScopeText(entry, strings?.scopeMessages);
    G.log('showMessage: ', entry, 'translate: ', scopeText);
    const lang = locale?.lang ?? 'en';
    const detail = trayDetail(entry.message, (text) => LocaleTools.ml(text, lang));
    setShown({
      id: entry.id,
      severity: entry.scope.severity,
      text: trayText(scopeText, detail),
      detail,
      button: trayButtonKind(entry),
      tapAction: entry.tapAction,
      serverKey: entry.serverKey,
    });

    cancelHideTimer();
    const seconds = G.config().indicationServiceConfig.messagesShowTime(entry.scope.severity);
    if (seconds > 0) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = undefined;
        if (queue.current.size > 1) return;
        dispatch(actionPopMessage(entry.id));
        setShown((current) => (current?.id === entry.id ? null : current));
      }, seconds * 1000);
    }
  }, [messageList, strings, locale, dispatch, cancelHideTimer]);

  // The server a notice on show is about has answered again: the outage it told of is over.
  useEffect(() => {
    if (!serverAnswered) return;
    setShown((current) => (current?.serverKey === serverAnswered.key ? null : current));
  }, [serverAnswered]);

  const onButtonPress = useCallback(() => {
    if (!shown) return;
    if (shown.button === 'cancel' && shown.tapAction) dispatch(shown.tapAction);
    else if (shown.button === 'copy') copyStringToClipboard(shown.detail);
    dispatch(actionPopMessage(shown.id));
    cancelHideTimer();
    setShown(null);
  }, [shown, dispatch, cancelHideTimer]);

  // Put away without the button's effect: an undo window then runs on to its commit.
  const onDismiss = useCallback(() => {
    if (!shown) return;
    dispatch(actionPopMessage(shown.id));
    cancelHideTimer();
    setShown(null);
  }, [shown, dispatch, cancelHideTimer]);

  if (!shown) return null;
  const bars = { ...defaultNotifyBars, ...(providedTheme ?? theme)?.palette?.notifyBars };
  return (
    <TraySnackbar
      text={shown.text}
      colors={trayColors(bars, shown.severity)}
      buttonLabel={buttonLabel(shown.button, strings)}
      onButtonPress={onButtonPress}
      dismissLabel={strings?.str?.Close ?? 'Close'}
      onDismiss={onDismiss}
    />
  );
}

interface TrayStoreSlices {
  readonly indicationState: IndicationState;
  readonly localeState?: { readonly strings?: TrayStrings; readonly locale?: { readonly lang?: string } };
}

const mapTrayState = (state: TrayStoreSlices): TrayMapped => ({
  messageList: state.indicationState.messageList,
  serverAnswered: state.indicationState.serverAnswered,
  strings: state.localeState?.strings,
  locale: state.localeState?.locale,
});

/**
 * The message tray, connected to the store and to the theme. Render it once, after the app's
 * content and inside the theme provider, so that it lies above every screen and takes the notice
 * colours of the current body. Outside a provider it uses a `theme` given to it, else the first
 * theme's colours.
 */
export const MessageTray = reduxConnected(mapTrayState, MessageTrayView);
