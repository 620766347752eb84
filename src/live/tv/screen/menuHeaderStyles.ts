import { StyleSheet } from 'react-native';
import { TV_LIVE_MENU_AT_REFERENCE, tvColors, type TvTheme } from '../../../ui/theme/tv';

/** The look both live TV menus share: the panel over the picture and its header row of logo, tabs, version and close. */
export function menuHeaderStyles(t: TvTheme) {
  return {
    menu: { ...StyleSheet.absoluteFill, zIndex: 500, elevation: 500, backgroundColor: tvColors.panel },
    header: {
      height: t.size(TV_LIVE_MENU_AT_REFERENCE.headerHeight),
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: t.spacing.lg,
      // Leaves the corner free for the no-signal badge.
      paddingRight: t.size(TV_LIVE_MENU_AT_REFERENCE.noSignalRoom),
      gap: t.spacing.md,
      borderBottomWidth: 1,
      borderBottomColor: tvColors.controlStrong,
    },
    logo: { width: t.size(200), height: t.size(40), justifyContent: 'center' },
    tab: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
    tabText: { color: tvColors.text, fontSize: t.type.body, fontWeight: '600' },
    spacer: { flex: 1 },
    version: { color: tvColors.textDim, fontSize: t.type.caption },
    close: { paddingHorizontal: t.spacing.md, paddingVertical: t.spacing.xs },
  } as const;
}
