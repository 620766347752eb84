import { StyleSheet } from 'react-native';
import { handsetColors, handsetRadii, handsetSpacing, handsetType } from '../ui/theme/handset';
import { tvColors } from '../ui/theme/tv';
import { tvStyles } from '../ui/theme/useTvTheme';

const LIGHT_BOX = handsetColors.dialogSurface;
const LIGHT_BUTTON = handsetColors.dialogButton;
const TEXT_ON_LIGHT_DIM = handsetColors.textOnLightDim;

// On a handset the dialogs are a light box centred over a darkened screen.
export const updateDialogStyles = StyleSheet.create({
  // Drawn over the whole screen by the screens that place it, above everything else.
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 2000, elevation: 2000, backgroundColor: handsetColors.veil, alignItems: 'center', justifyContent: 'center', padding: handsetSpacing.xl },
  box: { backgroundColor: LIGHT_BOX, borderRadius: handsetRadii.lg, padding: handsetSpacing.xl, width: '100%', maxWidth: 480 },
  title: { fontSize: handsetType.title, fontWeight: 'bold', color: handsetColors.textOnLight, marginBottom: handsetSpacing.md },
  description: { fontSize: handsetType.body, color: TEXT_ON_LIGHT_DIM },
  percent: { marginTop: handsetSpacing.sm, textAlign: 'center', fontSize: handsetType.body, color: handsetColors.textOnLight },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: handsetSpacing.xl, gap: handsetSpacing.md },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, backgroundColor: LIGHT_BUTTON },
  primaryButton: { backgroundColor: handsetColors.brandAccent },
  buttonText: { fontSize: handsetType.body, color: handsetColors.textOnLight },
  primaryButtonText: { fontSize: handsetType.body, color: handsetColors.text, fontWeight: 'bold' },
  track: { height: 10, borderRadius: 5, backgroundColor: handsetColors.dialogTrack, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: handsetColors.brandAccent },
});

/**
 * The same dialogs on a television: dark like the rest of the screen, at least 40 % of the window
 * wide, read from a sofa; the focused button is filled with the accent and outlined in white.
 */
export const useTvUpdateDialogStyles = tvStyles((t) => ({
  box: { backgroundColor: tvColors.surface, borderRadius: t.radii.lg, padding: t.spacing.xl, width: t.dialogWidth, maxWidth: '90%' },
  title: { fontSize: t.type.title, fontWeight: 'bold', color: tvColors.text, marginBottom: t.spacing.md },
  description: { fontSize: t.type.body, color: tvColors.textDim },
  percent: { marginTop: t.spacing.sm, textAlign: 'center', fontSize: t.type.body, color: tvColors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: t.spacing.xl, gap: t.spacing.lg },
  button: { paddingVertical: t.spacing.md, paddingHorizontal: t.spacing.xl, backgroundColor: tvColors.controlStrong },
  buttonFocused: { backgroundColor: tvColors.liveAccentFill, borderColor: tvColors.text, borderWidth: 3 },
  buttonText: { fontSize: t.type.body, color: tvColors.text, fontWeight: 'bold' },
  track: { height: t.size(16), borderRadius: t.size(8), backgroundColor: tvColors.controlStrong, overflow: 'hidden' },
}));
