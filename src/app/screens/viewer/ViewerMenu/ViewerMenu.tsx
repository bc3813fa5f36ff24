/*
 * Turns the state of a viewer file into a popup menu and runs the entry the user picks. The
 * allowed keys come from the file's descriptor, are given a label and icon here, and travel back
 * through the popup as item keys to the action runner. The menu does not close itself: `open`
 * belongs to the owner, which is asked to close after a pick and after a cancel alike.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppDispatch } from '@app/appState';
import type { AppStrings } from '@app/strings';
import { withTheme, type AppThemeBody, type ThemedProps } from '@app/themes';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { PopupMenu, TaskPath, type MenuItem } from '@app/widgets';
import type { IconSource } from '@app/widgets/StaticIcon/StaticIcon';
import { ViewerCopy, ViewerDownload, ViewerGallery, ViewerLink, ViewerSystemDownload } from '../consts';
import type { FileDescriptor } from '../fileDescriptor';
import { runViewerMenuEntry, viewerMenuKeys, type ViewerActionFile, type ViewerMenuKey } from '../viewerActions';

export interface ViewerMenuProps {
  readonly open: boolean;
  readonly onCloseRequested: () => void;
  readonly file: ViewerActionFile;
  readonly descriptor: FileDescriptor;
  /**
   * Used twice: as the path in the heading, left out when empty or absent, and as an argument to
   * the chosen action.
   */
  readonly taskURI: string | null | undefined;
  readonly strings: AppStrings;
  readonly dispatch: AppDispatch;
  readonly testID?: string;
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  name: { fontSize: 20, fontWeight: '500', textAlign: 'center' },
  size: { fontSize: 14, textAlign: 'center' },
});

/**
 * The return type has no undefined and there is no default case, so a key added to `ViewerMenuKey`
 * needs its own case here.
 */
function entry(key: ViewerMenuKey, strings: AppStrings): { label: string; icon: IconSource } {
  switch (key) {
    case 'copy_uri':
      return { label: strings.str.CopyFileLink, icon: ViewerLink };
    case 'camroll_save':
      return { label: strings.astr.CamrollSave, icon: ViewerGallery };
    case 'mng_download':
      return { label: strings.astr.DownloadManaged, icon: ViewerSystemDownload };
    case 'cp_download':
      return { label: strings.astr.CopyToDownloads, icon: ViewerCopy };
    case 'download':
      return { label: strings.str.DownloadFile, icon: ViewerDownload };
  }
}

/** The viewer page's menu of actions on its file: what the file's state allows, under its name, size and task. */
export function ViewerMenuView(props: ViewerMenuProps & Partial<ThemedProps>) {
  const { open, onCloseRequested, file, descriptor, taskURI, strings, dispatch, theme, testID } = props;
  // Stands above the early return because hooks must run in the same order on every render, open
  // or closed. The order of the entries is the order of the keys.
  const menu = React.useMemo<MenuItem[]>(
    () => viewerMenuKeys(descriptor).map((key) => ({ key, ...entry(key, strings) })),
    [descriptor, strings],
  );
  if (!open) return null;
  // The theme is optional, as the bare view can be drawn without `withTheme`; the colour is then
  // undefined and the text keeps its default.
  const palette = (theme as AppThemeBody | undefined)?.palette;
  const textColor = palette?.text.primary;
  const onPress = (item: MenuItem | null) => {
    // A null item is a cancel and runs nothing. The cast holds because the keys in the menu all
    // came from `viewerMenuKeys`.
    if (item) runViewerMenuEntry(item.key as ViewerMenuKey, dispatch, taskURI, file, descriptor);
    onCloseRequested();
  };
  // The name's test id is only built when a `testID` was given, which avoids an id starting with
  // "undefined".
  const renderTitle = () => (
    <View style={styles.head}>
      <Text style={[styles.name, { color: textColor }]} testID={testID && testID + '.name'}>
        {file.filename ?? ''}
      </Text>
      <Text style={[styles.size, { color: textColor }]}>{LocaleTools.formatFileSize(file.filesize)}</Text>
      {taskURI ? <TaskPath path={taskURI} normalSize /> : null}
    </View>
  );
  return (
    <PopupMenu
      open={open}
      menu={menu}
      variant="vertical"
      renderTitle={renderTitle}
      dialogLabel={file.filename ?? undefined}
      cancelText={strings.str.Cancel}
      onPress={onPress}
      testID={testID}
    />
  );
}

export const ViewerMenu = withTheme(ViewerMenuView);
