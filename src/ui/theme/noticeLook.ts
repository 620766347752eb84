import type { NoticeLook } from '../../platform/notices.shared';
import { tvColors, type TvTheme } from './tv';

/**
 * The app's own alerts on a television ("Sair do aplicativo" and the rest): wide, large and with an
 * unmistakable focus. `fill` is the line's accent in a shade that keeps white text readable.
 */
export function tvNoticeLook(theme: TvTheme, fill: string = tvColors.liveAccentFill): NoticeLook {
  return {
    dialogMinWidth: theme.dialogWidth,
    padding: theme.spacing.xl,
    titleSize: theme.type.title,
    messageSize: theme.type.body,
    buttonTextSize: theme.type.body,
    buttonPadding: theme.spacing.lg,
    toastSize: theme.type.body,
    surface: tvColors.surface,
    button: tvColors.controlStrong,
    text: tvColors.text,
    textDim: tvColors.textDim,
    focusAccent: fill,
    focusedScale: 1.05,
  };
}
