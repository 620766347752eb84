import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';
import { TAB_KEYS, type TabKey } from './navigationTypes';

export function TabBar({ activeTab, onSelect }: { activeTab: TabKey; onSelect: (tab: TabKey) => void }): React.JSX.Element {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TAB_KEYS.map((key) => {
        const isActive = key === activeTab;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={key}
            accessibilityState={{ selected: isActive }}
            onPress={() => onSelect(key)}
            style={styles.tab}
            testID={`tab-${key}`}
          >
            <Text style={[styles.label, isActive && styles.active]}>{key}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: colors.surface, borderBottomWidth: 1, borderBottomColor: colors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { color: colors.textMuted, fontSize: 14 },
  active: { color: colors.accent, fontWeight: 'bold' },
});
