/*
 * Shows the single file named by the route as a full-screen viewer page with a close button over
 * it. It reuses the viewer's tab component outside any pager, so the values a pager would supply
 * are fixed here. File, task address and download choice come from the route parameters, and
 * colours from the theme's viewer palette.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectedRx, type RxScreenProps } from '@app/connected';
import { Navigation } from '@app/navigation/Navigation';
import type { AppThemeBody } from '@app/themes';
import { IconButton } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { consts, ViewerClose } from '../consts';
import { ViewerTab, type ViewerFile } from '../ViewerTab';

/**
 * The close button is positioned absolutely, so it takes no room from the page. It comes after the
 * page in the tree and is therefore drawn above it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  close: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: consts.NAV_BAR_HEIGHT,
    height: consts.NAV_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 0,
  },
});

/**
 * The screen selects nothing of its own from the store.
 */
const noMapping = () => ({});

type ShowReviewScreenProps = RxScreenProps<ReturnType<typeof noMapping>, 'ShowReviewScreen'>;

/**
 * Kept at module level so the page gets the same function on every render.
 */
const ignorePlaying = () => undefined;

/** A file's review document on one viewer page of its own, downloaded at once, with a close button. */
function ShowReviewScreenView({ route, theme, strings }: ShowReviewScreenProps) {
  const { file, taskUrl, autoStartDownload } = route.params;
  const viewer = (theme as AppThemeBody).appPalette.viewer;
  const record: ViewerFile = file;
  // `tabIndex` and `focusedTab` are both 0, which makes this lone page the focused one. The key is
  // the file's uid, so a different file mounts a fresh page instead of inheriting the previous
  // one's state.
  return (
    <ScreenRoot
      route="ShowReviewScreen"
      ground={{ background: viewer.backgroundColor, bar: viewer.backgroundColor, text: viewer.primaryColor }}
    >
      <SafeAreaView style={styles.root} edges={['top', 'bottom', 'left', 'right']}>
        <ViewerTab
          key={String(record.uid)}
          file={record}
          taskUrl={taskUrl}
          autoStartDownload={autoStartDownload}
          tabIndex={0}
          focusedTab={0}
          title=""
          onPlayingVideo={ignorePlaying}
          closingViewer={false}
        />
        <IconButton
          icon={ViewerClose}
          iconSize={consts.NAV_BAR_HEIGHT / 2}
          colorCode={viewer.primaryColor}
          style={styles.close}
          onPress={Navigation.goBack}
          accessibilityLabel={strings.viewerLabels.Close}
          testID="review.close"
        />
      </SafeAreaView>
    </ScreenRoot>
  );
}

export const ShowReviewScreen = connectedRx(noMapping, ShowReviewScreenView);
