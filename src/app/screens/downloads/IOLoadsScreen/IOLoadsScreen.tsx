/*
 * Draws the transfers as the header of a list whose items are the downloaded files, and opens
 * tasks, the viewer, a transfer menu or the clean-up dialog from them. The connected store slices
 * pass through memoized functions, and the row drawing, the labels and the viewer all read the
 * same resulting list, so positions in it agree. Local state holds only which popup is open and
 * for which transfer. Deletion goes from the dialog to the store and the catalog, and the screen
 * then redraws from the changed slices.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { OrderedMap } from 'immutable';
import memoizeOne from 'memoize-one';
import { LocaleTools } from '@framework/locale/LocaleTools';
import { connected, type ScreenProps } from '@app/connected';
import type { RootState } from '@app/appState';
import { dispatchClearHttpTransfers, type UpdownTask } from '@app/model/updown';
import { serverOfCluster } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import { Catalog, type CatalogFileDesc } from '@app/session/catalog';
import type { AppStrings } from '@app/strings';
import { AppS } from '@app/themes';
import {
  ButtonNavLeft,
  FileTile,
  PushButton,
  StaticIcon,
  TaskPath,
  Typography,
  modalDialogProps,
  tileStyles,
  type MenuItem,
} from '@app/widgets';
import { GroupSeparator } from '@app/screens/lists/GroupSeparator';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { DrawingClean, DrawingFailed, UpdownTaskMenu } from '../UpdownTaskMenu';
import {
  cleanUpText,
  cleanUpTotals,
  downloadedLabels,
  downloadedList,
  lastPathPart,
  routeFileOf,
} from './downloadsLists';

/** The height of every file card of the screen. */
export const fileTileHeight = 100;
/** The thumbnail's height inside a card, as the card lays it out. */
const THUMB_SIDE = fileTileHeight - 2 * tileStyles.fileCardPadding;

/**
 * Picks only the slices the screen draws from. The component is pure, so a slice has to be
 * replaced by a new value, not changed in place, for the screen to redraw.
 */
const mapper = (s: RootState) => ({
  updownTaskOMap: s.updownState.updownTaskOMap,
  hashLocalExists: s.catalogState.hashLocalExists,
  downloadsFileDesc: s.catalogState.downloadsFileDesc,
  initialScanInProgress: s.catalogState.initialScanInProgress,
});

type IOLoadsScreenProps = ScreenProps<ReturnType<typeof mapper>, 'IOLoadsScreen'>;

/**
 * `popupUpdownTask` is both the switch and the subject of the transfer menu: undefined means that
 * no transfer is chosen. It holds the task as it was when pressed.
 */
interface IOLoadsScreenState {
  readonly showCatalogCleanPopup: boolean;
  readonly popupUpdownTask?: UpdownTask;
}

/**
 * The hash alone would give the same key to one file downloaded in two projects, so the project id
 * is added. The list's keys and the test ids both use it.
 */
const keyOf = (d: CatalogFileDesc) => d.hash + String(d.prj_id);

/**
 * Every transfer of the queue, then every downloaded file of the logged accounts, newest first
 * under time labels; a thumbnail opens the transfer's menu or the viewer, the rest of a row the
 * task it belongs to, and the header's button a dialog that deletes all downloads.
 */
export class IOLoadsScreenClass extends React.PureComponent<IOLoadsScreenProps, IOLoadsScreenState> {
  override state: IOLoadsScreenState = { showCatalogCleanPopup: false };

  /**
   * Each of these remembers its last result for this screen instance. `shownList` runs at every
   * render and again for every row drawn, so without the memory the list would be worked out each
   * time, and its new identity would make the labels be worked out again too.
   */
  private readonly list = memoizeOne(downloadedList);
  private readonly labels = memoizeOne(downloadedLabels);
  private readonly totals = memoizeOne(cleanUpTotals);
  private readonly transfers = memoizeOne((omap: OrderedMap<string, UpdownTask>) => [...omap.values()]);

  /**
   * Files present locally may lack a description, and the list is built from descriptions. Their
   * hashes are asked for once, at mount; with none missing, no query is sent.
   */
  override componentDidMount() {
    this.props.navigation.setOptions({ headerRight: this.headerRight });
    const { hashLocalExists, downloadsFileDesc, dispatch } = this.props;
    const missing = [...hashLocalExists].filter((h) => !downloadsFileDesc.has(h));
    if (missing.length > 0) void Catalog.dispatchQueryDownloadedFileDesc(dispatch, missing);
  }

  /**
   * An arrow property, because the navigator calls it later without the screen as its receiver.
   */
  private readonly headerRight = () => (
    <ButtonNavLeft
      icon={DrawingClean}
      onPress={this.toggleCleanPopup}
      accessibilityLabel={this.props.strings.str.CleanAll}
      testID="downloads.clean"
    />
  );

  /**
   * Works from the previous state, so two presses handled in one batch open and close the dialog
   * instead of both opening it.
   */
  private readonly toggleCleanPopup = () => this.setState((s) => ({ showCatalogCleanPopup: !s.showCatalogCleanPopup }));
  private readonly closeCleanPopup = () => this.setState({ showCatalogCleanPopup: false });

  /**
   * The order matters: the dialog closes first, then the transfers are cleared, and only then does
   * the catalog clean-up start. Cleaning first would leave transfers in the queue while the
   * downloaded files are being deleted. The clean-up is not awaited; its progress shows through
   * `initialScanInProgress`.
   */
  private readonly cleanAll = () => {
    const { dispatch } = this.props;
    this.setState({ showCatalogCleanPopup: false });
    dispatchClearHttpTransfers(dispatch);
    void Catalog.dispatchCleanDownloads(dispatch);
  };

  private readonly closeTransferMenu = (_item: MenuItem | null) => this.setState({ popupUpdownTask: undefined });

  private shownList(): readonly CatalogFileDesc[] {
    return this.list(this.props.downloadsFileDesc, this.props.loggedServeres);
  }

  /**
   * The card hands back its `data` value, which is typed as unknown there; the check covers a call
   * without one.
   */
  private readonly openTransferMenu = (task: UpdownTask | undefined) => {
    if (task) this.setState({ popupUpdownTask: task });
  };

  /**
   * A transfer without a task id opens nothing. Otherwise the ids become strings for the route,
   * and the title is the last part of the task path, such as 'Login screen' for '/Mobile app/Login
   * screen'.
   */
  private readonly openTransferTask = (task: UpdownTask) => {
    if (!task.taskid) return;
    Navigation.goTaskProps({
      cid_uid: { cid: task.cid, uid: String(task.taskid) },
      title: lastPathPart(task.taskUrl),
      focusUid: String(task.linked_uid),
    });
  };

  /**
   * The viewer gets the pressed file and also the whole shown list in its current order, each
   * reduced to its route form.
   */
  private readonly openViewer = (desc: CatalogFileDesc | undefined) => {
    if (!desc) return;
    Navigation.pushViewer({ file: routeFileOf(desc), files: this.shownList().map(routeFileOf), taskUrl: desc.url });
  };

  private readonly openFileTask = (desc: CatalogFileDesc) => {
    // A missing uid must stay undefined: `String(null)` would give the text 'null' and focus on an
    // attachment of that name. The route then has no `focusUid` property at all.
    const focusUid = desc.uid === null || desc.uid === undefined ? undefined : String(desc.uid);
    Navigation.goTaskProps({
      cid_uid: { cid: Number(desc.cid), uid: String(desc.taskid) },
      title: lastPathPart(desc.url),
      ...(focusUid !== undefined ? { focusUid } : null),
    });
  };

  /**
   * The overlay ignores touches, so a press on the failure mark reaches the thumbnail below it and
   * opens the menu that offers Retry.
   */
  private renderFailure(task: UpdownTask) {
    const { strings } = this.props;
    const operation = strings.str.Operation + ' ' + (task.download ? strings.str.Download : strings.str.Upload);
    return (
      // Laid over the thumbnail beside its button, not inside it: the button is named by the file.
      // On the card's paper, so the mark reads over any thumbnail.
      <View
        style={[styles.failure, this.paper()]}
        pointerEvents="none"
        testID={'downloads.transfer.' + task.key + '.failed'}
      >
        <StaticIcon source={DrawingFailed} color="secondary" size={24} />
        <Typography text={operation} size="small" color="secondary" align="center" />
        <Typography text={strings.ioStatus.Failed} size="small" color="secondary" align="center" />
      </View>
    );
  }

  private renderTransfer(task: UpdownTask) {
    const { loggedServeres } = this.props;
    // The sign of the status picks the drawing: below 0 the failure mark is laid over the card,
    // exactly 0 shows the progress, and above 0 shows neither.
    const failed = task.status < 0;
    const id = 'downloads.transfer.' + task.key;
    return (
      <Pressable
        key={task.key}
        style={styles.row}
        onPress={() => this.openTransferTask(task)}
        // The row holds the thumbnail's own button: assistive technology reaches the task by the path.
        accessible={false}
        testID={id}
      >
        <FileTile
          height={fileTileHeight}
          filename={task.localFile.name}
          filesize={task.localFile.size}
          server={serverOfCluster(loggedServeres, task.cid)}
          prj_id={task.prj_id}
          thumbHash={task.thumb}
          showProgress={task.status === 0 ? task.progress : null}
          data={task}
          onPress={this.openTransferMenu as (data: unknown) => void}
          testID={id + '.tile'}
        />
        {failed ? this.renderFailure(task) : null}
        {task.taskUrl ? this.renderPath(task.taskUrl, () => this.openTransferTask(task), id) : null}
      </Pressable>
    );
  }

  /** The task path under a card: the control that opens the task, named by the path it shows. */
  private renderPath(path: string, open: () => void, id: string) {
    // An inner Pressable takes the touch before the row does, so pressing the path opens the task
    // once, not twice.
    return (
      <Pressable onPress={open} accessibilityRole="button" testID={id + '.path'}>
        <TaskPath path={path} style={[styles.path, this.paper()]} />
      </Pressable>
    );
  }

  private paper() {
    return this.props.tstyles?.background.paper.background;
  }

  private readonly renderHeader = () => {
    const transfers = this.transfers(this.props.updownTaskOMap);
    // With no transfers the header draws nothing, so the list starts at its first file.
    if (transfers.length === 0) return null;
    return <View testID="downloads.transfers">{transfers.map((t) => this.renderTransfer(t))}</View>;
  };

  private readonly renderItem = ({ item, index }: ListRenderItemInfo<CatalogFileDesc>) => {
    const { strings, locale, loggedServeres } = this.props;
    // The labels form an array parallel to the shown list, worked out from the whole list because
    // a label depends on the rows before it. The index is right only because both come from the
    // same `shownList` result; a row inside a group has no label.
    const label = this.labels(this.shownList(), strings, locale)[index];
    const id = 'downloads.file.' + keyOf(item);
    return (
      <View>
        {label ? <GroupSeparator label={label} testID={id + '.label'} /> : null}
        <Pressable style={styles.row} onPress={() => this.openFileTask(item)} accessible={false} testID={id}>
          <FileTile
            height={fileTileHeight}
            filename={item.filename}
            filesize={item.filesize}
            server={serverOfCluster(loggedServeres, Number(item.cid))}
            prj_id={item.prj_id}
            thumbHash={item.thumbHash}
            data={item}
            onPress={this.openViewer as (data: unknown) => void}
            testID={id + '.tile'}
          />
          {this.renderPath(item.url, () => this.openFileTask(item), id)}
        </Pressable>
      </View>
    );
  };

  /**
   * Counts from `hashLocalExists` and the descriptions, not from the shown list, so files of
   * accounts not logged in are included: the list may show three files while the dialog says four.
   */
  private renderCleanPopup(strings: AppStrings) {
    const { hashLocalExists, downloadsFileDesc, initialScanInProgress } = this.props;
    const totals = this.totals(hashLocalExists, downloadsFileDesc);
    const text = cleanUpText(totals, initialScanInProgress, strings.astr, LocaleTools.formatFileSize);
    // Clean All and its warning appear only with files counted, a size above zero and no scan
    // running. During a scan the totals may still change, so the dialog then offers just Cancel,
    // even with files listed.
    const canClean = totals.count > 0 && totals.size > 0 && !initialScanInProgress;
    const open = this.state.showCatalogCleanPopup;
    return (
      <Modal
        transparent
        visible={open}
        animationType="slide"
        onRequestClose={this.closeCleanPopup}
        {...modalDialogProps(strings.str.CleanAll)}
        testID="downloads.cleanDialog"
      >
        <View style={[styles.dialog, this.paper()]} testID="downloads.cleanDialog.content">
          <View style={styles.dialogSpace} />
          <Typography
            text={text}
            size="big"
            color="textSecondary"
            style={styles.dialogText}
            testID="downloads.cleanDialog.info"
          />
          {canClean ? (
            <Typography text={strings.astr.CleanMsg} size="big" color="textSecondary" style={styles.dialogText} />
          ) : null}
          <View style={styles.dialogFill} />
          {canClean ? (
            <PushButton
              variant="contained"
              color="secondary"
              label={strings.str.CleanAll}
              imageNode={<StaticIcon source={DrawingClean} color="textContrast" />}
              style={styles.dialogButton}
              innerStyle={styles.dialogButtonInner}
              onPress={this.cleanAll}
              testID="downloads.cleanDialog.cleanAll"
            />
          ) : null}
          <PushButton
            variant="outlined"
            color="primary"
            label={strings.str.Cancel}
            style={styles.dialogButton}
            innerStyle={styles.dialogButtonInner}
            onPress={this.closeCleanPopup}
            testID="downloads.cleanDialog.cancel"
          />
        </View>
      </Modal>
    );
  }

  /**
   * The menu and the dialog stand beside the list, not inside its rows, so they stay mounted when
   * the row that opened them scrolls away or its transfer is removed.
   */
  override render() {
    const { route, strings, dispatch, updownTaskOMap } = this.props;
    return (
      <ScreenRoot route={route.name}>
        <View style={styles.body} testID="section.IOLoadsStack">
          <FlatList
            data={this.shownList()}
            keyExtractor={keyOf}
            renderItem={this.renderItem}
            ListHeaderComponent={this.renderHeader}
            // The header block is drawn from the transfers, the labels from the texts.
            extraData={[updownTaskOMap, strings, this.props.locale, this.props.loggedServeres]}
            ListFooterComponent={<View style={styles.footer} />}
            testID="downloads.list"
          />
        </View>
        <UpdownTaskMenu
          updownTask={this.state.popupUpdownTask}
          onRequestClose={this.closeTransferMenu}
          dispatch={dispatch}
          strings={strings}
        />
        {this.renderCleanPopup(strings)}
      </ScreenRoot>
    );
  }
}

export const IOLoadsScreen = connected(mapper, IOLoadsScreenClass);

/**
 * The `failure` style has to match the thumbnail's place in the card: it is inset by the card's
 * padding, as high as the thumbnail, and its width is that height divided by the thumbnail aspect.
 * A change of the card's layout must be followed here, or the mark will no longer cover the
 * picture.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  row: { marginTop: 2 },
  path: { paddingLeft: 8, paddingRight: 8, paddingBottom: 8 },
  failure: {
    position: 'absolute',
    left: tileStyles.fileCardPadding,
    top: tileStyles.fileCardPadding,
    height: THUMB_SIDE,
    width: THUMB_SIDE / AppS.consts.thumbAspect,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { height: AppS.consts.fabListPadding },
  dialog: { flex: 1, marginTop: 80, borderTopLeftRadius: 8, borderTopRightRadius: 8, paddingBottom: 16 },
  dialogSpace: { height: 50 },
  dialogText: { marginLeft: 24, marginRight: 24 },
  dialogFill: { flex: 1 },
  dialogButtonInner: { flexGrow: 1 },
  dialogButton: { height: AppS.consts.buttonDefaultHeight, marginLeft: 16, marginRight: 16, marginTop: 12 },
});
