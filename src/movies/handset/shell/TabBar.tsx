/*
 * Draws one pressable tab for each entry of `TAB_KEYS` and marks the one the caller names as
 * active. The bar holds no selection itself: a press only calls `onSelect`, and the highlight
 * moves once the caller passes a new `activeTab`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TAB_KEYS, type TabKey } from './navigationTypes';
import { handsetColors, handsetType } from '../../../ui/theme/handset';

export function TabBar({ activeTab, onSelect }: { activeTab: TabKey; onSelect: (tab: TabKey) => void }): React.JSX.Element {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TAB_KEYS.map((key) => {
        // The same flag drives the spoken selected state and the highlight, so the two cannot
        // disagree. Pressing the tab that is already active still calls `onSelect`.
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

/**
 * `active` follows `label` in the style array, so its colour replaces the muted one.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: handsetColors.surface, borderBottomWidth: 1, borderBottomColor: handsetColors.border },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  label: { color: handsetColors.textMuted, fontSize: handsetType.small },
  active: { color: handsetColors.accent, fontWeight: 'bold' },
});
