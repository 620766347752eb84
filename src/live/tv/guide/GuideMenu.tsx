import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { IS_WEB } from '../../../platform/env';
import { config } from '../../../config';
import { FocusableItem } from '../focus/FocusableItem';
import { GuideIcon } from './GuideIcon';
import { TV_LIVE_MENU_AT_REFERENCE, tvColors, tvDurations } from '../../../ui/theme/tv';
import { tvStyles, useTvTheme } from '../../../ui/theme/useTvTheme';

export type GuidePanelName = 'TV';

export interface GuideMenuProps {
  isOpen: boolean;
  activePanel: GuidePanelName;
  onSelectPanel: (panel: GuidePanelName) => void;
  onClose: () => void;
  /** The panel area; stays mounted while the menu is closed so it keeps its state. */
  children?: React.ReactNode;
}

const OPEN_MS = tvDurations.menuOpen;
const CLOSE_MS = tvDurations.menuClose;

/** Header bar and panel area over the picture, sliding and fading in and out. */
export function GuideMenu({ isOpen, activePanel, onSelectPanel, onClose, children }: GuideMenuProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // Kept laid out until the closing animation ends; then hidden, so neither the focus nor a touch reaches it.
  const [isShown, setShown] = useState(isOpen);
  const tvTab = useRef<View>(null);

  useEffect(() => {
    if (isOpen) setShown(true);
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: isOpen ? OPEN_MS : CLOSE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: !IS_WEB,
    });
    animation.start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
    return () => animation.stop();
  }, [isOpen, progress]);

  const headerStyle = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }],
  };
  const panelStyle = {
    opacity: progress,
    transform: [{ scale: progress.interpolate({ inputRange: [0, 0.9, 1], outputRange: [0.95, 1.02, 1] }) }],
  };

  return (
    <View style={[styles.menu, !isShown && styles.hidden]} pointerEvents={isOpen ? 'box-none' : 'none'} testID="guide-menu">
      <Animated.View style={[styles.header, headerStyle]}>
        <View style={styles.logo}>
          <LogoWide width={theme.size(124)} />
        </View>
        <FocusableItem ref={tvTab} testID="tab-TV" onSelect={() => onSelectPanel('TV')} style={[styles.tab, activePanel === 'TV' && styles.activeTab]}>
          <View style={styles.tabLine}>
            <GuideIcon name="tv" />
            <Text style={styles.tabText}>TV</Text>
          </View>
        </FocusableItem>
        <View style={styles.spacer} />
        <Text style={styles.version}>{`Version: ${config.app_version_number}`}</Text>
        <FocusableItem testID="close-menu" onSelect={onClose} style={styles.close}>
          <View style={styles.tabLine}>
            <GuideIcon name="close" />
            <Text style={styles.tabText}>Fechar Menu</Text>
          </View>
        </FocusableItem>
      </Animated.View>
      <Animated.View style={[styles.panelArea, panelStyle]}>{children}</Animated.View>
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  menu: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, backgroundColor: tvColors.panel },
  // The browser keeps a hidden menu laid out (visibility takes it out of focus and touch): shown again
  // it has nothing to lay out or measure, so its rows are drawn in the first frame. The TV focus
  // engine reaches invisible views, so the native menu leaves the layout.
  hidden: IS_WEB ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  header: {
    height: t.size(TV_LIVE_MENU_AT_REFERENCE.headerHeight),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: t.spacing.lg,
    paddingRight: t.size(TV_LIVE_MENU_AT_REFERENCE.noSignalRoom),
    gap: t.spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: tvColors.controlStrong,
  },
  logo: { width: t.size(200), height: t.size(40), justifyContent: 'center' },
  activeTab: { borderBottomWidth: 2, borderBottomColor: tvColors.text },
  tab: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  tabLine: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  tabText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
  spacer: { flex: 1 },
  version: { color: tvColors.textDim, fontSize: t.type.caption },
  close: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  panelArea: { flex: 1 },
}));
