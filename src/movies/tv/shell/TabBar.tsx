import React, { memo } from 'react';
import { View } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { ROUTE_HOME, ROUTE_MOVIES, ROUTE_PROFILE, ROUTE_SEARCH, ROUTE_SERIES, TAB_ROUTES } from '../screenProps';
import { Focusable } from '../widgets/Focusable';
import type { StopDirection } from '../../../ui/focus/useArrowStops';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';
import { GlyphText } from '../../../ui/GlyphText';

const LOGO_BOX = { width: 200, height: 40 };

// Nothing lies above the tab bar: up stays put instead of sliding to a neighbouring tab (the active
// one is drawn larger, so the others sit a little higher). Sideways the bar ends at its first and last tab.
const FIRST_STOPS = ['up', 'left'] as const;
const LAST_STOPS = ['up', 'right'] as const;
const MIDDLE_STOPS = ['up'] as const;
export function tabStops(index: number): readonly StopDirection[] {
  if (index === 0) return FIRST_STOPS;
  return index === TAB_ROUTES.length - 1 ? LAST_STOPS : MIDDLE_STOPS;
}

/** What assistive technology reads for each tab: its visible label, and a word for the one that only has a picture. */
export const TAB_LABELS: Readonly<Record<string, string>> = {
  [ROUTE_HOME]: ROUTE_HOME,
  [ROUTE_MOVIES]: ROUTE_MOVIES,
  [ROUTE_SERIES]: ROUTE_SERIES,
  [ROUTE_SEARCH]: ROUTE_SEARCH,
  [ROUTE_PROFILE]: `${ROUTE_PROFILE} Perfil`,
};

/** The brand logo and the five tabs; the active tab is drawn bold and larger. */
export const TabBar = memo(function TabBar({ activeRoute, onSelect }: { activeRoute: string; onSelect(route: string): void }): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  return (
    <View style={styles.bar} testID="tab-bar">
      <View style={styles.logo}>
        <LogoWide width={Math.floor((theme.size(LOGO_BOX.height) * 994) / 319)} />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TAB_ROUTES.map((route, index) => {
          const isActive = route === activeRoute;
          return (
            <Focusable
              key={route}
              accessibilityRole="tab"
              accessibilityLabel={TAB_LABELS[route] ?? route}
              isSelected={isActive}
              stopsAt={tabStops(index)}
              onSelect={() => onSelect(route)}
              style={styles.tab}
              testID={`tab-${route}`}
            >
              {/* The route's emoji drawn as an icon; the tab is named by the route itself. */}
              <GlyphText style={[styles.label, isActive && styles.active]} testID={`tab-label-${route}`}>
                {route}
              </GlyphText>
            </Focusable>
          );
        })}
      </View>
    </View>
  );
});

const useStyles = tvStyles((t) => ({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: t.spacing.lg, paddingVertical: t.spacing.sm, gap: t.spacing.lg, backgroundColor: tvColors.bar },
  logo: { width: t.size(LOGO_BOX.width), height: t.size(LOGO_BOX.height) },
  tabs: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  tab: { paddingVertical: t.spacing.sm, paddingHorizontal: t.spacing.md },
  label: { color: tvColors.textDim, fontSize: t.type.body },
  active: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold' },
}));
