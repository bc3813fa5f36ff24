/** What the device's date or time dialog takes. */
export interface DateDialogProps {
  readonly mode: 'date' | 'time';
  /** Where the dialog starts. */
  readonly value: Date;
  readonly minimumDate?: Date;
  readonly maximumDate?: Date;
  readonly is24Hour?: boolean;
  /** The picked date-time, or nothing when the dialog was dismissed. */
  readonly onResult: (date: Date | undefined) => void;
  /** The labels of the browser form's two buttons. */
  readonly okLabel: string;
  readonly cancelLabel: string;
}
