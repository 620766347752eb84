/*
 * Shows toasts and modal alerts in the page from a store held by the module. Calls on the service
 * replace the store's state object and wake its subscribers; the host component, being one of
 * them, draws the toasts and a single alert. Toasts leave by their own timer or all together when
 * dismissed, alerts through a button or, when cancelable, the Back keys. Nothing is seen unless a
 * host is mounted, though the store still fills and toast timers still run.
 */
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertOptions, NoticeLook, NoticeService } from './notices.shared';

export type { AlertButton, AlertOptions, NoticeDuration, NoticeLook, NoticeService } from './notices.shared';

// The browser has no system toast or alert that fits a TV-style app (React Native Web's Alert does
// nothing), so notices go to a small store that <NoticeHost> draws.

interface Toast {
  id: number;
  message: string;
  durationMs: number;
}
interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}
interface NoticeState {
  toasts: Toast[];
  alerts: AlertEntry[];
}

/**
 * One counter numbers toasts and alerts alike. The ids pick out what to remove and serve as React
 * keys, so they must not repeat within a page.
 */
let nextId = 1;
let state: NoticeState = { toasts: [], alerts: [] };
const listeners = new Set<() => void>();
/**
 * Every change has to bring a new object: the host compares snapshots by identity, so a state
 * edited in place would not be redrawn. It is stored before the listeners run, because they read
 * it straight away.
 */
const set = (next: NoticeState): void => {
  state = next;
  listeners.forEach((l) => l());
};
const subscribe = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

// Same lengths as Android's short and long toasts.
const SHORT_MS = 2000;
const LONG_MS = 3500;

export const notices: NoticeService = {
  showToast: (message, duration = 'short') => {
    const toast = { id: nextId++, message, durationMs: duration === 'long' ? LONG_MS : SHORT_MS };
    set({ ...state, toasts: [...state.toasts, toast] });
    // The timer reads the state as it is when it fires, not as it was when the toast was added, so
    // notices that came in between are kept. After an early dismissal the id matches nothing and
    // no other toast is touched.
    setTimeout(() => set({ ...state, toasts: state.toasts.filter((t) => t.id !== toast.id) }), toast.durationMs);
  },
  showAlert: (title, message, buttons, options?: AlertOptions) => {
    // A missing or empty button list becomes a single OK button, so even an alert that is not
    // cancelable can be closed.
    const entry: AlertEntry = {
      id: nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    };
    set({ ...state, alerts: [...state.alerts, entry] });
  },
  dismissToasts: () => {
    // With no toast showing, the state stays the same object and the host is not redrawn.
    if (state.toasts.length > 0) set({ ...state, toasts: [] });
  },
};

const ALERT_STEPS: Record<string, number> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

function closeAlert(id: number): void {
  set({ ...state, alerts: state.alerts.filter((a) => a.id !== id) });
}

function AlertView({ alert, look }: { alert: AlertEntry; look?: NoticeLook }): React.JSX.Element {
  const first = useRef<View>(null);
  const box = useRef<View>(null);
  const [focused, setFocused] = useState(0);
  useEffect(() => {
    // The control that had the focus gets it back when the alert closes, if it is still there.
    const before = document.activeElement as HTMLElement | null;
    // This has to come after the focused element is remembered above, or the alert's own button
    // would be the one remembered.
    (first.current as unknown as HTMLElement | null)?.focus?.();
    return () => {
      const now = document.activeElement;
      // The focus is given back only when nothing holds it any more: a control that was focused in
      // the meantime keeps it.
      if (before && before !== document.body && before.isConnected && (!now || now === document.body || !now.isConnected)) before.focus?.();
    };
  }, []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent): void => {
      // OK still held from the long press that opened the alert must not press its first button.
      if (event.repeat && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      // Back belongs to the alert, as on Android: it closes a cancelable one and never reaches the screen behind.
      if (event.key === 'Escape' || event.key === 'Backspace') {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (alert.cancelable) closeAlert(alert.id);
        return;
      }
      // Arrows and digits stay inside the alert too, moving between its buttons only: the screen behind
      // would otherwise zap channels or type numbers under it.
      const step = ALERT_STEPS[event.key];
      if (step !== undefined || /^[0-9]$/.test(event.key)) {
        event.preventDefault();
        event.stopImmediatePropagation();
        const root = box.current as unknown as HTMLElement | null;
        // Digits have no step, so they end here, swallowed without moving the focus.
        if (!step || !root) return;
        const buttons = [...root.querySelectorAll<HTMLElement>('button')];
        const at = buttons.indexOf(document.activeElement as HTMLElement);
        // The position is clamped, not wrapped: with two buttons, right goes from 0 to 1, and once
        // more gives 2, held at 1. With the focus on none of them the index is -1, so right gives
        // 0 and left gives -2, raised to 0: both land on the first button.
        buttons[Math.min(Math.max(at + step, 0), buttons.length - 1)]?.focus();
      }
    };
    // Listening in the capture phase on window puts this ahead of handlers on the page's elements,
    // so a stopped key does not reach them. The removal must pass the same flag, or the listener
    // would stay.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [alert]);
  return (
    <View style={styles.backdrop} accessibilityRole="alert">
      <View style={[styles.dialog, look && lookStyles(look).dialog]} ref={box}>
        <Text style={[styles.title, look && lookStyles(look).title]}>{alert.title}</Text>
        {alert.message ? <Text style={[styles.message, look && lookStyles(look).message]}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === 0 ? first : undefined}
              accessibilityRole="button"
              onFocus={() => setFocused(index)}
              onPress={() => {
                // Closing comes first, so the action finds this alert already out of the store,
                // and one that throws leaves no dialog behind.
                closeAlert(alert.id);
                button.onPress?.();
              }}
              style={[styles.button, look && lookStyles(look).button, focused === index && [styles.buttonFocused, look && lookStyles(look).buttonFocused]]}
              testID={button.style === 'destructive' ? 'alert-button-destructive' : undefined}
            >
              <Text style={[styles.buttonText, look && lookStyles(look).buttonText, button.style === 'destructive' && styles.destructiveText]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the pending toasts and the newest alert above everything else. */
export function NoticeHost({ look }: { look?: NoticeLook }): React.JSX.Element | null {
  const current = useSyncExternalStore(subscribe, () => state);
  // Older alerts wait in the list: of two, only the second is drawn, and the first shows again
  // once that one closes. Using the id as the key below gives each alert a fresh view with its own
  // focus handling.
  const alert = current.alerts[current.alerts.length - 1];
  if (!alert && current.toasts.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {alert ? <AlertView key={alert.id} alert={alert} look={look} /> : null}
      {/* A live region: read out as it appears, and a landmark-free part of the page is still accounted for. */}
      <View style={styles.toasts} pointerEvents="none" role="status" aria-live="polite">
        {current.toasts.map((t) => (
          <Text key={t.id} style={[styles.toast, look && lookStyles(look).toast]} accessibilityRole="text" testID="toast">
            {t.message}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * A cache of one entry: several elements ask for the look's styles in one render, and only a
 * different look object builds a new sheet. The match is by identity, so the caller should keep
 * passing the same object, and edits made inside it go unnoticed.
 */
let madeLook: { look: NoticeLook; styles: ReturnType<typeof makeLookStyles> } | null = null;
function makeLookStyles(look: NoticeLook) {
  return StyleSheet.create({
    dialog: { minWidth: look.dialogMinWidth, padding: look.padding, backgroundColor: look.surface },
    title: { fontSize: look.titleSize, color: look.text, marginBottom: look.padding / 2 },
    message: { fontSize: look.messageSize, color: look.textDim, marginBottom: look.padding },
    button: { paddingVertical: look.buttonPadding / 2, paddingHorizontal: look.buttonPadding, backgroundColor: look.button, borderWidth: 3 },
    buttonFocused: { backgroundColor: look.focusAccent, borderColor: look.text, transform: [{ scale: look.focusedScale }] },
    buttonText: { fontSize: look.buttonTextSize, color: look.text },
    toast: { fontSize: look.toastSize, paddingVertical: look.buttonPadding / 2, paddingHorizontal: look.buttonPadding },
  });
}
function lookStyles(look: NoticeLook): ReturnType<typeof makeLookStyles> {
  if (madeLook === null || madeLook.look !== look) madeLook = { look, styles: makeLookStyles(look) };
  return madeLook.styles;
}

/**
 * These serve alone when no look is handed in, and otherwise lie under the look's own values.
 * Buttons carry a transparent border even without the focus, so gaining it recolours the border
 * and does not shift the neighbours.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#1e1e24', borderRadius: 8, padding: 24, minWidth: 320, maxWidth: '80%' },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  message: { color: '#ddd', fontSize: 16, marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 4, backgroundColor: '#33333d', borderWidth: 2, borderColor: 'transparent' },
  buttonFocused: { borderColor: '#fff', backgroundColor: '#4a4a58' },
  buttonText: { color: '#fff', fontSize: 16 },
  // A destructive choice reads in red, light enough to keep its contrast on the button.
  destructiveText: { color: '#ff8a80', fontWeight: 'bold' },
  toasts: { position: 'absolute', bottom: 48, left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: { backgroundColor: 'rgba(40,40,40,0.95)', color: '#fff', paddingVertical: 10, paddingHorizontal: 18, borderRadius: 20, fontSize: 15, overflow: 'hidden' },
});
