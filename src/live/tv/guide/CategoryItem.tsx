import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { jsonText } from '../../../lib/jsonValues';
import type { CategoryRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { ACCENT } from '../focus/liveColors';
import { GuideIcon } from './GuideIcon';
import { isHotCategory } from './guideCategories';

export const CATEGORY_ROW_HEIGHT = 60;

export interface CategoryItemProps {
  category: CategoryRecord;
  isSelected: boolean;
  /** Called on focus and on select alike: moving over the categories browses them. */
  onSelect: (category: CategoryRecord) => void;
}

export const CategoryItem = memo(function CategoryItem({ category, isSelected, onSelect }: CategoryItemProps): React.JSX.Element {
  const isHot = isHotCategory(category);
  return (
    <View style={styles.cell}>
      <FocusableItem
        testID={`category-${jsonText(category.category_id) ?? ''}`}
        accessibilityLabel={jsonText(category.category_name)}
        onFocus={() => onSelect(category)}
        onSelect={() => onSelect(category)}
        style={[styles.row, isSelected && styles.selected]}
      >
        <View style={styles.line}>
          {isHot ? <GuideIcon name="warning" size={16} color="#ffcc00" /> : null}
          <Text style={[styles.name, isSelected && styles.nameSelected]} numberOfLines={1}>
            {(jsonText(category.category_name) ?? '').toUpperCase()}
          </Text>
        </View>
      </FocusableItem>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { height: CATEGORY_ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 6 },
  row: { height: CATEGORY_ROW_HEIGHT - 8, justifyContent: 'center' },
  selected: { borderLeftWidth: 4, borderLeftColor: ACCENT, backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { color: '#ccc', fontSize: 16, fontWeight: '600', flexShrink: 1 },
  nameSelected: { color: '#fff' },
});
