/*
 * Draws one category of the guide as a focusable row and reports the category when the row is
 * focused or pressed. The parent owns the selection and passes it back as isSelected, so the mark
 * stays on the row after the focus has moved elsewhere. Names and ids go through jsonText, with an
 * empty text standing in where it yields nothing.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { jsonText } from '../../../lib/jsonValues';
import type { CategoryRecord } from '../../data/channelCatalogue';
import { FocusableItem } from '../focus/FocusableItem';
import { tvColors, type TvTheme } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { GuideIcon } from './GuideIcon';
import { isHotCategory } from './guideCategories';

/**
 * Full height of a cell, gap included, scaled by the theme. The row inside is size(10) shorter and
 * centred: where size leaves numbers unchanged, that is 70 in 80, with 5 free above and below.
 */
export function categoryRowHeight(theme: TvTheme): number {
  return theme.size(80);
}

export interface CategoryItemProps {
  category: CategoryRecord;
  /**
   * The parent's choice, apart from the platform focus, which FocusableItem marks by itself.
   */
  isSelected: boolean;
  /** Called on focus and on select alike: moving over the categories browses them. */
  onSelect: (category: CategoryRecord) => void;
}

/**
 * memo skips a row whose three props are unchanged, which helps only while the parent passes the
 * same onSelect function between renders.
 */
export const CategoryItem = memo(function CategoryItem({ category, isSelected, onSelect }: CategoryItemProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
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
          {isHot ? <GuideIcon name="warning" size={theme.icon.small} color={tvColors.warning} /> : null}
          <Text style={[styles.name, isSelected && styles.nameSelected]} numberOfLines={1}>
            {(jsonText(category.category_name) ?? '').toUpperCase()}
          </Text>
        </View>
      </FocusableItem>
    </View>
  );
});

/**
 * The selected entry comes after row in the style list, so it adds the accent edge and background
 * without changing the height.
 */
const useStyles = tvStyles((t) => ({
  cell: { height: categoryRowHeight(t), justifyContent: 'center', paddingHorizontal: t.spacing.sm },
  row: { height: categoryRowHeight(t) - t.size(10), justifyContent: 'center' },
  selected: { borderLeftWidth: 4, borderLeftColor: tvColors.liveAccent, backgroundColor: tvColors.control },
  line: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  name: { color: tvColors.textDim, fontSize: t.type.body, fontWeight: '600', flexShrink: 1 },
  nameSelected: { color: tvColors.text },
}));
