import { StyleSheet } from 'react-native';

// The three dialogs share one look: a white box centred over a darkened screen.
export const updateDialogStyles = StyleSheet.create({
  // Drawn over the whole screen by the screens that place it, above everything else.
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 2000, elevation: 2000, backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: '#fff', borderRadius: 12, padding: 24, width: '100%', maxWidth: 480 },
  title: { fontSize: 20, fontWeight: 'bold', color: '#111', marginBottom: 12 },
  description: { fontSize: 16, color: '#333' },
  percent: { marginTop: 8, textAlign: 'center', fontSize: 16, color: '#111' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 6, backgroundColor: '#eee' },
  primaryButton: { backgroundColor: '#e73112' },
  buttonText: { fontSize: 16, color: '#111' },
  primaryButtonText: { fontSize: 16, color: '#fff', fontWeight: 'bold' },
});
