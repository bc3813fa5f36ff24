import RNDateTimePicker from '@react-native-community/datetimepicker';
import type { DateDialogProps } from './dateDialogTypes';

/** The device's own date or time dialog; it shows while mounted. */
export function DateDialog({ mode, value, minimumDate, maximumDate, is24Hour, onResult }: DateDialogProps) {
  return (
    <RNDateTimePicker
      mode={mode}
      value={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      is24Hour={is24Hour}
      onValueChange={(_event, date) => onResult(date)}
      onDismiss={() => onResult(undefined)}
    />
  );
}
