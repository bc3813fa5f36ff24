import React from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Dispatch } from 'redux';
import { deviceDimensions, splashScreenHide } from '@framework/device/deviceBasics';
import { device } from '@framework/device/deviceRegistry';
import { composeLoginToken, type LoginState } from '@framework/login';
import {
  ReceiveSharingIntentModule,
  describeSharedItems,
  type ReceiveSharingData,
} from '@framework/share/ReceiveSharingIntentModule';
import { reduxConnected } from '@framework/state/reduxConnected';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import { AppNavigator } from '@app/navigation/AppNavigator';
import { Navigation } from '@app/navigation/Navigation';
import { loadLastNavState, saveLastInitDeepLink, type NavLastState } from '@app/navigation/lastNavState';
import { automaticLoginSettled, dispatchAppStarting, savedLoginExists } from '@app/session/base';
import { LoginStack } from './LoginStack';

/** The scheme of the links by which hosts that announce shares by link do so. */
export const SHARE_SCHEME = 'tolvaneshare';

/** A walked link is dropped this long after its walk started, unless the walk reports done first. */
export const URI_WALK_DROP_MS = 1000;

interface MainMapped {
  readonly loginState: LoginState;
  readonly sessionInitializad: number;
  readonly started: boolean;
  /** Taken only so that a change of language redraws `Main` and the navigator it draws. */
  readonly lang: string;
}

export interface MainOwnProps {
  /** The link the host was started with, if any. */
  readonly android_init_uri?: string | null;
}

interface MainProps extends MainMapped, MainOwnProps {
  readonly dispatch: Dispatch;
}

interface MainState {
  /** The one pending link; empty when none. */
  readonly deepLinkUrl: string;
  /** Null until loaded at mount. */
  readonly navLastState: NavLastState | null;
  /** The shared items held until a session has started. */
  readonly sharedData: readonly ReceiveSharingData[];
  /**
   * Set while the app start's automatic login may still bring a session: with a saved login the
   * login stack is not drawn meanwhile (it would stand under the splash screen, and in a browser
   * flash before the drawer), until that login has ended or the splash screen's delay has passed.
   */
  readonly loginHeld: boolean;
  /**
   * Set a turn after a session's servers have arrived, cleared when they go: the drawer is drawn
   * from then on. The session start's first requests (global data, favorites, push registration)
   * leave in that turn, so they are on their way while the drawer and its first screen draw,
   * rather than waiting behind them.
   */
  readonly drawerReady: boolean;
}

interface Subscription {
  remove(): void;
}

const DRAWER_EDGES = ['bottom', 'left', 'right'] as const;
const ALL_EDGES = ['top', 'bottom', 'left', 'right'] as const;

const NO_SHARES: readonly ReceiveSharingData[] = Object.freeze([]);

function describeError(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The root screen: starts the app, draws the login stack or the drawer, and holds deep links and
 * shared content until a session has started, then hands them to `Navigation`.
 */
export class MainView extends React.Component<MainProps, MainState> {
  override state: MainState = {
    deepLinkUrl: '',
    navLastState: null,
    sharedData: NO_SHARES,
    loginHeld: !this.props.started,
    drawerReady: false,
  };

  private dropUriWalkTimer: ReturnType<typeof setTimeout> | null = null;
  private drawerTimer: ReturnType<typeof setTimeout> | null = null;
  private hideSplashTimeout: ReturnType<typeof setTimeout> | null = null;
  /** Set once start-up has finished; links are accepted only while it is set. */
  private deepLinkListener: Subscription | null = null;
  private unmounted = false;

  override componentDidMount(): void {
    G.log('============ * STARTED * ============');
    // A trace: a release start with its traces off prints none of it.
    G.trace('sys_trace', 'platform:', Platform.OS, Platform.Version, 'window:', deviceDimensions());
    device('orientation')
      .lockPortrait()
      .catch((e: unknown) => G.trace('sys_fail', 'portrait lock failed:', describeError(e)));
    void loadLastNavState().then((navLastState) => {
      if (this.unmounted) return;
      this.setState({ navLastState }, () => void this.startApp(navLastState));
    });
    // Without a saved login the automatic login brings no session: the login stack draws at once.
    if (this.state.loginHeld) void savedLoginExists().then((saved) => saved || this.releaseLogin());
    this.followSession();
  }

  override componentDidUpdate(): void {
    this.followSession();
  }

  /** The drawer follows the session's servers: drawn a turn after they arrive, dropped with them. */
  private followSession(): void {
    const hasSession = composeLoginToken(this.props.loginState.loggedServeres) !== '';
    if (!hasSession) {
      if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
      this.drawerTimer = null;
      if (this.state.drawerReady) this.setState({ drawerReady: false });
      return;
    }
    if (this.state.drawerReady || this.drawerTimer !== null) return;
    this.drawerTimer = setTimeout(() => {
      this.drawerTimer = null;
      if (!this.unmounted) this.setState({ drawerReady: true });
    }, 0);
  }

  override componentWillUnmount(): void {
    G.log('============ * Main unmounted * ============');
    this.unmounted = true;
    this.clearDropUriTimer();
    if (this.drawerTimer !== null) clearTimeout(this.drawerTimer);
    this.drawerTimer = null;
    this.deepLinkListener?.remove();
    this.deepLinkListener = null;
    if (this.hideSplashTimeout !== null) clearTimeout(this.hideSplashTimeout);
    this.hideSplashTimeout = null;
    ReceiveSharingIntentModule.stopReceivingFiles();
  }

  /** The app start, then link and share intake once it has finished. */
  private async startApp(navLastState: NavLastState): Promise<void> {
    if (this.props.started) {
      splashScreenHide();
    } else {
      // The splash screen goes at the latest after this delay, whatever else happens.
      this.hideSplashTimeout = setTimeout(() => {
        this.hideSplashTimeout = null;
        splashScreenHide();
        this.releaseLogin();
      }, G.config().SPLASH_SCREEN_HIDE_DELAY);
      const appStart = dispatchAppStarting(this.props.dispatch);
      void automaticLoginSettled(this.props.dispatch).then(this.releaseLogin);
      await appStart;
    }
    if (this.unmounted) return;

    const links = device('links');
    this.deepLinkListener = links.addLinkListener((url) => this.onSetDeepURL({ url }));

    const savedDeepLink = navLastState.lastDeepLink?.uri;
    const initUri = this.props.android_init_uri;
    if (initUri && initUri !== savedDeepLink) {
      setTimeout(() => {
        saveLastInitDeepLink(initUri);
        this.onSetDeepURL({ url: initUri });
      }, 0);
    }

    links
      .getInitialLink()
      // A host that cannot tell its initial link is taken as having none: the last screen still returns.
      .catch((e: unknown) => {
        G.trace('uri_walk', 'initial link failed:', describeError(e));
        return null;
      })
      .then((url) => {
        if (url && url !== savedDeepLink) {
          saveLastInitDeepLink(url);
          this.onSetDeepURL({ url });
          return;
        }
        const last = navLastState.lastUri;
        const oldest = G.now() - G.config().RESTORE_LAST_NAV_URI_TIME;
        if (last && last.uri && last.mtm > oldest) this.onSetDeepURL({ url: last.uri });
      })
      .catch((e: unknown) => G.trace('uri_walk', 'start link handling failed:', describeError(e)));

    ReceiveSharingIntentModule.startReceivedFiles(
      this.onGetSentFiles,
      (error) => console.warn('ReceiveSharingIntent.ERROR', error),
      SHARE_SCHEME,
    );
  }

  private readonly releaseLogin = (): void => {
    if (!this.unmounted && this.state.loginHeld) this.setState({ loginHeld: false });
  };

  /** Offers a link; it becomes the pending one unless it is empty, a file, already pending, or start-up is not over. */
  onSetDeepURL = ({ url }: { url: string | null | undefined }): void => {
    G.trace('uri_walk', 'onSetDeepURL: ', url);
    if (!url || url.startsWith('file') || this.deepLinkListener === null || this.unmounted) return;
    this.setState((s) => (s.deepLinkUrl === url ? null : { deepLinkUrl: url }));
  };

  /** Starts the walk of the pending link and the timer that drops it. */
  onWalkDeepLink = (): void => {
    const url = this.state.deepLinkUrl;
    if (!url) return;
    Navigation.goDeepLink(this.props.dispatch, url, this.clearUriWalk);
    this.clearDropUriTimer();
    this.dropUriWalkTimer = setTimeout(this.clearUriWalk, URI_WALK_DROP_MS);
  };

  /** Drops the pending link and stops the drop timer. */
  clearUriWalk = (): void => {
    this.clearDropUriTimer();
    if (this.unmounted) return;
    if (this.state.deepLinkUrl) G.trace('uri_walk', '(!!!) ClearUriWalk URI Walk!!!!');
    this.setState((s) => (s.deepLinkUrl === '' ? null : { deepLinkUrl: '' }));
  };

  clearDropUriTimer = (): void => {
    if (this.dropUriWalkTimer !== null) clearTimeout(this.dropUriWalkTimer);
    this.dropUriWalkTimer = null;
  };

  /**
   * On logout (the session key became empty) the pending link and the held shares go: neither
   * may be routed into the next account's session. The empty "lastInitDeepLink" lets the next
   * start follow its launch link again.
   */
  onSessionChanged = (): void => {
    if (composeLoginToken(this.props.loginState.loggedServeres) !== '') return;
    G.trace('uri_walk', 'dropUriWalk After Seesion Changed');
    this.clearUriWalk();
    saveLastInitDeepLink('');
    if (this.state.sharedData.length > 0) {
      G.trace('sys_trace', 'held shares dropped at logout:', describeSharedItems(this.state.sharedData));
      this.setState({ sharedData: NO_SHARES });
    }
  };

  /** Takes the receiver's answer; it replaces the held list unless it is the same list. */
  onGetSentFiles = (items: ReceiveSharingData[]): void => {
    G.trace('sys_trace', '(!!!) onGetSentFiles. sharedData:', describeSharedItems(items));
    if (!Array.isArray(items) || this.unmounted) return;
    this.setState((s) => (G.shallowEqu(items, s.sharedData) ? null : { sharedData: items }));
  };

  /** Hands the held items on, once: the list is emptied before `Navigation` opens its screens. */
  onOpenShareMenu = (): void => {
    const items = this.state.sharedData;
    if (items.length === 0) return;
    const lastUri = this.state.navLastState?.lastUri?.uri;
    this.setState({ sharedData: NO_SHARES });
    setTimeout(() => Navigation.goShareFile(this.props.dispatch, items, lastUri), 0);
  };

  /** The drawer with a session (once it is ready), else the login stack (unless it is held). */
  private stack(hasSession: boolean): React.ReactNode {
    if (hasSession) return this.state.drawerReady ? <AppNavigator /> : null;
    return this.state.loginHeld ? null : <LoginStack />;
  }

  override render(): React.ReactNode {
    if (!this.props.started) return null;
    const { deepLinkUrl, navLastState, sharedData } = this.state;
    // The login token carries long tokens: it is compared here and never logged.
    const sessionKey = composeLoginToken(this.props.loginState.loggedServeres);
    const sessionReady = navLastState !== null && sessionKey !== '' && this.props.sessionInitializad !== 0;
    return (
      // The drawer's header keeps clear of the status bar itself; the login stack has no header.
      <SafeAreaView style={styles.root} edges={sessionKey !== '' ? DRAWER_EDGES : ALL_EDGES}>
        {this.stack(sessionKey !== '')}
        <RefreshEmiter
          traceName="main.onWalkDeepLink"
          scalars={[deepLinkUrl]}
          refreshEnabled={sessionReady && deepLinkUrl !== ''}
          onRefresh={this.onWalkDeepLink}
        />
        <RefreshEmiter
          traceName="main.onOpenShareMenu"
          scalars={[JSON.stringify(sharedData)]}
          refreshEnabled={sessionReady && deepLinkUrl === ''}
          onRefresh={this.onOpenShareMenu}
        />
        <RefreshEmiter
          traceName="main.onSessionChanged"
          scalars={[sessionKey]}
          refreshOnMount={false}
          onRefresh={this.onSessionChanged}
        />
      </SafeAreaView>
    );
  }
}

interface MainSlices {
  readonly loginState: LoginState;
  readonly baseState: { readonly sessionInitializad: number; readonly baseAppInitializad: boolean };
  readonly localeState: { readonly locale: { readonly lang: string } };
}

const mapMainState = (state: MainSlices): MainMapped => ({
  loginState: state.loginState,
  sessionInitializad: state.baseState.sessionInitializad,
  started: state.baseState.baseAppInitializad,
  lang: state.localeState.locale.lang,
});

/** The root screen component, connected to the store. */
export const Main = reduxConnected(mapMainState, MainView);

const styles = StyleSheet.create({ root: { flex: 1 } });
