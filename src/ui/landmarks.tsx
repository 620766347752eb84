import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// Landmarks let assistive technology jump between a screen's parts; every screen has one main region
// and, where it has menus or tabs, a navigation.

interface LandmarkProps {
  children?: React.ReactNode;
  /** Names the landmark when a screen holds more than one of its kind. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The screen's own content. */
export function MainRegion({ children, label, style, testID }: LandmarkProps): React.JSX.Element {
  return (
    <View role="main" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** Tabs, menus and other ways to move between screens. */
export function NavigationRegion({ children, label, style, testID }: LandmarkProps): React.JSX.Element {
  return (
    <View role="navigation" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** The top bar with the brand and account controls. */
export function BannerRegion({ children, label, style, testID }: LandmarkProps): React.JSX.Element {
  return (
    <View role="banner" aria-label={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
