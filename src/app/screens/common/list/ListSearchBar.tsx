import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppStrings } from '@app/strings';
import { SearchPicker, Shadow } from '@app/widgets';

export interface ListSearchBarProps {
  readonly strings: AppStrings;
  /** The search text the list holds; absent until the bar first reported one. */
  readonly value: string | undefined;
  /** Every text the bar settles on: after the pause, on the search key, and "" on delete and cancel. */
  readonly onText: (text: string) => void;
  readonly testID: string;
}

const styles = StyleSheet.create({
  // Above the list, so the shadow falls on its first row.
  bar: { zIndex: 1 },
});

/**
 * The search bar of a list screen with the shadow below it: the pause report (1000 ms after the
 * last edit), the search key, delete and cancel all hand the list its new text.
 */
export function ListSearchBar({ strings, value, onText, testID }: ListSearchBarProps) {
  const report = useCallback((text: unknown) => onText(typeof text === 'string' ? text : ''), [onText]);
  return (
    <View style={styles.bar}>
      <SearchPicker
        placeholder={strings.str.Search}
        cancelLabel={strings.str.Cancel}
        value={value}
        onChangeDelayed={report}
        onSearch={report}
        onDelete={report}
        onCancel={report}
        testID={testID}
      />
      <Shadow direction="head" />
    </View>
  );
}
