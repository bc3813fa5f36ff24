import React from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

export interface SelectorScrollProps {
  /** Pull to refresh; without it the list has none. */
  readonly onRefresh?: () => void;
  readonly refreshing?: boolean;
  readonly children?: React.ReactNode;
  readonly testID?: string;
}

/** The scrolling column of a single-choice screen. */
export function SelectorScroll({ onRefresh, refreshing = false, children, testID }: SelectorScrollProps) {
  return (
    <ScrollView
      style={styles.list}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={() => onRefresh()} /> : undefined}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
