import React from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import memoizeOne from 'memoize-one';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { connected, type ScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteFile } from '@app/navigation/routes';
import type { AppThemeBody } from '@app/themes';
import { IconButton } from '@app/widgets';
import { device } from '@framework/device/deviceRegistry';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { consts, ViewerClose } from '../consts';
import { ViewerTab, viewerFileOf, type ViewerFile, type ViewerFileSources } from '../ViewerTab';
import { viewerScreenStyles as styles } from './viewerScreenStyles';

function viewerMapper(state: RootState) {
  return {
    attachmentsBodies: state.tasksState.attachmentsBodies,
    notifyMap: state.notifyState.notifyMap,
    downloadsFileDesc: state.catalogState.downloadsFileDesc,
  };
}

type ViewerScreenProps = ScreenProps<ReturnType<typeof viewerMapper>, 'ViewerScreen'>;

interface ViewerScreenState {
  /** Absent until the user moves to another page. */
  readonly currentTabIndex?: number;
  readonly pagePlayVideo: boolean;
  readonly closing: boolean;
}

/** Pages farther than this from the focused one are not built. */
const BUILT_DISTANCE = 1;

/** "2/5" for the second of five records; none for a single one. */
export function pageTitle(index: number, count: number): string {
  return count > 1 ? index + 1 + '/' + count : '';
}

/** The focused page: the stored one, else the routed file's place among the files, else the first. */
export function focusedIndex(
  current: number | undefined,
  files: readonly RouteFile[],
  file: RouteFile | undefined,
): number {
  if (current !== undefined) return current;
  const i = file ? files.findIndex((f) => String(f.uid) === String(file.uid)) : -1;
  return i < 0 ? 0 : i;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The file viewer: the route's files full screen, one page each, swiped sideways; the page
 * next to the focused one on each side is built as well. Every orientation is allowed while
 * it is open; a playing video keeps its page; the close button pauses it and goes back.
 */
class ViewerScreenClass extends React.Component<ViewerScreenProps, ViewerScreenState> {
  override state: ViewerScreenState = { pagePlayVideo: false, closing: false };

  private readonly records = memoizeOne((files: readonly RouteFile[], sources: ViewerFileSources): ViewerFile[] =>
    files.map((f) => viewerFileOf(f, sources)),
  );

  override componentDidMount(): void {
    device('orientation')
      .unlockAll()
      .catch((e: unknown) => G.trace('sys_fail', 'orientation unlock failed:', errorText(e)));
  }

  override componentWillUnmount(): void {
    device('orientation')
      .lockPortrait()
      .catch((e: unknown) => G.trace('sys_fail', 'orientation lock failed:', errorText(e)));
  }

  private readonly onPageSelected = (index: number) => this.setState({ currentTabIndex: index });

  private readonly onPlayingVideo = (playing: boolean) => this.setState({ pagePlayVideo: playing });

  private readonly onClose = () => {
    // Every page pauses its video first; the screen goes once that drawing is done.
    this.setState({ closing: true }, () => Navigation.goBack());
  };

  override render() {
    const { route, theme, strings, attachmentsBodies, notifyMap, downloadsFileDesc } = this.props;
    const { files, file, taskUrl } = route.params;
    const records = this.records(files, { attachmentsBodies, notifyMap, downloadsFileDesc });
    const focused = focusedIndex(this.state.currentTabIndex, files, file);
    const { Pager } = device('viewerViews');
    const viewer = (theme as AppThemeBody).appPalette.viewer;
    const pages = records.map((record, i) =>
      Math.abs(i - focused) <= BUILT_DISTANCE ? (
        <ViewerTab
          key={String(record.uid)}
          file={record}
          taskUrl={taskUrl}
          autoStartDownload={'autoStartDownload' in route.params ? !!route.params.autoStartDownload : false}
          tabIndex={i}
          focusedTab={focused}
          title={pageTitle(i, records.length)}
          onPlayingVideo={this.onPlayingVideo}
          closingViewer={this.state.closing}
        />
      ) : (
        <View key={String(record.uid)} style={styles.empty} />
      ),
    );
    return (
      <ScreenRoot
        route="ViewerScreen"
        ground={{ background: viewer.backgroundColor, bar: viewer.backgroundColor, text: viewer.primaryColor }}
      >
        <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
          <Pager
            initialPage={focused}
            scrollEnabled={!this.state.pagePlayVideo && records.length > 1}
            onPageSelected={this.onPageSelected}
            testID="viewer.pager"
          >
            {pages}
          </Pager>
          <IconButton
            icon={ViewerClose}
            iconSize={consts.NAV_BAR_HEIGHT / 2}
            colorCode={viewer.primaryColor}
            style={styles.close}
            onPress={this.onClose}
            accessibilityLabel={strings.viewerLabels.Close}
            testID="viewer.close"
          />
        </SafeAreaView>
      </ScreenRoot>
    );
  }
}

export const ViewerScreen = connected(viewerMapper, ViewerScreenClass);
