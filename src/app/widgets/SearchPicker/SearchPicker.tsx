import React from 'react';
import { RefreshEmiter } from '@framework/wrappers/RefreshEmiter';
import { G } from '@app/G';
import { withTheme, type ThemedProps } from '@app/themes';
import { DrawingDelete, DrawingSearch } from '../drawings/drawings';
import { SearchInput, type SearchInputProps } from '../SearchInput/SearchInput';

type Text = (keyword: string) => unknown;

export interface SearchPickerProps extends Omit<
  SearchInputProps,
  'iconSearch' | 'iconDelete' | 'onChangeText' | 'onChangeDelayed'
> {
  readonly disabled?: boolean;
  /** Pushed into the box at mount and whenever it changes, without any report. */
  readonly value?: string | null;
  /** Every changed text, at once. */
  readonly onChangeText?: Text;
  /** The text once the user has paused for this long after the last change. */
  readonly onChangeDelayed?: Text;
  readonly iconSearch?: React.ReactNode;
  readonly iconDelete?: React.ReactNode;
}

/** The pause after the last change before `onChangeDelayed` reports. */
export const SEARCH_PICKER_DELAY_MS = 1000;

/**
 * The themed search field of list screens: the animated search input, kept in step with a value
 * from the store, reporting the typed text once the user has paused.
 */
export class SearchPickerClass extends React.PureComponent<SearchPickerProps & ThemedProps> {
  private readonly input = React.createRef<SearchInput>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  override componentWillUnmount(): void {
    this.dropPending();
  }

  private dropPending() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private readonly changed = (keyword: string) => {
    const { onChangeText, onChangeDelayed } = this.props;
    void onChangeText?.(keyword);
    if (!onChangeDelayed) return;
    this.dropPending();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.props.onChangeDelayed?.(keyword);
    }, SEARCH_PICKER_DELAY_MS);
  };

  // Delete, cancel and an immediate search end what was typed: a delayed report of the old text
  // must not follow them.
  private readonly deleted = (keyword: string) => {
    this.dropPending();
    return this.props.onDelete?.(keyword);
  };

  private readonly cancelled = (keyword: string) => {
    this.dropPending();
    return this.props.onCancel?.(keyword);
  };

  private readonly searched = (keyword: string) => {
    this.dropPending();
    return this.props.onSearch?.(keyword);
  };

  private readonly pushValue = () => this.input.current?.setText(this.props.value ?? '');

  // The box's icons and style are kept for the colours they were made of: made anew, they would
  // draw the whole box again each time the value it is kept in step with changes.
  private readonly icons = G.mem1((fill: string) => ({
    search: <DrawingSearch width={16} height={16} fill={fill} />,
    delete: <DrawingDelete width={16} height={16} fill={fill} />,
  }));
  private readonly inputStyle = G.mem1((background: object, color: object) => [background, color]);

  override render() {
    const {
      disabled,
      value,
      onChangeText: _onChangeText,
      onChangeDelayed: _onChangeDelayed,
      palette,
      tstyles,
      theme: _theme,
      ...rest
    } = this.props;
    const fill = disabled ? palette.action.disabled : palette.text.secondary;
    const icons = this.icons(fill);
    return (
      <>
        <SearchInput
          ref={this.input}
          editable={!disabled}
          inputStyle={this.inputStyle(
            tstyles.background.contrast.background,
            disabled ? tstyles.action.disabled.color : tstyles.text.primary.color,
          )}
          iconSearch={icons.search}
          iconDelete={icons.delete}
          backgroundColor="transparent"
          placeholderTextColor={fill}
          titleCancelColor={fill}
          {...rest}
          onSearch={this.searched}
          onDelete={this.deleted}
          onCancel={this.cancelled}
          onChangeText={this.changed}
        />
        <RefreshEmiter scalars={[value]} onRefresh={this.pushValue} />
      </>
    );
  }
}

export const SearchPicker = withTheme(SearchPickerClass);
