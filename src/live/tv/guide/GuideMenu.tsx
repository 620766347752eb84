import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Text, View, type ViewStyle } from 'react-native';
import { LogoWide } from '../../../assets/images';
import { IS_WEB } from '../../../platform/env';
import { config } from '../../../config';
import { FocusableItem } from '../focus/FocusableItem';
import { GuideIcon } from './GuideIcon';
import { tvColors, tvDurations } from '../../../ui/theme/tv';
import { menuHeaderStyles } from '../screen/menuHeaderStyles';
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
const EASE_OUT_QUAD = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
/** Web-only style keys (CSS animations) that React Native's types do not list. */
const web = (style: Record<string, unknown>): ViewStyle => style as ViewStyle;

type Phase = 'still' | 'opening' | 'closing';

/** Header bar and panel area over the picture, sliding and fading in and out. */
export function GuideMenu({ isOpen, activePanel, onSelectPanel, onClose, children }: GuideMenuProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTvTheme();
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // The phase follows isOpen in the same render (no effect, no second commit): an opening menu is
  // shown in the very frame its animation starts. A menu opened at mount does not animate.
  const [seenOpen, setSeenOpen] = useState(isOpen);
  const [phase, setPhase] = useState<Phase>('still');
  if (seenOpen !== isOpen) {
    setSeenOpen(isOpen);
    setPhase(isOpen ? 'opening' : 'closing');
  }
  // Kept laid out until the closing animation ends; then hidden, so neither the focus nor a touch reaches it.
  const isShown = isOpen || phase === 'closing';
  const tvTab = useRef<View>(null);

  useEffect(() => {
    if (phase !== 'closing') return undefined;
    const timer = setTimeout(() => setPhase('still'), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  // The browser runs the animation as CSS (opacity and transform, on the compositor); a JavaScript
  // animation would repaint the whole panel every frame on a slow box.
  useEffect(() => {
    if (IS_WEB) return undefined;
    const animation = Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: isOpen ? OPEN_MS : CLOSE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [isOpen, progress]);

  const headerStyle = IS_WEB
    ? phase === 'opening'
      ? styles.webHeaderOpening
      : phase === 'closing'
        ? styles.webHeaderClosing
        : undefined
    : {
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }],
      };
  const panelStyle = IS_WEB
    ? phase === 'opening'
      ? styles.webPanelOpening
      : phase === 'closing'
        ? styles.webPanelClosing
        : undefined
    : {
        opacity: progress,
        transform: [{ scale: progress.interpolate({ inputRange: [0, 0.9, 1], outputRange: [0.95, 1.02, 1] }) }],
      };

  return (
    <View style={[styles.menu, !isShown && styles.hidden]} pointerEvents={isOpen ? 'box-none' : 'none'} aria-hidden={!isShown} testID="guide-menu">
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
  ...menuHeaderStyles(t),
  // The browser keeps a hidden menu laid out (visibility takes it out of focus and touch): shown again
  // it has nothing to lay out or measure, so its rows are drawn in the first frame. The TV focus
  // engine reaches invisible views, so the native menu leaves the layout.
  hidden: IS_WEB ? ({ visibility: 'hidden' } as ViewStyle) : { display: 'none' },
  activeTab: { borderBottomWidth: 2, borderBottomColor: tvColors.text },
  tabLine: { flexDirection: 'row', alignItems: 'center', gap: t.spacing.sm },
  panelArea: { flex: 1 },
  // Easing.out(Easing.quad) as a CSS curve; both keep their last frame until the next change.
  webHeaderOpening: web({ animationKeyframes: [{ '0%': { opacity: 0, transform: 'translateY(-100px)' }, '100%': { opacity: 1, transform: 'translateY(0px)' } }], animationDuration: `${OPEN_MS}ms`, animationTimingFunction: EASE_OUT_QUAD, animationFillMode: 'both' }),
  webHeaderClosing: web({ animationKeyframes: [{ '0%': { opacity: 1, transform: 'translateY(0px)' }, '100%': { opacity: 0, transform: 'translateY(-100px)' } }], animationDuration: `${CLOSE_MS}ms`, animationTimingFunction: EASE_OUT_QUAD, animationFillMode: 'both' }),
  webPanelOpening: web({ animationKeyframes: [{ '0%': { opacity: 0, transform: 'scale(0.95)' }, '90%': { opacity: 0.9, transform: 'scale(1.02)' }, '100%': { opacity: 1, transform: 'scale(1)' } }], animationDuration: `${OPEN_MS}ms`, animationTimingFunction: EASE_OUT_QUAD, animationFillMode: 'both' }),
  webPanelClosing: web({ animationKeyframes: [{ '0%': { opacity: 1, transform: 'scale(1)' }, '10%': { opacity: 0.9, transform: 'scale(1.02)' }, '100%': { opacity: 0, transform: 'scale(0.95)' } }], animationDuration: `${CLOSE_MS}ms`, animationTimingFunction: EASE_OUT_QUAD, animationFillMode: 'both' }),
}));
