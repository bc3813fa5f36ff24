/*
 * Draws the gallery's tiles in five sections: statuses, thumbnails, messages, swipe rows and list
 * widgets, one render method for each. Most of them are fixed samples fed from shared gallery
 * data, with props varied from sample to sample to show the different forms. State covers the few
 * parts that react: the reply editor and its last text, the queued flag of the second file card,
 * and a counter that remounts the swipe rows. Swipe, button and thumbnail callbacks mostly just
 * log, so nothing here changes the gallery data.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { UnknownAction } from 'redux';
import { G } from '@app/G';
import type { AppStrings } from '@app/strings';
import type { AppThemeBody } from '@app/themes';
import {
  Avatar,
  CheckBox,
  DotIcon,
  EmptyTaskList,
  Fab,
  FileTile,
  FloatingButtonPanel,
  MessageTile,
  ModalEditor,
  NoData,
  PushButton,
  StatusDesc,
  StatusIcon,
  StatusTask,
  Swipeable,
  TaskPath,
  ThumbA,
  Typography,
  DrawingStar,
  type SwipeDef,
} from '@app/widgets';
import {
  galleryAvatars,
  galleryMessages,
  galleryServer,
  galleryStatusCidMap,
  galleryStatusIcons,
  galleryStatuses,
  galleryTasks,
  galleryThumbs,
} from './galleryTiles';

export interface GalleryTilesProps {
  readonly strings: AppStrings;
  readonly theme: AppThemeBody;
  /**
   * Goes to the message tiles unchanged; the other sections don't use it.
   */
  readonly dispatch: (action: UnknownAction) => unknown;
  readonly title: (text: string, sub?: boolean) => React.ReactNode;
}

interface GalleryTilesState {
  /**
   * Whether the reply editor is visible; the editor itself stays mounted either way.
   */
  readonly editor: boolean;
  /**
   * Text the editor last closed with, shown under the Reply button.
   */
  readonly editorText: string;
  /** Bumped to bring removed rows back. */
  readonly rows: number;
  /** The second file card waits for its transfer to start (a spinner over it). */
  readonly queued: boolean;
}

/**
 * Used both for the bubble style and for the width given to MessageTile, so the two can't drift
 * apart.
 */
const MESSAGE_WIDTH = 320;
/**
 * One shared function for callbacks with no effect here, so those props keep the same identity
 * from render to render.
 */
const nothing = () => undefined;

/**
 * Each fabBox takes an equal share of its row through flex and has a fixed height, which gives the
 * two floating buttons separate areas to sit in.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap: { marginRight: 12, marginBottom: 8 },
  thumb: { width: 160, height: 90, marginRight: 8, marginBottom: 8 },
  bubble: { width: MESSAGE_WIDTH, padding: 8, marginBottom: 12, borderRadius: 8 },
  swipeRow: { height: 64, justifyContent: 'center', paddingLeft: 12 },
  panelBox: { height: 64, marginBottom: 8 },
  fabBox: { flex: 1, height: 150 },
  noData: { height: 120 },
});

/** The gallery's tiles: statuses, thumbnails, files, messages, swipe rows and the list-screen widgets. */
export class GalleryTiles extends React.PureComponent<GalleryTilesProps, GalleryTilesState> {
  override state: GalleryTilesState = { editor: false, editorText: '', rows: 0, queued: false };

  private readonly openEditor = () => this.setState({ editor: true });
  /**
   * Closes the editor and takes over its text. Null keeps the previous one: after 'A reply' was
   * sent, closing with null still shows 'A reply'. An empty text is not null, so it does replace
   * the old one. The updater form is needed because the new value may depend on the old.
   */
  private readonly closeEditor = (text: string | null) => {
    G.log('CompoApp editor:', text);
    this.setState((s) => ({ editor: false, editorText: text ?? s.editorText }));
  };
  /**
   * Switches the second file card between a progress of 0 and null, see renderThumbs.
   */
  private readonly setQueued = (queued: boolean) => this.setState({ queued });
  /**
   * The counter is part of both rows' React keys, so raising it from 0 to 1 turns a0 into a1 and
   * b0 into b1. React then drops the old rows with their swiped or collapsed state and mounts new
   * ones.
   */
  private readonly restoreRows = () => this.setState((s) => ({ rows: s.rows + 1 }));
  /**
   * Receives the definition of the action that was triggered, which lets one handler serve each
   * button and long swipe.
   */
  private readonly logAction = (def: SwipeDef) => G.log('CompoApp swipe:', def.label);
  /**
   * Serves both floating buttons: with a chosen menu entry it logs that entry's key, such as
   * 'task', and without one it logs 'single'.
   */
  private readonly logFab = (button?: { key: string }) => G.log('CompoApp fab:', button?.key ?? 'single');

  /**
   * Runs the icon, description and task widgets through their variants. In StatusDesc the spread
   * must come first: later properties win, so the listed id, label, colour and empty icon replace
   * those of the working status. The path for TaskPath has leading, doubled and trailing slashes,
   * which leaves empty parts between the two names.
   */
  private renderStatuses() {
    const { strings, theme, title } = this.props;
    return (
      <>
        {title('Statuses')}
        <View style={styles.row} testID="gallery.statusIcons">
          <StatusIcon iconImg={galleryStatusIcons.svg} style={styles.gap} testID="gallery.status.svg" />
          <StatusIcon iconImg={galleryStatusIcons.png} style={styles.gap} testID="gallery.status.png" />
          <StatusIcon iconImg={galleryStatusIcons.hostile} style={styles.gap} testID="gallery.status.hostile" />
          <StatusIcon
            iconImg={galleryStatusIcons.broken}
            colorCode="#2e7d32"
            style={styles.gap}
            testID="gallery.status.broken"
          />
          <DotIcon colorCode="#ef6c00" viewStyle={styles.gap} />
        </View>
        <StatusDesc
          status={{
            ...galleryStatuses.working,
            id: '812',
            withImage: true,
            label: 'In progress',
            iconUrl: null,
            server: undefined,
            colorCode: '#1565c0',
          }}
          style={styles.gap}
        />
        {galleryTasks.map(({ key, task }) => (
          <StatusTask
            key={key}
            task={task}
            statusCidMap={galleryStatusCidMap}
            strings={strings}
            theme={theme}
            style={styles.gap}
            testID={'gallery.statusTask.' + key}
          />
        ))}
        <TaskPath path="/Mobile app//Login screen/" normalSize testID="gallery.taskPath" />
      </>
    );
  }

  /**
   * Each thumbnail shows another case: a plain picture, a file with its name, size and extension
   * icon, a video name, and a transfer in progress. The second file card has no server or hash, as
   * a file not yet uploaded would. Its progress is 0 when queued and null otherwise; the two mean
   * different things, so code that tests the value for truthiness would mix them up.
   */
  private renderThumbs() {
    const s = galleryServer;
    return (
      <>
        {this.props.title('Thumbnails')}
        <View style={styles.row}>
          <ThumbA
            server={s}
            prj_id="5001"
            hash={galleryThumbs.loginMock}
            fileName="Login_mock.png"
            style={styles.thumb}
            testID="gallery.thumb.ok"
          />
          <ThumbA
            server={s}
            prj_id="5001"
            hash={galleryThumbs.missing}
            fileName="Login_brief.pdf"
            fileSize={88_000}
            showExtensionIcon
            showFileName
            style={styles.thumb}
            testID="gallery.thumb.missing"
          />
          <ThumbA
            server={s}
            prj_id="5001"
            hash={galleryThumbs.layout}
            fileName="walkthrough.mp4"
            style={styles.thumb}
            testID="gallery.thumb.video"
          />
          <ThumbA
            server={s}
            prj_id="5001"
            hash={galleryThumbs.loginMockLarge}
            fileName="upload.png"
            showProgress={0.456}
            style={styles.thumb}
            testID="gallery.thumb.progress"
          />
        </View>
        <FileTile
          height={100}
          server={s}
          prj_id="5001"
          thumbHash={galleryThumbs.loginMock}
          filename="Login_mock.png"
          filesize={245_760}
          isFinal
          isLink={false}
          hasReview
          style={styles.gap}
          testID="gallery.fileTile"
        />
        <CheckBox label="Queued upload" value={this.state.queued} onChange={this.setQueued} testID="gallery.queued" />
        <FileTile
          height={100}
          filename="queued-upload.mov"
          filesize={9_400_000}
          showProgress={this.state.queued ? 0 : null}
          style={styles.gap}
          testID="gallery.fileTile.queued"
        />
      </>
    );
  }

  /**
   * The reply flag sets the quoted user and the quoted text together, so a tile gets both or
   * neither. The theme's background comes last in the style array and would win over a background
   * set in the bubble style.
   */
  private renderMessages() {
    const { strings, theme, dispatch } = this.props;
    return (
      <>
        {this.props.title('Messages')}
        {galleryMessages.map(({ key, message, reply }) => (
          <View key={key} style={[styles.bubble, theme.tstyles.background.paper.background]}>
            <MessageTile
              message={message}
              server={galleryServer}
              width={MESSAGE_WIDTH}
              strings={strings}
              theme={theme}
              dispatch={dispatch}
              replyUser={reply ? 'Mira Kovacs' : undefined}
              replyText={reply ? 'Could you check the login screen against the brief?' : undefined}
              onPressThumb={(file) => G.log('CompoApp thumb:', file.filename)}
              testID={'gallery.message.' + key}
            />
          </View>
        ))}
      </>
    );
  }

  /**
   * Both rows share the counter in their keys, so one press on Restore rows renews the two at
   * once, and the prefixes a and b keep the sibling keys distinct. The first row combines
   * short-swipe buttons with a long delete; the second has only a long action.
   */
  private renderSwipe() {
    const { theme } = this.props;
    const { rows } = this.state;
    // The handler only logs. No list entry is deleted here, which is why a new key is enough to
    // bring a removed row back.
    const remove: SwipeDef = { label: 'Remove', onPress: this.logAction, animateCollape: true };
    const buttons: SwipeDef[] = [
      { label: 'Read', onPress: this.logAction, iconSrc: DrawingStar, iconColor: 'primary' },
      { label: 'Remove', onPress: this.logAction, animateCollape: true },
    ];
    // Shared by both rows, so they keep the same height and the theme's paper background.
    const rowStyle = [styles.swipeRow, theme.tstyles.background.paper.background];
    return (
      <>
        {this.props.title('Swipe rows')}
        <Swipeable
          key={'a' + rows}
          swipeLongDelete={remove}
          swipeButtons={buttons}
          dragIndicator
          style={rowStyle}
          testID="gallery.swipe.buttons"
        >
          <Typography text="Drag left for buttons, right to remove" align="left" />
        </Swipeable>
        <View style={styles.gap} />
        <Swipeable
          key={'b' + rows}
          swipeLong={{ label: 'Mark read', onPress: this.logAction }}
          style={rowStyle}
          testID="gallery.swipe.long"
        >
          <Typography text="Drag far left to mark read" align="left" />
        </Swipeable>
        <PushButton label="Restore rows" variant="outlined" onPress={this.restoreRows} style={styles.gap} />
      </>
    );
  }

  /**
   * The avatars cover a picture hash, a hash for a person without a picture, and names alone. The
   * editor loop runs from the Reply button through openEditor to ModalEditor, and back through
   * closeEditor, whose text appears above the editor in the tree. Tests look for
   * gallery.editor.input and gallery.editor.send, which are not set here, so they depend on the
   * testID given to ModalEditor.
   */
  private renderListWidgets() {
    const { strings } = this.props;
    // Read together, as closeEditor updates both in one step: the render that hides the editor
    // also shows the new text.
    const { editor, editorText } = this.state;
    return (
      <>
        {this.props.title('List widgets')}
        <View style={styles.row}>
          <Avatar
            server={galleryServer}
            hash={galleryAvatars.ivan}
            name="Ivan Petrov"
            style={styles.gap}
            testID="gallery.avatar.picture"
          />
          <Avatar
            server={galleryServer}
            hash={galleryAvatars.nobody}
            name="Mira Kovacs"
            style={styles.gap}
            testID="gallery.avatar.missing"
          />
          <Avatar name="Olga" style={styles.gap} />
          <Avatar name="+2" style={styles.gap} />
          <Avatar name="Dana Demo" size={48} borderColor={this.props.theme.palette.primary.main} style={styles.gap} />
        </View>
        <NoData message="Nothing to show" buttonMessage="Reload" onButton={nothing} style={styles.noData} />
        <EmptyTaskList
          emptyStr="No tasks"
          strings={strings}
          currentRequestActivity={-1}
          filterRecords={null}
          onEmptyFilter={nothing}
        />
        <View style={styles.panelBox}>
          <FloatingButtonPanel
            buttons={[
              { label: 'Mark read', onPress: nothing, variant: 'contained', color: 'primary' },
              { label: 'Hidden', onPress: nothing, disabled: true },
              { label: 'Clear', onPress: nothing, variant: 'contained', color: 'primary' },
            ]}
          />
        </View>
        <PushButton
          label="Reply"
          variant="outlined"
          color="primary"
          onPress={this.openEditor}
          style={styles.gap}
          testID="gallery.editor.open"
        />
        <Typography text={editorText} align="left" />
        <ModalEditor
          visible={editor}
          authorServer={galleryServer}
          value=""
          onRequestClose={this.closeEditor}
          placeholder="Reply"
          accessibilityLabel="Reply"
          sendLabel="Send"
          testID="gallery.editor"
        />
        <View style={styles.row}>
          <View style={styles.fabBox}>
            <Fab onPress={this.logFab} accessibilityLabel="Add" testID="gallery.fab.single" />
          </View>
          <View style={styles.fabBox}>
            <Fab
              buttons={[
                { key: 'task', label: 'New task', icon: DrawingStar },
                { key: 'note', label: 'New note' },
              ]}
              onPress={this.logFab}
              accessibilityLabel="New"
              testID="gallery.fab.menu"
            />
          </View>
        </View>
      </>
    );
  }

  /**
   * Draws each section unconditionally, with no checkbox in front, so their headings are there as
   * soon as the gallery is mounted; the section test counts on that. The fragment adds no view of
   * its own, which leaves the layout of the sections to the parent.
   */
  override render() {
    return (
      <>
        {this.renderStatuses()}
        {this.renderThumbs()}
        {this.renderMessages()}
        {this.renderSwipe()}
        {this.renderListWidgets()}
      </>
    );
  }
}
