import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useThemeBody } from '@app/themes';
import { modalDialogProps } from '../ModalDialog/modalDialogProps';
import { PushButton } from '../PushButton/PushButton';
import type { DateDialogProps } from './dateDialogTypes';

const pad = (n: number) => String(n).padStart(2, '0');

/** The input's text of a date: "YYYY-MM-DD" for a date, "HH:MM" for a time, in local time. */
export function inputText(mode: 'date' | 'time', date: Date | undefined): string {
  if (!date) return '';
  return mode === 'date'
    ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
    : `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The input's text laid over the starting value: a date keeps the value's time, a time keeps its
 * day (seconds 0, as the device's time dialog gives them). Nothing for a text the form did not make.
 */
export function fromInputText(mode: 'date' | 'time', text: string, base: Date): Date | undefined {
  const out = new Date(base.getTime());
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return undefined;
    out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return undefined;
    out.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return out;
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { padding: 16, borderRadius: 8, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { marginLeft: 8 },
});

/** The browser's stand-in for the device dialog: a date or time field with confirm and cancel. */
export function DateDialog({ mode, value, minimumDate, maximumDate, onResult, okLabel, cancelLabel }: DateDialogProps) {
  const [text, setText] = useState(() => inputText(mode, value));
  const palette = useThemeBody()?.palette;
  return (
    <Modal transparent visible onRequestClose={() => onResult(undefined)} {...modalDialogProps(mode)}>
      <View style={[styles.layer, { backgroundColor: palette?.background.transparent }]}>
        <View style={[styles.card, { backgroundColor: palette?.background.paper }]}>
          <input
            type={mode}
            value={text}
            min={inputText(mode, minimumDate) || undefined}
            max={inputText(mode, maximumDate) || undefined}
            aria-label={mode}
            data-testid="dateDialog.input"
            onChange={(e) => setText(e.target.value)}
            style={{
              fontSize: 16,
              padding: 8,
              color: palette?.text.primary,
              backgroundColor: palette?.background.contrast,
              border: 'none',
              colorScheme: 'light dark',
            }}
          />
          <View style={styles.buttons}>
            <PushButton
              variant="plain"
              textColor="textPrimary"
              label={cancelLabel}
              onPress={() => onResult(undefined)}
              style={styles.button}
              testID="dateDialog.cancel"
            />
            <PushButton
              variant="plain"
              textColor="textPrimary"
              label={okLabel}
              onPress={() => onResult(fromInputText(mode, text, value))}
              style={styles.button}
              testID="dateDialog.ok"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
