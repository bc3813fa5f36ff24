import React from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  type NativeSyntheticEvent,
  type TextInputContentSizeChangeEventData,
  type TextInputProps,
} from 'react-native';
import type { LoggedServer } from '@framework/login';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { AppS, type ThemedProps } from '@app/themes';
import { Avatar } from '../Avatar/Avatar';
import { ButtonSend } from '../IconButton/ButtonSend';
import { modalDialogProps } from '../ModalDialog/modalDialogProps';

/** The field's height range; a one-line field stays at the smallest. */
export const MODAL_EDITOR_MIN_HEIGHT = 40;
export const MODAL_EDITOR_MAX_HEIGHT = 180;

export interface ModalEditorProps extends Omit<TextInputProps, 'value' | 'onChange' | 'style'> {
  readonly visible: boolean;
  /** The author's server: its user's avatar and name stand beside the field. */
  readonly authorServer?: LoggedServer | null;
  readonly singleLine?: boolean;
  /** The text to start from; replaces the field's text whenever it changes. */
  readonly value?: string | null;
  /** The text after every edit. */
  readonly onChange?: (text: string) => void;
  /** The text on send (also an empty one), null on cancel; the owner hides the editor. */
  readonly onRequestClose: (text: string | null) => void;
  /** What assistive technology reads for the send button. */
  readonly sendLabel?: string;
  /** What assistive technology names the editor's dialog; the field's label (or placeholder) by default. */
  readonly dialogLabel?: string;
  /**
   * Why the last send failed, drawn just above the field in the notice colours: the editor covers
   * the tray, which would show it underneath, unread.
   */
  readonly notice?: string | null;
  readonly testID?: string;
}

interface ModalEditorState {
  readonly inputText: string;
  /** The last content height the field reported. */
  readonly height: number;
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  above: { flex: 1, backgroundColor: 'transparent' },
  bar: { flexDirection: 'row', alignItems: 'flex-end', borderTopWidth: 1, padding: 8 },
  notice: { paddingHorizontal: 16, paddingVertical: 10 },
  input: { flex: 1, marginLeft: 8, marginRight: 8, paddingRight: 4 },
  // A finger's 48 of touch area around a drawing of 36: the margins keep the bar's layout that of 36.
  send: { width: 48, height: 48, margin: -6 },
});

const clampHeight = (h: number) => Math.min(MODAL_EDITOR_MAX_HEIGHT, Math.max(MODAL_EDITOR_MIN_HEIGHT, h));

/**
 * A text editor sliding up from the bottom over the screen, with the author's avatar and a send
 * button. It never hides itself: send reports the text, a tap above the bar or the back action
 * reports null. Each showing starts from `value`; the same `value` given again keeps what was
 * typed.
 */
export class ModalEditorClass extends React.PureComponent<ModalEditorProps & ThemedProps, ModalEditorState> {
  override state: ModalEditorState = { inputText: '', height: 0 };

  private readonly onRefresh = () => {
    const value = this.props.value ?? '';
    if (value === this.state.inputText) return;
    // An empty start grows the field again from its smallest height.
    if (value) this.setState({ inputText: value });
    else this.setState({ inputText: value, height: 0 });
  };

  private readonly onChangeText = (inputText: string) => {
    this.setState({ inputText });
    this.props.onChange?.(inputText);
  };

  private readonly onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    this.setState({ height: e.nativeEvent.contentSize.height });
  };

  private readonly send = () => this.props.onRequestClose(this.state.inputText);
  private readonly cancel = () => this.props.onRequestClose(null);

  override render() {
    const {
      visible,
      authorServer,
      singleLine,
      value,
      onChange: _onChange,
      onRequestClose: _onRequestClose,
      sendLabel,
      dialogLabel,
      notice,
      testID,
      theme: _theme,
      tstyles,
      palette,
      ...inputProps
    } = this.props;
    const user = authorServer?.user;
    return (
      <Modal
        transparent
        animationType="slide"
        visible={visible}
        onRequestClose={this.cancel}
        {...modalDialogProps(dialogLabel ?? inputProps.accessibilityLabel ?? inputProps.placeholder)}
      >
        <RefreshEmiter softScalars={[value]} onRefresh={this.onRefresh} />
        <KeyboardAvoidingView
          style={styles.layer}
          behavior={Platform.OS === 'android' ? 'height' : undefined}
          keyboardVerticalOffset={MODAL_EDITOR_MIN_HEIGHT / 2}
        >
          <TouchableWithoutFeedback onPress={this.cancel} testID={testID && testID + '.above'}>
            <View style={styles.above} />
          </TouchableWithoutFeedback>
          {notice ? (
            <Text
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              style={[styles.notice, tstyles.notifyBars.backgroundError.background, tstyles.notifyBars.textError.color]}
              testID={testID && testID + '.notice'}
            >
              {notice}
            </Text>
          ) : null}
          <View
            style={[styles.bar, tstyles.background.paper.background, tstyles.neutral.main.borderColor]}
            testID={testID}
          >
            <Avatar server={authorServer} hash={user?.avatar_hash} name={user?.name} />
            <TextInput
              {...inputProps}
              autoFocus
              multiline={!singleLine}
              value={this.state.inputText}
              onChangeText={this.onChangeText}
              onContentSizeChange={singleLine ? undefined : this.onContentSizeChange}
              placeholderTextColor={inputProps.placeholderTextColor ?? palette.text.secondary}
              style={[styles.input, tstyles.text.primary.color, { height: clampHeight(this.state.height) }]}
              testID={testID && testID + '.input'}
            />
            <ButtonSend
              onPress={this.send}
              color="primary"
              style={styles.send}
              accessibilityLabel={sendLabel}
              testID={testID && testID + '.send'}
            />
          </View>
        </KeyboardAvoidingView>
      </Modal>
    );
  }
}

export const ModalEditor = AppS.withTheme(ModalEditorClass);
