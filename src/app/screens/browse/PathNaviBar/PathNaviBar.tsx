import React from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { styledConnected, type StyledConnectedProps } from '@framework/wrappers/connectionWrappers';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import type { RootState } from '@app/appState';
import { dispatchTaskParentVector, taskPathVector, type TaskShortBody } from '@app/model/tasks';
import { appStrings } from '@app/strings';
import { AppS } from '@app/themes';
import { NavChromeConsts, Shadow, StaticIcon, Typography } from '@app/widgets';
import { DrawingHome, DrawingPathSeparator } from './pathNaviDrawings';

/** Names longer than this are cut, so that one entry cannot take the whole bar. */
export const PATH_ENTRY_MAX = 40;

/** A path entry's short name: "- ??? -" without a name, the first 40 characters and "..." past 40. */
export function truncPathEntry(name: string | null | undefined): string {
  if (typeof name !== 'string' || name === '') return '- ??? -';
  return name.length > PATH_ENTRY_MAX ? name.slice(0, PATH_ENTRY_MAX) + '...' : name;
}

/** A tap on the bar: the entry (none for the home button) and the uid of the entry after it ("" for none). */
export type PathPressHandler = (entry: TaskShortBody | undefined, nextUid: string) => void;

export interface PathNaviBarOwnProps {
  /** The cluster of the focused task; none at the root. */
  readonly cid?: number;
  /** The focused node; "0" at the root. */
  readonly focusedUid: string;
  readonly onPathPressed: PathPressHandler;
  readonly testID?: string;
}

function pathNaviMapper(state: Pick<RootState, 'tasksState' | 'baseState' | 'localeState'>) {
  return {
    taskShortBodies: state.tasksState.taskShortBodies,
    taskTreeIndex: state.tasksState.taskTreeIndex,
    sessionInitializad: state.baseState.sessionInitializad,
    strings: appStrings(state.localeState.strings),
  };
}

type PathNaviBarProps = PathNaviBarOwnProps & StyledConnectedProps<ReturnType<typeof pathNaviMapper>>;

const styles = StyleSheet.create({
  bar: { height: NavChromeConsts.NAV_BAR_HEIGHT, zIndex: 1 },
  content: { alignItems: 'center', paddingRight: 12 },
  home: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  // A finger's 48 × 48 at least, however short the name.
  entry: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  separator: { marginHorizontal: 2 },
});

// The path of the focused node from the store: the chain from its project's root task, empty when
// the chain does not reach a root task (or the node is the root).
const pathFor = (focusedUid: string, taskShortBodies: PathNaviBarProps['taskShortBodies']): TaskShortBody[] =>
  focusedUid === G.zeroUID ? [] : taskPathVector(focusedUid, taskShortBodies);

/**
 * The breadcrumb bar of the browser and the destination picker: the home button, then one button
 * per level from the project down to the focused node, which is drawn in the primary text
 * colour. It asks for the focused node's chain of parents when the store cannot draw it, and
 * keeps its end, the focused node, in view.
 */
class PathNaviBarClass extends React.PureComponent<PathNaviBarProps> {
  private readonly scroll = React.createRef<ScrollView>();
  private readonly pathOf = G.mem1(pathFor);

  private path(): TaskShortBody[] {
    return this.pathOf(this.props.focusedUid, this.props.taskShortBodies);
  }

  private readonly load = () => {
    const { cid, focusedUid, taskShortBodies, taskTreeIndex, dispatch } = this.props;
    if (cid === undefined || focusedUid === G.zeroUID) return;
    if (taskShortBodies.has(focusedUid) && taskTreeIndex.has(focusedUid)) return;
    // A failed request is shown by the request layer; the bar then shows the home button alone.
    dispatchTaskParentVector(cid, dispatch, focusedUid, false).catch(() => null);
  };

  private readonly onContentSizeChange = (width: number) => {
    const bar = this.scroll.current;
    if (!bar) return;
    if (width > Dimensions.get('window').width) bar.scrollToEnd({ animated: false });
    else bar.scrollTo({ x: 0, animated: false });
  };

  private readonly pressHome = () => {
    const first = this.path()[0];
    this.props.onPathPressed(undefined, first ? String(first.uid) : '');
  };

  private pressEntry(index: number) {
    const path = this.path();
    const entry = path[index];
    const next = path[index + 1];
    if (entry) this.props.onPathPressed(entry, next ? String(next.uid) : '');
  }

  override render() {
    const { cid, focusedUid, sessionInitializad, strings, tstyles, testID = 'pathBar' } = this.props;
    const path = this.path();
    return (
      <View style={[styles.bar, tstyles.background.contrast.background]} testID={testID}>
        <ScrollView
          ref={this.scroll}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          onContentSizeChange={this.onContentSizeChange}
          testID={testID + '.scroll'}
        >
          <TouchableOpacity
            style={styles.home}
            onPress={this.pressHome}
            activeOpacity={AppS.consts.touchInctiveOpacity}
            accessibilityRole="button"
            accessibilityLabel={strings.routeName.ProjectsStack}
            testID={testID + '.home'}
          >
            <StaticIcon
              source={DrawingHome}
              size="normal"
              color={path.length === 0 ? 'textPrimary' : 'textSecondary'}
              testID={testID + '.homeIcon'}
            />
          </TouchableOpacity>
          {path.map((entry, index) => {
            const last = index === path.length - 1;
            const uid = String(entry.uid);
            return (
              <React.Fragment key={uid}>
                <StaticIcon source={DrawingPathSeparator} size="small" color="primary" viewStyle={styles.separator} />
                <TouchableOpacity
                  style={styles.entry}
                  onPress={() => this.pressEntry(index)}
                  activeOpacity={AppS.consts.touchInctiveOpacity}
                  accessibilityRole="button"
                  testID={testID + '.entry.' + uid}
                >
                  <Typography
                    text={truncPathEntry(entry.name)}
                    oneLine
                    color={last ? 'textPrimary' : 'textSecondary'}
                    testID={testID + '.entry.' + uid + '.text'}
                  />
                </TouchableOpacity>
              </React.Fragment>
            );
          })}
        </ScrollView>
        <Shadow direction="bottom" />
        <RefreshEmiter
          traceName="pathBar"
          refreshEnabled={!!sessionInitializad}
          scalars={[cid, focusedUid]}
          onRefresh={this.load}
        />
      </View>
    );
  }
}

/** `PathNaviBar` over the store: the short tasks, the tree index and the session start. */
export const PathNaviBar = styledConnected(pathNaviMapper, PathNaviBarClass);
