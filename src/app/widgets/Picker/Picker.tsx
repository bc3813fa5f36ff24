import React from 'react';
import { PickerForm, type PickerFormProps } from '../PickerForm/PickerForm';
import type { MenuItem } from '../PopupMenu/menuItem';
import { PopupMenu } from '../PopupMenu/PopupMenu';

export interface PickerProps extends Omit<PickerFormProps, 'value' | 'onPress' | 'label'> {
  readonly items: readonly MenuItem[];
  /** A text names the entry with that key; any other value names that very entry. */
  readonly value?: string | MenuItem | null;
  readonly onChange?: (item: MenuItem) => void;
  /** The row's label and the menu's title. */
  readonly label?: string;
  readonly cancelText?: string;
}

interface PickerState {
  readonly modalVisible: boolean;
}

/** The shown entry: the first with the key a text names, the very entry given, or none. */
export function pickedItem(
  items: readonly MenuItem[],
  value: string | MenuItem | null | undefined,
): MenuItem | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return items.find((item) => item.key === value);
  return items.find((item) => item === value);
}

/** A form row that opens a menu of choices and reports the picked one; the owner passes it back. */
export class PickerClass extends React.PureComponent<PickerProps, PickerState> {
  override state: PickerState = { modalVisible: false };

  private readonly open = () => this.setState({ modalVisible: true });

  private readonly picked = (item: MenuItem | null) => {
    if (item) this.props.onChange?.(item);
    this.setState({ modalVisible: false });
  };

  override render() {
    const { items, value, onChange: _onChange, label, cancelText, testID, ...rest } = this.props;
    const id = testID ?? 'picker';
    return (
      <>
        <PickerForm {...rest} testID={id} label={label} value={pickedItem(items, value)} onPress={this.open} />
        <PopupMenu
          open={this.state.modalVisible}
          menu={items}
          title={label}
          cancelText={cancelText}
          onPress={this.picked}
          testID={id + '.menu'}
        />
      </>
    );
  }
}

export const Picker = PickerClass;
