/*
 * Draws one viewer page and runs the download-and-open flow for its file. The connected component
 * feeds store state to the view, which derives a file descriptor from it; header, content, footer
 * and menu are given the one made in render. Two RefreshEmiter elements at the end of the page
 * call back when the remote address or the local existence changes, and those callbacks start
 * lookups, downloads and opening. Two instance flags carry a wish, from a tap or from the route,
 * to the moment the store reports the outcome.
 */
import React from 'react';
import { Pressable, Text, TouchableOpacity, View } from 'react-native';
import { colord } from 'colord';
import type { LoggedServer } from '@framework/login';
import { G } from '@app/G';
import { Scopes } from '@app/Scopes';
import type { AppDispatch, RootState } from '@app/appState';
import { resolveHashSmart } from '@app/model/updown';
import { Navigation } from '@app/navigation/Navigation';
import { homeServerForCid_mem } from '@app/session/multihome';
import { dispatchSetVideoMuted } from '@app/session/ui';
import { appStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import { ActivitySpinner, IconButton, NoImage, ThumbA } from '@app/widgets';
import type { IconSource } from '@app/widgets/StaticIcon/StaticIcon';
import { device } from '@framework/device/deviceRegistry';
import { ToolsPlatformNative } from '@framework/device/tools';
import { actionShowMessage } from '@framework/indication/indicationActions';
import { LocaleTools } from '@framework/locale/LocaleTools';
import type { ThemedProps } from '@framework/themes/QuibThemeProvider';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { styledConnected } from '@framework/wrappers/connectionWrappers';
import {
  ViewerDownload,
  ViewerMenuDots,
  ViewerQualityLocal,
  ViewerQualityOriginal,
  ViewerQualityPreview,
  ViewerReview,
  ViewerShare,
  consts,
} from '../consts';
import { makeFileDescriptor, type FileDescriptor } from '../fileDescriptor';
import { VideoPlayerNative } from '../videoPlayer';
import { PlayerPlay as PlayTriangle } from '../videoPlayer/assets/img/playerDrawings';
import { ViewerMenu } from '../ViewerMenu';
import { startDownload, toggleShowQuality, viewerShareAction } from '../viewerActions';
import { reviewFileOf, type ViewerFile } from './viewerFiles';
import { viewerTabStyles as styles } from './viewerTabStyles';

/**
 * The mapper sees only the state and not the page's file, so it hands over whole maps; the file's
 * own entries are picked later, in descriptor() and in the footer.
 */
function viewerTabMapper(state: RootState) {
  return {
    strings: appStrings(state.localeState.strings),
    loggedServeres: state.loginState.loggedServeres,
    updownTaskOMap: state.updownState.updownTaskOMap,
    resolvedUriMap: state.updownState.resolvedUriMap,
    localCopyOpMap: state.updownState.localCopyOpMap,
    hashLocalExists: state.catalogState.hashLocalExists,
    downloadsFileDesc: state.catalogState.downloadsFileDesc,
    videoPlayerMuted: state.uiPersistState.videoPlayerMuted,
    showOriginalImage: state.uiPersistState.showOriginalImage,
    showOriginalVideo: state.uiPersistState.showOriginalVideo,
  };
}

export interface ViewerTabOwnProps {
  readonly file: ViewerFile;
  readonly taskUrl?: string;
  /**
   * Read once, when the page is constructed; a later change of the prop has no effect.
   */
  readonly autoStartDownload?: boolean;
  readonly tabIndex: number;
  readonly focusedTab: number;
  /** The page number text; "" for none. */
  readonly title: string;
  /** True when the video starts playing; false when it pauses, loads or fails. */
  readonly onPlayingVideo: (playing: boolean) => void;
  /** True pauses the video. */
  readonly closingViewer: boolean;
}

type ViewerTabProps = ViewerTabOwnProps &
  ReturnType<typeof viewerTabMapper> & { readonly dispatch: AppDispatch } & ThemedProps;

interface ViewerTabState {
  /** 0.1 while the picture loads, 1 once loaded, null when it failed. */
  readonly imageLoadProg?: number | null;
  /**
   * The PDF view's own message, shown as it is in a footer pill.
   */
  readonly pdfLoadError?: string;
  /** Absent until the video loaded; null after a player error. */
  readonly isPlayingVideo?: boolean | null;
  readonly menuShown: boolean;
  /**
   * Shows the remote version of a file that has a local copy. It belongs to this page alone,
   * unlike the stored showOriginal settings.
   */
  readonly overrideLocalToRemote: boolean;
}

/**
 * A value from 0 up to, but not including, 1 keeps the spinner on in render; the fraction itself
 * is not displayed.
 */
const IMAGE_LOADING = 0.1;
const IMAGE_LOADED = 1;
const MAX_ZOOM = 6;

/**
 * Undefined, null and "" all give false, so callers can treat every kind of missing hash or
 * address alike.
 */
function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * A promise can reject with something other than an Error, so other values are turned into text.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One page of the viewer: the file drawn by its kind (zoomable picture, video, PDF, or a card
 * that downloads and opens it), its header with the page number, quality, review, share and
 * menu, the busy spinner and the footer's pills. The address lookup and the download run in the
 * transfer model; the page watches their outcome in the store.
 */
export class ViewerTabView extends React.Component<ViewerTabProps, ViewerTabState> {
  override state: ViewerTabState = { menuShown: false, overrideLocalToRemote: false };

  /**
   * The pending wish to download. It is a field and not state because changing it needs no new
   * drawing. The route or a tap sets it, and the callback that first finds an address clears it,
   * so one wish leads to one start. The initializer may read props because React.Component's
   * constructor has stored them by then.
   */
  private startDownloadAfterResolve = !!this.props.autoStartDownload;
  /**
   * Set by a tap only, so a download that the route started by itself does not open the file in
   * another app.
   */
  private openAfterAfterDownload = false;
  private readonly describe = makeFileDescriptor();

  /**
   * Without a part it is the id of the page itself: uid 7 gives "viewer.page.7", and with "menu"
   * it gives "viewer.page.7.menu".
   */
  private readonly testID = (part?: string) =>
    'viewer.page.' + String(this.props.file.uid) + (part === undefined ? '' : '.' + part);

  /**
   * Worked out from the current props and state at each call, so a callback that runs after a
   * store change does not act on the descriptor of an earlier drawing. Quality settings that are
   * not stored yet count as false.
   */
  descriptor(): FileDescriptor {
    const p = this.props;
    return this.describe(
      p.file,
      p.updownTaskOMap,
      p.resolvedUriMap,
      p.hashLocalExists,
      p.showOriginalImage ?? false,
      p.showOriginalVideo ?? false,
      this.state.overrideLocalToRemote,
    );
  }

  // ---- the download-and-open flow ----

  private resolveDownloadUri(force: boolean): void {
    const { file, dispatch } = this.props;
    // The lookup goes by hash, so without one there is nothing to ask for.
    if (!hasText(file.hash)) return;
    // Nothing waits for the result here: the address arrives through resolvedUriMap, and the
    // emitter on remoteURI carries on from there. A rejection is only traced.
    resolveHashSmart(dispatch, file.hash, file.cid, file.prj_id, force).catch((e: unknown) =>
      G.trace('updown_fail', 'viewer lookup failed:', errorText(e)),
    );
  }

  /**
   * Carries on after a lookup. Null is the outcome reported as not found; any other value without
   * text is passed over, and the pending wish stays set for a later change.
   */
  private readonly onRemoteURIChanged = () => {
    const d = this.descriptor();
    if (d.remoteURI === null) {
      this.props.dispatch(actionShowMessage(Scopes.Download404, this.props.file.filename ?? ''));
      return;
    }
    if (hasText(d.remoteURI) && this.startDownloadAfterResolve) {
      // Cleared before the start, so that a callback set off by the store changes of the start
      // finds no wish and cannot start again.
      this.startDownloadAfterResolve = false;
      startDownload(this.props.dispatch, this.props.taskUrl, this.props.file, d);
    }
  };

  /**
   * Runs for the first drawing too: the notice for a link attachment and the page's first lookup
   * both come from here. Later it marks the moment when a download has arrived in the catalog.
   */
  private readonly onLocalExistsChanged = () => {
    const d = this.descriptor();
    if (!d.localExists) {
      this.onLocalNonExists();
      return;
    }
    // The remote address is wanted even with a local copy in place, because the quality switch can
    // turn the page to the remote version.
    if (!hasText(d.remoteURI)) this.resolveDownloadUri(true);
    if (this.openAfterAfterDownload) {
      // Cleared first, so one tap opens the file once, however often the local copy comes and goes
      // afterwards.
      this.openAfterAfterDownload = false;
      this.openAfterDownload();
    }
  };

  /**
   * Chooses the next step for a file without a local copy, both for the emitter and for a tap. No
   * hash brings a notice and ends the flow. With a pending wish and a known address the download
   * starts now. In the remaining cases a missing address is looked up, and onRemoteURIChanged
   * continues once it is there.
   */
  private onLocalNonExists(): void {
    const { file, dispatch, taskUrl } = this.props;
    const d = this.descriptor();
    if (!hasText(file.hash)) {
      dispatch(actionShowMessage(Scopes.DownloadImpossible, 'Download Link impossible'));
      return;
    }
    if (this.startDownloadAfterResolve) {
      if (hasText(d.remoteURI)) {
        // With the address known at mount, both emitter callbacks can find the wish set. The one
        // that runs first clears it, so the other starts nothing.
        this.startDownloadAfterResolve = false;
        startDownload(dispatch, taskUrl, file, d);
      } else {
        // The wish stays set on purpose: onRemoteURIChanged reads it when the address arrives.
        this.resolveDownloadUri(true);
      }
      return;
    }
    // No download is wanted here, but the page still needs the address to show a remote picture,
    // video or PDF.
    if (!hasText(d.remoteURI)) this.resolveDownloadUri(true);
  }

  /**
   * Both flags must be set before onLocalNonExists, which reads the first at once; the second
   * waits until the local copy appears. A tap during a running download comes here as well,
   * because the card stays pressable then.
   */
  private readonly onDownloadAndOpen = () => {
    if (this.descriptor().localExists) {
      this.openAfterDownload();
      return;
    }
    this.startDownloadAfterResolve = true;
    this.openAfterAfterDownload = true;
    this.onLocalNonExists();
  };

  private openAfterDownload(): void {
    const d = this.descriptor();
    const { file, dispatch } = this.props;
    // Pictures and PDFs are shown in the page itself, so they are not handed to another app.
    if (!d.showURI || d.contentType === 'image' || d.contentType === 'pdf') return;
    const name = file.filename ?? '';
    // openFile is given a file path, not the local URI, and a MIME type deduced from the file's
    // name.
    device('share')
      .openFile(G.localUriToPath(d.showURI), G.deduceMimeType(name))
      .catch((e: unknown) => {
        G.trace('sys_fail', 'open in another app failed:', errorText(e));
        dispatch(actionShowMessage(Scopes.cantOpenUrl, name));
      });
  }

  private readonly onDownloadCancel = () => {
    const task = this.descriptor().downloadTask;
    // Without an httpIOTask there is no request to cancel, and the press does nothing.
    if (task?.httpIOTask) {
      ToolsPlatformNative.execHttpCancel(task.httpIOTask).catch((e: unknown) =>
        G.trace('updown_fail', 'cancel failed:', errorText(e)),
      );
    }
  };

  // ---- header actions ----

  private readonly onToggleShowQuality = () => {
    const d = this.descriptor();
    // Undefined clears a loading mark as well as a failure, so a picture that had failed is
    // mounted and loaded again.
    this.setState({ imageLoadProg: undefined });
    // With a local copy the switch flips between local and remote for this page only. Without one
    // it goes to toggleShowQuality, and the showOriginal settings it works with are shared by all
    // pages.
    if (d.localExists) {
      // The updater form flips the latest value, even when another state change is still pending.
      this.setState((s) => ({ overrideLocalToRemote: !s.overrideLocalToRemote }));
      return;
    }
    toggleShowQuality(this.props.dispatch, d);
  };

  private readonly onPressReview = () => {
    // A file may have no review; the press is then ignored.
    const review = reviewFileOf(this.props.file);
    if (!review) return;
    // Opens a second viewer with the review as its only file. The automatic start makes that page
    // fetch it without a tap.
    Navigation.pushReviewer({ files: [review], file: review, taskUrl: this.props.taskUrl, autoStartDownload: true });
  };

  private readonly onShareFile = () => {
    viewerShareAction(this.props.taskUrl, this.props.file, this.descriptor(), this.props.strings);
  };

  private readonly onMenu = () => this.setState({ menuShown: true });
  private readonly onMenuClose = () => this.setState({ menuShown: false });

  // ---- video ----

  private readonly setMute = (muted: boolean) => dispatchSetVideoMuted(this.props.dispatch, muted);

  /**
   * The one place that changes the playing state, so that the page and the screen agree. Null,
   * after an error, is reported as false, which lets the pager be swiped again.
   */
  onSetPlayingVideo(isPlayingVideo: boolean | null): void {
    this.setState({ isPlayingVideo });
    this.props.onPlayingVideo(isPlayingVideo === true);
  }

  private readonly onVideoPlay = () => this.onSetPlayingVideo(true);
  private readonly onVideoPause = () => this.onSetPlayingVideo(false);
  /**
   * A loaded video stands paused. Going from undefined to false is also what brings up the play
   * button.
   */
  private readonly onVideoLoad = () => this.onSetPlayingVideo(false);
  private readonly onVideoError = (message: string) => {
    G.log('viewer video failed:', message, this.videoAddress());
    // Null takes the play button away, as there is nothing left to play.
    this.onSetPlayingVideo(null);
  };
  private readonly onPlayButton = () => this.onSetPlayingVideo(this.state.isPlayingVideo !== true);

  /**
   * Turns the file address into the video one by replacing the first "/?hash=":
   * ".../get/?hash=AB&thumb=3" becomes ".../get/video?hash=AB&thumb=3". An address without that
   * part stays as it is, and a missing one becomes "".
   */
  private videoAddress(): string {
    return (this.descriptor().showURI ?? '').replace('/?hash=', '/video?hash=');
  }

  // ---- picture ----

  private readonly onImageLoadStart = () => this.setState({ imageLoadProg: IMAGE_LOADING });
  private readonly onImageLoad = () => this.setState({ imageLoadProg: IMAGE_LOADED });
  private readonly onImageError = (message: string) => {
    G.trace('sys_fail', 'viewer picture failed:', message);
    // Null makes renderContent draw the placeholder and renderFooter add the mediaFail pill, until
    // the quality switch resets it.
    this.setState({ imageLoadProg: null });
  };

  private readonly onPdfLoad = (pages: number) => G.trace('viewer', 'PDF pages:', pages);
  private readonly onPdfError = (message: string) => {
    G.log('viewer PDF failed:', message);
    this.setState({ pdfLoadError: message });
  };

  // ---- drawing ----

  private palette() {
    return (this.props.theme as AppThemeBody).appPalette.viewer;
  }

  private navButton(key: string, icon: IconSource, color: string, label: string, onPress: () => void) {
    return (
      <IconButton
        icon={icon}
        iconSize={consts.NAV_BAR_HEIGHT / 2}
        colorCode={color}
        style={styles.navButton}
        onPress={onPress}
        accessibilityLabel={label}
        testID={this.testID(key)}
      />
    );
  }

  /**
   * The local copy is asked about first, because with one the page's own override decides the icon
   * and the stored setting does not.
   */
  private qualityIcon(d: FileDescriptor): IconSource {
    if (d.localExists) return this.state.overrideLocalToRemote ? ViewerQualityPreview : ViewerQualityLocal;
    return d.showOriginals ? ViewerQualityOriginal : ViewerQualityPreview;
  }

  /**
   * The quality button appears for pictures and videos only and the review button only for a file
   * with a review; share and menu are drawn for every file.
   */
  private renderHeader(d: FileDescriptor) {
    const { title, file, strings } = this.props;
    const viewer = this.palette();
    return (
      <View style={styles.header}>
        <View style={styles.titleBlock}>
          {title ? (
            <Text
              style={[styles.pageNumber, { color: viewer.primaryColor }]}
              numberOfLines={1}
              ellipsizeMode="middle"
              testID={this.testID('title')}
            >
              {title}
            </Text>
          ) : null}
          <Text
            style={[styles.fileName, { color: viewer.primaryColor }]}
            numberOfLines={1}
            ellipsizeMode="middle"
            testID={this.testID('fileName')}
          >
            {file.filename ?? ''}
          </Text>
        </View>
        {d.contentType === 'image' || d.contentType === 'video'
          ? this.navButton(
              'quality',
              this.qualityIcon(d),
              viewer.primaryColor,
              strings.viewerLabels.Quality,
              this.onToggleShowQuality,
            )
          : null}
        {file.review
          ? this.navButton('review', ViewerReview, viewer.primaryColor, strings.viewerLabels.Review, this.onPressReview)
          : null}
        {this.navButton('share', ViewerShare, viewer.primaryColor, strings.str.Share, this.onShareFile)}
        {this.navButton('menu', ViewerMenuDots, viewer.primaryColor, strings.viewerLabels.Menu, this.onMenu)}
      </View>
    );
  }

  /**
   * The play button lies over the player. While the video plays it is fully transparent but still
   * takes presses, so a tap on its place pauses.
   */
  private renderVideo() {
    const { closingViewer, videoPlayerMuted } = this.props;
    const { isPlayingVideo } = this.state;
    // The address is also part of the player's key, so a change of quality mounts a new player
    // instead of changing the source of the old one.
    const address = this.videoAddress();
    // Closing overrides the state without changing it: the video pauses in the very drawing that
    // the screen waits for before it goes back.
    const playing = isPlayingVideo === true && !closingViewer;
    return (
      <View style={styles.videoBox}>
        <VideoPlayerNative
          key={'VideoPlayer_' + address}
          source={{ uri: device('viewerViews').displayUri(address) }}
          style={styles.fill}
          paused={!playing}
          mute={videoPlayerMuted}
          onMute={this.setMute}
          onPlay={this.onVideoPlay}
          onPause={this.onVideoPause}
          onLoad={this.onVideoLoad}
          onError={this.onVideoError}
          muteLabel={
            videoPlayerMuted ? this.props.strings.viewerLabels.SoundOff : this.props.strings.viewerLabels.SoundOn
          }
          testID={this.testID('video')}
        />
        {isPlayingVideo === true || isPlayingVideo === false ? (
          <TouchableOpacity
            style={[styles.playButton, { opacity: playing ? 0 : consts.playButtonOpacity }]}
            onPress={this.onPlayButton}
            accessibilityRole="button"
            accessibilityLabel={playing ? this.props.strings.viewerLabels.Pause : this.props.strings.viewerLabels.Play}
            testID={this.testID('play')}
          >
            <ViewerPlayDrawing color={consts.playButtonColor} />
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  /**
   * Draws the card for files that the page cannot show itself. Just one element takes the tap: the
   * overlay button while a download is offered, otherwise the thumbnail. Both run
   * onDownloadAndOpen.
   */
  private renderCard(d: FileDescriptor) {
    const { file, loggedServeres } = this.props;
    const window = ToolsPlatformNative.deviceDimensions();
    // With a thumbnail the card takes 0.7 of the shorter window side, so it fits in either
    // orientation: a 400 by 800 window gives 280. Without one it has the icon's size.
    const side = file.thumbHash ? 0.7 * Math.min(window.width, window.height) : consts.fileIconSize;
    const viewer = this.palette();
    const server = homeServerForCid_mem(loggedServeres, file.cid) as LoggedServer | undefined;
    return (
      <View style={styles.card}>
        <ThumbA
          server={server}
          prj_id={file.prj_id}
          hash={file.thumbHash}
          fileName={file.filename ?? undefined}
          fileSize={file.filesize ?? undefined}
          showExtensionIcon
          style={{ width: side, height: side }}
          noImageStyle={{ width: consts.fileIconSize, height: 2 * consts.fileIconSize }}
          onPress={d.isDownloadEnabled ? undefined : this.onDownloadAndOpen}
          testID={this.testID('card')}
        />
        {d.isDownloadEnabled ? (
          <TouchableOpacity
            style={styles.cardOverlay}
            onPress={this.onDownloadAndOpen}
            accessibilityRole="button"
            // The name read out starts with what the button shows, then says what it does.
            accessibilityLabel={
              (file.filename ?? '') +
              ' ' +
              LocaleTools.formatFileSize(file.filesize) +
              ', ' +
              this.props.strings.str.DownloadFile
            }
            testID={this.testID('download')}
          >
            <ViewerDownload fill={viewer.primaryColor} width={consts.smallButtonSize} height={consts.smallButtonSize} />
            {/* One text, so that what is read out holds the name and the size as they show. */}
            <Text style={[styles.cardText, { color: viewer.primaryColor }]} numberOfLines={2}>
              {(file.filename ?? '') + '\n' + LocaleTools.formatFileSize(file.filesize)}
            </Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  private renderContent(d: FileDescriptor) {
    // Without an address, local or remote, the content stays empty; link attachments and files
    // that were not found end here.
    if (d.showURI === null) return null;
    const views = device('viewerViews');
    const { file, tstyles } = this.props;
    switch (d.contentType) {
      case 'video':
        return this.renderVideo();
      case 'image':
        // Only null, a failure, brings the placeholder. Undefined must still draw the picture,
        // because loading starts only once it is mounted. The address is the key, so a new address
        // gets a fresh view with its zoom reset.
        return this.state.imageLoadProg !== null ? (
          <views.ZoomImage
            key={d.showURI}
            uri={views.displayUri(d.showURI)}
            maxScale={MAX_ZOOM}
            onLoadStart={this.onImageLoadStart}
            onLoad={this.onImageLoad}
            onLoadEnd={this.onImageLoad}
            onError={this.onImageError}
            accessibilityLabel={file.filename ?? undefined}
            testID={this.testID('image')}
          />
        ) : (
          <NoImage
            fileName={file.filename ?? undefined}
            fileSize={file.filesize ?? undefined}
            showExtensionIcon
            tstyles={tstyles}
            style={styles.fill}
            testID={this.testID('noImage')}
          />
        );
      // Keyed by the address as well, so a switch from the remote file to the local copy mounts a
      // new PDF view.
      case 'pdf':
        return (
          <views.PdfView
            key={d.showURI}
            uri={views.displayUri(d.showURI)}
            onLoadComplete={this.onPdfLoad}
            onError={this.onPdfError}
            testID={this.testID('pdf')}
          />
        );
      // Any other kind of file becomes a card.
      default:
        return this.renderCard(d);
    }
  }

  /**
   * With onPress the pill is a button, without it plain text. The key serves as React key and as
   * the end of the test id, so it must be unique within the footer. The background is drawn half
   * transparent to let the content show through.
   */
  private pill(key: string, text: string, background: string, onPress?: () => void) {
    const viewer = this.palette();
    const body = <Text style={[styles.pillText, { color: viewer.primaryColor }]}>{text}</Text>;
    const style = [styles.pill, { backgroundColor: colord(background).alpha(0.5).toRgbString() }];
    return onPress ? (
      <Pressable
        key={key}
        style={style}
        onPress={onPress}
        accessibilityRole="button"
        testID={this.testID('pill.' + key)}
      >
        {body}
      </Pressable>
    ) : (
      <View key={key} style={style} testID={this.testID('pill.' + key)}>
        {body}
      </View>
    );
  }

  private renderFooter(d: FileDescriptor) {
    const { file, strings, downloadsFileDesc, palette } = this.props;
    const bars = palette.notifyBars;
    const pills: React.ReactNode[] = [];
    if (d.downloadTask) {
      // Progress is a fraction, and rounding down keeps an unfinished download below 100: 0.999
      // gives 99.
      const percent = Math.floor(100 * d.downloadTask.progress);
      const text = percent + '% ' + strings.str.of + ' ' + LocaleTools.formatFileSize(file.filesize);
      // A press on the progress pill cancels the download.
      pills.push(this.pill('progress', text, bars.backgroundInfo, this.onDownloadCancel));
    }
    if (d.absoluteFilePath === undefined) {
      pills.push(this.pill('impossible', strings.scopeMessages.DownloadImpossible, bars.backgroundWarning));
    }
    // The catalog's descriptions are keyed by the hash in upper case, so a lookup with the
    // record's own spelling could miss.
    const desc = hasText(file.hash) ? downloadsFileDesc.get(file.hash.toUpperCase()) : undefined;
    // Compares with null strictly: a file without a catalog entry gives undefined and gets no
    // pill. A failed load in this page is the second, independent reason for the same pill.
    if (desc?.imageSize === null || this.state.imageLoadProg === null) {
      pills.push(this.pill('mediaFail', strings.MediaErrors.FAIL, bars.backgroundWarning));
    }
    if (this.state.pdfLoadError) pills.push(this.pill('pdf', this.state.pdfLoadError, bars.backgroundWarning));
    return <View style={styles.footer}>{pills}</View>;
  }

  override render() {
    // One descriptor serves the whole drawing, so the parts of the page and the values watched by
    // the emitters agree with each other.
    const d = this.descriptor();
    const { imageLoadProg, menuShown } = this.state;
    const { file, localCopyOpMap, strings, dispatch, taskUrl } = this.props;
    const viewer = this.palette();
    // Three kinds of work turn the spinner on: the address lookup, an entry in localCopyOpMap for
    // the file's path, and a loading picture. Progress 0.1 counts as busy, while 1, null and
    // undefined do not.
    const busy =
      d.resolveInProgress ||
      (d.absoluteFilePath !== undefined && localCopyOpMap.has(d.absoluteFilePath)) ||
      (typeof imageLoadProg === 'number' && imageLoadProg >= 0 && imageLoadProg < 1);
    return (
      <View style={[styles.page, { backgroundColor: viewer.backgroundColor }]} testID={this.testID()}>
        {this.renderHeader(d)}
        <View style={styles.content} testID={this.testID('content')}>
          {this.renderContent(d)}
        </View>
        <View style={styles.spinner} pointerEvents="none">
          <ActivitySpinner active={busy} testID={this.testID('spinner')} />
        </View>
        {this.renderFooter(d)}
        <ViewerMenu
          open={menuShown}
          onCloseRequested={this.onMenuClose}
          file={file}
          descriptor={d}
          taskURI={taskUrl}
          strings={strings}
          dispatch={dispatch}
          testID={this.testID('menu')}
        />
        <RefreshEmiter scalars={[d.remoteURI]} onRefresh={this.onRemoteURIChanged} />
        <RefreshEmiter scalars={[d.localExists]} onRefresh={this.onLocalExistsChanged} />
      </View>
    );
  }
}

function ViewerPlayDrawing({ color }: { readonly color: string }) {
  return <PlayTriangle fill={color} width={consts.bigPlayIcon} height={consts.bigPlayIcon} />;
}

/**
 * Mapped state, dispatch and the themed props come from this wrapper; the screen passes only the
 * ViewerTabOwnProps.
 */
export const ViewerTab = styledConnected(viewerTabMapper, ViewerTabView);
