import React from 'react';
import { StyleSheet, View } from 'react-native';
import { NoticeHost } from '../platform/notices';
import { VariantChooser } from './VariantChooser';

export function AppContent(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <VariantChooser />
      <NoticeHost />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#000000' } });
