/*
 * Edits a work time in whole minutes on wheels that think in fractional hours. The popup holds a
 * draft: minutes from the owner fill it, each change the picker delivers replaces it, and OK hands
 * it back. Cancelling calls the same callback with no argument.
 */
import React from 'react';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { PopupPicker } from './PopupPicker';
import { WorkTimePicker, type WorkTimePickerProps } from './WorkTimePicker';
import { hoursToMinutes } from './workTimeItems';

export interface WorkTimePopupProps extends Omit<WorkTimePickerProps, 'value' | 'onChange'> {
  readonly open: boolean;
  /** Whole minutes, or absent. */
  readonly minutes?: number | null;
  /** The edited minutes on OK; nothing on cancel. */
  readonly onApply: (result?: number | null) => void;
}

interface WorkTimePopupState {
  readonly minutes: number | null | undefined;
}

/** The work time of a report in a popup: the wheels over minutes, applied by OK. */
export class WorkTimePopup extends React.PureComponent<WorkTimePopupProps, WorkTimePopupState> {
  override state: WorkTimePopupState = { minutes: this.props.minutes };

  /**
   * Runs when the owner's minutes change and lets them override the draft; equal minutes cause no
   * state update.
   */
  private readonly takeMinutes = () => {
    if (this.state.minutes !== this.props.minutes) this.setState({ minutes: this.props.minutes });
  };

  /**
   * Rounding removes the binary error of the fraction: 8.1666… hours becomes exactly 490 minutes.
   */
  private readonly changed = (hours: number) => this.setState({ minutes: hoursToMinutes(hours) });

  private readonly apply = () => this.props.onApply(this.state.minutes);

  private readonly cancel = () => this.props.onApply();

  override render() {
    // Takes the popup's own props out, so that the rest can be spread onto the picker without
    // them.
    const { open, minutes: _minutes, onApply: _onApply, ...pickerProps } = this.props;
    // A missing draft is passed on as it is, so the wheels show 8:00 while the draft stays empty;
    // 45 minutes become 0.75 hours.
    const { minutes } = this.state;
    return (
      <PopupPicker
        open={open}
        onApply={this.apply}
        onCancel={this.cancel}
        dialogLabel={pickerProps.strings.str.Hours}
        testID="workTimePopup"
      >
        <RefreshEmiter scalars={[this.props.minutes]} onRefresh={this.takeMinutes} traceName="WorkTimePopup" />
        <WorkTimePicker
          {...pickerProps}
          value={minutes === null || minutes === undefined ? minutes : minutes / 60}
          onChange={this.changed}
        />
      </PopupPicker>
    );
  }
}
