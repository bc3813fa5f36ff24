/*
 * Shows arbitrary content in a modal over a dimmed layer, with an OK button below it. It keeps no
 * state: the owner decides through open whether it is visible, and hears of OK and of cancelling
 * through two callbacks.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { AppS, withTheme, type ThemedProps } from '@app/themes';
import { PushButton, modalDialogProps } from '@app/widgets';

export interface PopupPickerProps {
  readonly open: boolean;
  readonly children?: React.ReactNode;
  /**
   * OK only reports. The popup stays visible until the owner passes open as false, and the same
   * holds for onCancel.
   */
  readonly onApply: () => void;
  /** A tap outside the content or the back key. */
  readonly onCancel: () => void;
  /** What assistive technology names the dialog. */
  readonly dialogLabel?: string;
  /**
   * Prefix of the parts' ids: with the default, the OK button is 'popupPicker.ok' and the dimmed
   * layer 'popupPicker.dim'.
   */
  readonly testID?: string;
}

/** A modal layer with any content and an OK button; taps on the content keep it open. */
export class PopupPickerClass extends React.PureComponent<PopupPickerProps & ThemedProps> {
  override render() {
    const { open, children, onApply, onCancel, dialogLabel, tstyles, testID = 'popupPicker' } = this.props;
    // The content sits inside the pressable layer, so it claims touches that start on it;
    // otherwise a tap on its blank areas would reach the layer and cancel. The layer is not
    // accessible itself, because an accessible parent would hide the content and the button from
    // assistive technology as separate elements.
    return (
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={onCancel}
        {...modalDialogProps(dialogLabel)}
        testID={testID + '.modal'}
      >
        <Pressable
          style={[styles.layer, tstyles.background.transparent.background]}
          onPress={onCancel}
          accessible={false}
          testID={testID + '.dim'}
        >
          <View
            style={[styles.content, tstyles.background.paper.background]}
            onStartShouldSetResponder={() => true}
            testID={testID + '.content'}
          >
            {children}
            <PushButton
              variant="outlined"
              color="primary"
              label="OK"
              style={styles.ok}
              innerStyle={styles.okInner}
              onPress={onApply}
              testID={testID + '.ok'}
            />
          </View>
        </Pressable>
      </Modal>
    );
  }
}

/**
 * The theme wrapper supplies tstyles, so users of this export pass only the popup's own props.
 */
export const PopupPicker = withTheme(PopupPickerClass);

/**
 * Declared after the class that uses it, which works because render reads it only once the module
 * has loaded.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
  content: { borderRadius: 4, paddingTop: 16, overflow: 'hidden' },
  ok: { marginTop: 16, alignSelf: 'stretch', height: AppS.consts.buttonDefaultHeight },
  okInner: { flexGrow: 1 },
});
