/*
 * Draws the configured priorities as a list and passes the pressed one to the route's onChange.
 * The rows come from G.config() and not from the store, so the screen has no state mapper and its
 * list no reload on pull. The route's selected_id is turned into text and kept as selectedUid,
 * which a press overwrites with the entry's own uid.
 */
import React from 'react';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import type { PriorityDef } from '@app/config/ConfigPlatform';
import { connected, type ScreenProps } from '@app/connected';
import { G } from '@app/G';
import { StaticIcon } from '@app/widgets';
import { ScreenRoot } from '../../common/frames/ScreenRoot';
import { SelectorEntry, SelectorScroll } from '../rows';

type PrioritySelectorProps = ScreenProps<object, 'PrioritySelectorScreen'>;

interface PrioritySelectorState {
  readonly selectedUid: string;
}

/** The text form of the caller's priority, which marks its row; nothing marks no row. */
function selectionOf(id: number | null | undefined): string {
  // Tests for null and undefined rather than for a falsy value, so the id 0 gives '0' and can
  // still mark a row.
  return id === null || id === undefined ? '' : String(id);
}

/** "PrioritySelectorScreen": the six priorities; every press hands the entry to the caller. */
export class PrioritySelectorScreenClass extends React.PureComponent<PrioritySelectorProps, PrioritySelectorState> {
  override state: PrioritySelectorState = { selectedUid: '' };

  private readonly takeSelection = () =>
    this.setState({ selectedUid: selectionOf(this.props.route.params.selected_id) });

  /**
   * The row is marked at once, without waiting for the caller to send back a new selected_id. The
   * caller gets the very entry the row was drawn from, not a copy, so a handler should not write
   * to it.
   */
  private readonly pressed = (entry: PriorityDef | undefined) => {
    if (!entry) return;
    this.setState({ selectedUid: entry.uid });
    this.props.route.params.onChange(entry);
  };

  override render() {
    const { strings, route } = this.props;
    const { selectedUid } = this.state;
    return (
      <ScreenRoot route="PrioritySelectorScreen">
        <RefreshEmiter scalars={[route.params.selected_id]} onRefresh={this.takeSelection} />
        <SelectorScroll testID="prioritySelector.list">
          {G.config().PRIORITY_LIST.map((entry) => (
            <SelectorEntry<PriorityDef>
              key={entry.uid}
              label={G.getOwn(strings.priority as Readonly<Record<string, string>>, entry.uid) ?? ''}
              image={<StaticIcon source={entry.image} colorCode={G.colorCode(entry.color, undefined)} />}
              selected={entry.uid === selectedUid}
              data={entry}
              onPress={this.pressed}
              testID={'prioritySelector.' + entry.uid}
            />
          ))}
        </SelectorScroll>
      </ScreenRoot>
    );
  }
}

export const PrioritySelectorScreen = connected(null, PrioritySelectorScreenClass);
