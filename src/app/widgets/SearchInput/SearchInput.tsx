import React from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { MIN_TOUCH, TouchSlop, touchSlop } from '../TouchSlop/TouchSlop';

type Step = () => unknown;
type TextStep = (keyword: string) => unknown;

/** The texts a strings group gives the box. */
export interface SearchInputStrings {
  readonly Search?: string;
  readonly Cancel?: string;
  readonly Delete?: string;
}

export interface SearchInputProps {
  readonly beforeFocus?: Step;
  readonly onFocus?: TextStep;
  readonly afterFocus?: Step;
  readonly onChangeText?: TextStep;
  /** 777 ms after the last edit has settled. */
  readonly onChangeDelayed?: TextStep;
  readonly beforeSearch?: TextStep;
  readonly onSearch?: TextStep;
  readonly afterSearch?: TextStep;
  readonly beforeDelete?: Step;
  readonly onDelete?: TextStep;
  readonly afterDelete?: Step;
  readonly beforeCancel?: Step;
  readonly onCancel?: TextStep;
  readonly afterCancel?: Step;

  /** Its `Search` and `Cancel` texts win over `placeholder` and `cancelLabel`. Read once. */
  readonly str?: SearchInputStrings;
  readonly placeholder?: string;
  readonly cancelLabel?: string;
  /** What assistive technology reads for the delete icon; the `Delete` text of `str` wins. */
  readonly deleteLabel?: string;
  readonly iconSearch: React.ReactNode;
  readonly iconDelete: React.ReactNode;
  readonly backgroundColor?: string;
  /** Also the typed text's colour unless `inputStyle` sets one. */
  readonly placeholderTextColor?: string;
  readonly titleCancelColor?: string;
  readonly inputStyle?: StyleProp<TextStyle>;
  readonly cancelButtonStyle?: StyleProp<ViewStyle & TextStyle>;
  readonly inputHeight?: number;
  readonly inputBorderRadius?: number;
  readonly positionRightDelete?: number;
  readonly editable?: boolean;
  readonly blurOnSubmit?: boolean;
  /** When false, submission and cancelling dismiss the keyboard. */
  readonly keyboardShouldPersist?: boolean;
  readonly returnKeyType?: ReturnKeyTypeOptions;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly autoCapitalize?: TextInputProps['autoCapitalize'];
  readonly searchIconCollapsedMargin?: number;
  readonly searchIconExpandedMargin?: number;
  readonly placeholderCollapsedMargin?: number;
  readonly placeholderExpandedMargin?: number;
  readonly shadowVisible?: boolean;
  readonly shadowOffsetWidth?: number;
  readonly shadowOffsetHeightCollapsed?: number;
  readonly shadowOffsetHeightExpanded?: number;
  readonly shadowColor?: string;
  readonly shadowRadius?: number;
  readonly shadowOpacityCollapsed?: number;
  readonly shadowOpacityExpanded?: number;
  readonly testID?: string;
}

interface SearchInputState {
  readonly keyword: string;
}

/** Every expansion and collapse step lasts this long. */
export const SEARCH_ANIMATION_MS = 200;
/** The delayed change follows the last settled edit by this much. */
export const SEARCH_DELAY_MS = 777;

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

/** The delete icon's touch area, a finger's size around its drawing of 16. */
const ICON_SLOP = touchSlop(16, 16);

const styles = StyleSheet.create({
  // A finger's height: the field is drawn smaller, and the row clips what it holds.
  row: {
    height: MIN_TOUCH,
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    padding: 5,
    overflow: 'hidden',
  },
  // The field keeps its width while the Cancel label waits outside the row: a browser would
  // otherwise shrink it to make room.
  input: { flexShrink: 0, paddingTop: 5, paddingBottom: 5, paddingRight: 20, borderColor: '#444', fontSize: 13 },
  icon: { position: 'absolute', top: (MIN_TOUCH - 14) / 2, width: 14, height: 14 },
  cancel: { width: 60, height: 50, justifyContent: 'center', alignItems: 'flex-start', backgroundColor: 'transparent' },
  // The label's whole box (as high as the row lets it) takes the press, not the text alone.
  cancelTouch: { alignSelf: 'stretch', flex: 1, justifyContent: 'center' },
  cancelLabel: { fontSize: 14 },
});

// Layout values (width, left, padding) cannot run on the native driver.
function animate(value: Animated.Value, toValue: number): Promise<void> {
  return new Promise((resolve) => {
    Animated.timing(value, { toValue, duration: SEARCH_ANIMATION_MS, useNativeDriver: false }).start(() => resolve());
  });
}

/**
 * A one-line search box that lies collapsed with its icon and placeholder near the middle and
 * expands on focus, a Cancel label sliding in at the right. It reports focus, edits, a delayed
 * change, submission, deletion and cancelling, each step awaited before the next.
 */
export class SearchInput extends React.PureComponent<SearchInputProps, SearchInputState> {
  override state: SearchInputState = { keyword: '' };

  // Fixed when the box is made: it assumes the window's width and does not follow later changes.
  private readonly contentWidth = Dimensions.get('window').width;
  private readonly middle = this.contentWidth / 2;
  private readonly placeholder = this.props.str?.Search ?? this.props.placeholder ?? 'Search';
  private readonly cancelLabel = this.props.str?.Cancel ?? this.props.cancelLabel ?? 'Cancel';
  private readonly deleteLabel = this.props.str?.Delete ?? this.props.deleteLabel ?? 'Delete';

  /** The text of this moment; the drawn state may lag behind it by a render. */
  private keyword = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unmounted = false;
  private shadowHeight = this.props.shadowOffsetHeightCollapsed ?? 2;

  private readonly iconLeft = new Animated.Value(this.middle - (this.props.searchIconCollapsedMargin ?? 25));
  private readonly deleteOpacity = new Animated.Value(0);
  private readonly inputWidth = new Animated.Value(this.contentWidth - 10);
  private readonly textStart = new Animated.Value(this.middle - (this.props.placeholderCollapsedMargin ?? 15));
  private readonly cancelLeft = new Animated.Value(this.contentWidth);
  private readonly shadowOpacity = new Animated.Value(this.props.shadowOpacityCollapsed ?? 0.12);

  private readonly input = React.createRef<TextInput>();

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.dropTimer();
  }

  /** Sets the text only: no animation, no callback, the pending delayed change untouched. */
  setText(keyword = ''): void {
    this.keyword = keyword;
    this.setState({ keyword });
  }

  /** Sets the text and gives the field the focus, which runs the focus steps. */
  focus(keyword = ''): void {
    this.setText(keyword);
    this.input.current?.focus();
  }

  private setKeyword(keyword: string) {
    this.keyword = keyword;
    if (!this.unmounted) this.setState({ keyword });
  }

  private dropTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private restartTimer() {
    this.dropTimer();
    if (this.unmounted) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.props.onChangeDelayed?.(this.keyword);
    }, SEARCH_DELAY_MS);
  }

  private expand() {
    const p = this.props;
    void animate(this.iconLeft, p.searchIconExpandedMargin ?? 10);
    void animate(this.deleteOpacity, this.keyword ? 1 : 0);
    void animate(this.inputWidth, this.contentWidth - 70);
    void animate(this.textStart, p.placeholderExpandedMargin ?? 20);
    void animate(this.cancelLeft, 10);
    void animate(this.shadowOpacity, p.shadowOpacityExpanded ?? 0.24);
    this.shadowHeight = p.shadowOffsetHeightExpanded ?? 4;
  }

  private collapse() {
    const p = this.props;
    if (!p.keyboardShouldPersist) {
      Keyboard.dismiss();
      void animate(this.textStart, this.middle - (p.placeholderCollapsedMargin ?? 15));
    }
    void animate(this.inputWidth, this.contentWidth - 10);
    void animate(this.cancelLeft, this.contentWidth);
    void animate(this.iconLeft, this.middle - (p.searchIconCollapsedMargin ?? 25));
    void animate(this.deleteOpacity, 0);
    void animate(this.shadowOpacity, p.shadowOpacityCollapsed ?? 0.12);
    this.shadowHeight = p.shadowOffsetHeightCollapsed ?? 2;
  }

  private readonly onFocus = async () => {
    const p = this.props;
    await p.beforeFocus?.();
    this.expand();
    await p.onFocus?.(this.keyword);
    await p.afterFocus?.();
  };

  private readonly onChangeText = async (text: string) => {
    this.setKeyword(text);
    // Stops early, resolving, when a later edit starts its own fade.
    await animate(this.deleteOpacity, text ? 1 : 0);
    this.restartTimer();
    await this.props.onChangeText?.(this.keyword);
  };

  private readonly onSubmit = async () => {
    const p = this.props;
    await p.beforeSearch?.(this.keyword);
    if (!p.keyboardShouldPersist) Keyboard.dismiss();
    this.dropTimer();
    await p.onSearch?.(this.keyword);
    await p.afterSearch?.(this.keyword);
  };

  private readonly onDelete = async () => {
    const p = this.props;
    await p.beforeDelete?.();
    await animate(this.deleteOpacity, 0);
    this.setKeyword('');
    this.dropTimer();
    await p.onDelete?.('');
    await p.afterDelete?.();
  };

  private readonly onCancel = async () => {
    const p = this.props;
    await p.beforeCancel?.();
    this.setKeyword('');
    this.collapse();
    this.dropTimer();
    await p.onCancel?.('');
    await p.afterCancel?.();
  };

  private readonly focusStep = () => void this.onFocus();
  private readonly changeStep = (text: string) => void this.onChangeText(text);
  private readonly submitStep = () => void this.onSubmit();
  private readonly deleteStep = () => void this.onDelete();
  private readonly cancelStep = () => void this.onCancel();

  override render() {
    const p = this.props;
    const id = p.testID ?? 'searchInput';
    const deleteSlop = this.state.keyword ? ICON_SLOP : undefined;
    const shadow = p.shadowVisible
      ? {
          shadowOffset: { width: p.shadowOffsetWidth ?? 0, height: this.shadowHeight },
          shadowColor: p.shadowColor ?? '#000',
          shadowOpacity: this.shadowOpacity,
          shadowRadius: p.shadowRadius ?? 4,
        }
      : undefined;
    return (
      <Animated.View style={[styles.row, { backgroundColor: p.backgroundColor ?? 'blue' }]} testID={id}>
        <AnimatedTextInput
          ref={this.input}
          testID={id + '.input'}
          accessibilityLabel={this.placeholder}
          style={[
            styles.input,
            {
              height: p.inputHeight ?? 30,
              borderRadius: p.inputBorderRadius ?? 5,
              backgroundColor: 'black',
              color: p.placeholderTextColor ?? 'white',
            },
            p.inputStyle,
            { width: this.inputWidth, paddingLeft: this.textStart },
            shadow,
          ]}
          value={this.state.keyword}
          placeholder={this.placeholder}
          placeholderTextColor={p.placeholderTextColor ?? 'grey'}
          editable={p.editable ?? true}
          submitBehavior={p.blurOnSubmit ? 'blurAndSubmit' : 'submit'}
          returnKeyType={p.returnKeyType ?? 'search'}
          keyboardType={p.keyboardType ?? 'default'}
          autoCapitalize={p.autoCapitalize}
          autoCorrect={false}
          underlineColorAndroid="transparent"
          onFocus={this.focusStep}
          onChangeText={this.changeStep}
          onSubmitEditing={this.submitStep}
        />
        <Animated.View style={[styles.icon, { left: this.iconLeft }]} testID={id + '.searchBox'}>
          {/* The magnifier is a part of the field, not a control beside it: assistive technology
              meets the field alone, and a finger on the magnifier acts as on the field. */}
          <Pressable onPress={this.focusStep} accessible={false} tabIndex={-1} testID={id + '.search'}>
            {p.iconSearch}
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[styles.icon, { right: p.positionRightDelete ?? 70, opacity: this.deleteOpacity }]}
          testID={id + '.deleteBox'}
        >
          {/* Hidden while there is nothing to delete: then it takes no more of the field than its drawing. */}
          <Pressable
            onPress={this.deleteStep}
            accessibilityRole="button"
            accessibilityLabel={this.deleteLabel}
            hitSlop={deleteSlop}
            testID={id + '.delete'}
          >
            <TouchSlop slop={deleteSlop} />
            {p.iconDelete}
          </Pressable>
        </Animated.View>
        <Animated.View
          style={[styles.cancel, p.cancelButtonStyle, { left: this.cancelLeft }]}
          testID={id + '.cancelBox'}
        >
          <Pressable
            onPress={this.cancelStep}
            accessibilityRole="button"
            style={styles.cancelTouch}
            testID={id + '.cancel'}
          >
            <Animated.Text style={[styles.cancelLabel, { color: p.titleCancelColor ?? 'grey' }, p.cancelButtonStyle]}>
              {this.cancelLabel}
            </Animated.Text>
          </Pressable>
        </Animated.View>
      </Animated.View>
    );
  }
}
