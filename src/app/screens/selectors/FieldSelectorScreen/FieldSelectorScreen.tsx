/*
 * Edits a working copy of a form's field list and gives it to the caller only on Apply. The
 * route's fieldConfig is filtered by fieldEntries and split by loaded into an ordered array and a
 * map from field name to switch. Dragging replaces the array and pressing replaces the map, so
 * neither edit disturbs the other, and appliedList joins them again at the end. A changed
 * fieldConfig or a reset loads both parts anew and drops the edits made so far.
 */
import React from 'react';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import type { RouteFieldEntry } from '@app/navigation/routes';
import { StaticIcon } from '@app/widgets';
import { FormFrame } from '../../common/frames/FormFrame';
import { DragEntry, DragList, DrawingSelected, consts, type DragRowProps } from '../rows';
import { appliedList, enabledOf, fieldEntries } from './fieldLists';

type FieldSelectorProps = ScreenProps<object, 'FieldSelectorScreen'>;

interface FieldSelectorState {
  readonly fieldsData: readonly RouteFieldEntry[];
  readonly enabled: Readonly<Record<string, boolean>>;
}

/**
 * Names have to be unique within a list: the key is built from the name alone, and two entries of
 * one name would also share a switch.
 */
const fieldKey = (entry: RouteFieldEntry) => 'fss-' + entry.name;

/**
 * Both parts are made from the same list in one step, so the switches of an old list never stand
 * beside the rows of a new one. The array is copied, the entries are not.
 */
function loaded(list: readonly RouteFieldEntry[]): FieldSelectorState {
  return { fieldsData: [...list], enabled: enabledOf(list) };
}

/**
 * "FieldSelectorScreen": a form's fields put in order by dragging and the optional ones switched
 * on or off; mandatory fields stay on. Apply hands back the list after the screen has gone.
 */
export class FieldSelectorScreenClass extends React.PureComponent<FieldSelectorProps, FieldSelectorState> {
  /**
   * Filled before the first render, which is why the emitter below is told not to refresh on
   * mount.
   */
  override state: FieldSelectorState = loaded(fieldEntries(this.props.route.params.fieldConfig));

  private readonly takeConfig = () => this.setState(loaded(fieldEntries(this.props.route.params.fieldConfig)));

  /**
   * Changes only this screen's state; the caller learns of the defaults if Apply follows.
   */
  private readonly reset = () => this.setState(loaded(fieldEntries(this.props.route.params.defaultConfig())));

  private readonly apply = () => {
    const { fieldsData, enabled } = this.state;
    // After a press the entries still carry their old enabled values. The map holds the current
    // ones, and appliedList writes them over the old.
    this.props.route.params.onApply(appliedList(fieldsData, enabled));
  };

  private readonly flip = (entry: RouteFieldEntry | undefined) => {
    if (!entry || entry.mandatary) return;
    // A fresh record is needed because the component and setState work by reference: the list gets
    // this map as extraData, and a change made in place would look like no change.
    const enabled = G.recordOf(Object.entries(this.state.enabled));
    // A name missing from the map counts as off, so its first press switches it on.
    enabled[entry.name] = G.getOwn(enabled, entry.name) !== true;
    this.setState({ enabled });
  };

  private readonly reordered = (fieldsData: RouteFieldEntry[]) => this.setState({ fieldsData });

  private readonly renderField = (entry: RouteFieldEntry, drag: DragRowProps) => {
    const { strings } = this.props;
    const on = G.getOwn(this.state.enabled, entry.name) === true;
    const mark =
      entry.mandatary || on ? (
        <StaticIcon source={DrawingSelected} color={entry.mandatary ? 'textSecondary' : 'primary'} />
      ) : null;
    return (
      <DragEntry<RouteFieldEntry>
        label={G.getOwn(strings.fieldName as Readonly<Record<string, string>>, entry.name) ?? '???'}
        image={mark}
        data={entry}
        checked={!!entry.mandatary || on}
        dragActive={drag.dragActive}
        onPress={this.flip}
        onDrag={drag.onDrag}
        onDragMove={drag.onDragMove}
        onDragEnd={drag.onDragEnd}
        testID={'fieldSelector.' + fieldKey(entry)}
      />
    );
  };

  override render() {
    const { strings, route } = this.props;
    const { fieldsData, enabled } = this.state;
    return (
      <FormFrame
        route="FieldSelectorScreen"
        title={strings.routeName.FieldSelectorScreen}
        onApply={this.apply}
        onPressDefault={this.reset}
        pureChildren
      >
        <RefreshEmiter
          objects={fieldEntries(route.params.fieldConfig)}
          onRefresh={this.takeConfig}
          refreshOnMount={false}
        />
        <DragList
          data={fieldsData}
          keyExtractor={fieldKey}
          rowHeight={consts.comboListEntryHeight + 1}
          renderItem={this.renderField}
          onDragEnd={this.reordered}
          extraData={enabled}
          testID="fieldSelector.list"
        />
      </FormFrame>
    );
  }
}

export const FieldSelectorScreen = connected(null, FieldSelectorScreenClass);
