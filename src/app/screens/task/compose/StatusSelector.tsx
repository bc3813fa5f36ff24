/*
 * Draws one form row with a task's chosen status and, when pressed, opens the status selector with
 * that status preselected. The row keeps no state: the choice arrives as `status_uid` and is
 * resolved to a label and icon through the status map from the store. A pick comes back through
 * the route's callback, and the row shows it once the owner passes the new uid in.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { reduxConnected } from '@framework/state/reduxConnected';
import type { LoggedServer } from '@framework/login';
import type { AppDispatch, RootState } from '@app/appState';
import type { StatusCidMap } from '@app/model/views';
import { statusRenderDescEx } from '@app/model/views';
import { Navigation } from '@app/navigation/Navigation';
import type { RouteReference } from '@app/navigation/routes';
import { appStrings, type AppStrings } from '@app/strings';
import { PickerForm, StatusIcon, type MenuItem } from '@app/widgets';

export interface StatusSelectorProps {
  readonly cid: number;
  readonly prj_id: number | string;
  readonly task_uid: string;
  readonly unid: string | number | null | undefined;
  /** Absent: nothing chosen; null or "0": the null status of the universe. */
  readonly status_uid?: string | null;
  /** The picked status record; the selector has been closed by then. */
  readonly onChange: (status: RouteReference) => void;
  readonly label?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly strings: AppStrings;
  readonly statusCidMap: StatusCidMap;
  readonly loggedServeres: readonly LoggedServer[] | null;
  readonly dispatch: AppDispatch;
}

function statusSelectorMapper(state: RootState) {
  return {
    strings: appStrings(state.localeState.strings),
    statusCidMap: state.gmoState.statusCidMap,
    loggedServeres: state.loginState.loggedServeres,
  };
}

/** The form row of a status: the chosen one (or "Choose status"); a press opens the status selector. */
export class StatusSelectorClass extends React.PureComponent<StatusSelectorProps> {
  /**
   * Undefined means there is nothing to show, either because no uid was given or because the
   * lookup finds no such status. An unknown uid such as "999" therefore looks the same as no
   * choice.
   */
  private current() {
    const { status_uid, strings, statusCidMap, cid, unid } = this.props;
    if (status_uid === undefined) return undefined;
    // Undefined has already left above, so `??` only turns null into "0"; both spellings of the
    // null status get one label.
    return statusRenderDescEx(strings, statusCidMap, cid, unid, status_uid ?? '0');
  }

  private readonly picked = (status: RouteReference) => {
    // The selector stays open by itself: it is closed before the owner hears of the pick.
    Navigation.goBack();
    // The prop is read at the time of the pick, so an owner that rendered again while the selector
    // was open gets the call on its latest handler.
    this.props.onChange(status);
  };

  private readonly pressed = () => {
    const { cid, prj_id, task_uid } = this.props;
    const current = this.current();
    // Spreading null adds no key, so `selected_uid` is left out when nothing resolves. The id
    // comes from the resolved record, not from the raw prop.
    Navigation.selectStatus({
      cid,
      prj_id,
      task_uid,
      ...(current ? { selected_uid: current.id } : null),
      onChange: this.picked,
    });
  };

  override render() {
    const { label, style, strings, testID } = this.props;
    const current = this.current();
    // Null makes the form row fall back to its placeholder, the "Choose status" text.
    const value: MenuItem | null = current
      ? {
          key: '',
          label: current.label,
          iconElement: <StatusIcon iconImg={current.iconImg} colorCode={current.colorCode} />,
        }
      : null;
    return (
      <PickerForm
        label={label}
        style={style}
        placeholder={strings.NewScreen.ChooseStatus}
        value={value}
        onPress={this.pressed}
        testID={testID ?? 'statusSelector'}
      />
    );
  }
}

export const StatusSelector = reduxConnected(statusSelectorMapper, StatusSelectorClass);
