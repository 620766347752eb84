// The television player's numbers and small rules: load attempts, seeking, zoom and the time text.

/** A load that has not finished by then counts as failed and starts again. */
export const LOAD_TIMEOUT_MS = 10_000;
/** Reported errors start a new attempt while fewer than this many failed before them. */
export const MAX_RETRIES = 3;
/** The watch position is saved this often while the view is open. */
export const SAVE_INTERVAL_MS = 10_000;
/** Full-screen controls hide this long after they appear. */
export const CONTROLS_HIDE_MS = 5000;
/** ...and this long after a continuous seek ends. */
export const CONTROLS_HIDE_AFTER_SEEK_MS = 3000;
/** One step of a held left or right. */
export const CONTINUOUS_SEEK_STEP_MS = 500;
export const CONTINUOUS_SEEK_BASE_SECONDS = 60;
export const CONTINUOUS_SEEK_GROWTH = 1.05;
/** One press of left or right. */
export const SEEK_JUMP_SECONDS = 10;

/** The zoom cycle in full screen; 1 is only the start. */
export const ZOOM_STEPS = [1.05, 1.1, 1.15, 1.2, 1.25, 1.3, 1.35, 1.4, 1.5] as const;

export function nextZoom(zoom: number): number {
  const at = ZOOM_STEPS.findIndex((z) => Math.abs(z - zoom) < 1e-9);
  return at === -1 || at === ZOOM_STEPS.length - 1 ? ZOOM_STEPS[0] : ZOOM_STEPS[at + 1];
}

/** A seek target within the film: never below 0, never past the duration (when it is known). */
export function clampPosition(seconds: number, duration: number): number {
  const t = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  return duration > 0 ? Math.min(t, duration) : t;
}

/** One step of a continuous seek: the grown speed factor and the whole seconds it moves. */
export function continuousSeekStep(speedFactor: number, direction: 1 | -1): { speedFactor: number; offset: number } {
  const grown = speedFactor * CONTINUOUS_SEEK_GROWTH;
  return { speedFactor: grown, offset: direction * Math.round(CONTINUOUS_SEEK_BASE_SECONDS * grown) };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** "1:02:05" with hours, else "1:05"; nothing, 0 or a bad value read "0:00". */
export function formatTime(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '0:00';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const secs = Math.floor(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(secs)}` : `${minutes}:${twoDigits(secs)}`;
}

/** Load attempts of the player: who loads next, and whether the error panel is due. */
export interface LoadState {
  /** Part of the player's identity: raising it makes a new player that loads again. */
  reloadCounter: number;
  /** Failed attempts since the last successful load. */
  errorCount: number;
  errorShown: boolean;
  videoLoading: boolean;
}

export const INITIAL_LOAD_STATE: LoadState = { reloadCounter: 0, errorCount: 0, errorShown: false, videoLoading: true };

export type LoadEvent = 'titleChange' | 'loadStart' | 'timeout' | 'loaded' | 'error' | 'retry';

export interface LoadStep {
  state: LoadState;
  /** What happens to the load timer. */
  timer: 'start' | 'cancel' | 'keep';
  /** Log lines, in order. */
  logs: string[];
}

export function nextLoadState(state: LoadState, event: LoadEvent): LoadStep {
  switch (event) {
    case 'titleChange':
      return { state: { reloadCounter: state.reloadCounter + 1, errorCount: 0, errorShown: false, videoLoading: true }, timer: 'cancel', logs: [] };
    case 'loadStart':
      return { state: { ...state, videoLoading: true, errorShown: false }, timer: 'start', logs: [] };
    case 'timeout':
      return {
        state: { ...state, errorCount: state.errorCount + 1, reloadCounter: state.reloadCounter + 1 },
        timer: 'keep',
        logs: ['Timeout de carregamento do vídeo, tentando novamente...'],
      };
    case 'loaded':
      return { state: { ...state, videoLoading: false, errorCount: 0 }, timer: 'cancel', logs: [] };
    case 'error': {
      const before = state.errorCount;
      if (before < MAX_RETRIES) {
        return {
          state: { ...state, errorCount: before + 1, reloadCounter: state.reloadCounter + 1 },
          timer: 'keep',
          logs: [`Tentativa ${before + 1} de recarregar o vídeo`],
        };
      }
      return { state: { ...state, errorCount: before + 1, errorShown: true, videoLoading: false }, timer: 'cancel', logs: [] };
    }
    case 'retry':
      return { state: { ...state, errorCount: 0, errorShown: false, reloadCounter: state.reloadCounter + 1 }, timer: 'keep', logs: [] };
  }
}

/** The error panel shows only after the retries ran out. */
export function isErrorPanelShown(state: LoadState): boolean {
  return state.errorShown && state.errorCount >= MAX_RETRIES;
}
