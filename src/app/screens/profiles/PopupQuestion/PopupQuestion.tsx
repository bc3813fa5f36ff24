import React from 'react';
import memoizeOne from 'memoize-one';
import { withTheme, type ThemedProps } from '@app/themes';
import { PopupMenu, type IconSource, type MenuItem } from '@app/widgets';

export interface PopupQuestionProps<D = unknown> {
  /** Shown while true; the owner closes it. */
  readonly open: boolean;
  readonly question: string;
  readonly questionIcon?: IconSource;
  readonly cancelText: string;
  readonly data?: D;
  /** True for the question's item, false for the cancel button or a tap outside. */
  readonly onPress: (confirmed: boolean, data: D) => void;
  readonly testID?: string;
}

export const QUESTION_KEY = 'ok';

/** A yes-or-cancel question: the menu with the question as its one item and a cancel button. */
export class PopupQuestionClass<D = unknown> extends React.PureComponent<PopupQuestionProps<D> & Partial<ThemedProps>> {
  private readonly menu = memoizeOne((question: string, icon: IconSource | undefined): MenuItem[] => [
    { key: QUESTION_KEY, label: question, icon },
  ]);

  private readonly answer = (item: MenuItem | null) => {
    this.props.onPress(item?.key === QUESTION_KEY, this.props.data as D);
  };

  override render() {
    const { open, question, questionIcon, cancelText, testID } = this.props;
    return (
      <PopupMenu
        open={open}
        menu={this.menu(question, questionIcon)}
        dialogLabel={question}
        cancelText={cancelText}
        onPress={this.answer}
        testID={testID ?? 'popupQuestion'}
      />
    );
  }
}

// The theme wrapper loses the data type the question hands back; its own properties keep it.
export const PopupQuestion = withTheme(PopupQuestionClass) as unknown as <D = unknown>(
  props: PopupQuestionProps<D>,
) => React.ReactElement;
