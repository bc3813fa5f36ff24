import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QuibStateProvider } from '@framework/state/QuibStateProvider';
import { appName, appStateDef } from './appRoot';

/** The root component: the store provider and, for now, a start screen with the app's name. */
export function App() {
  return (
    <QuibStateProvider appStateDef={appStateDef}>
      <View style={styles.root} testID="root">
        <Text style={styles.title} testID="root.title">
          {appName.displayName}
        </Text>
      </View>
    </QuibStateProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1e3a8a' },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '600' },
});
