import { jsonText } from '../../../lib/jsonValues';
import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';

export const ERROR_PAUSE_MS = 3000;
/** The longest pause between two tries of a channel that keeps failing. */
export const ERROR_PAUSE_MAX_MS = 60000;
export const TRACK_INTERVAL_MS = 600000;
export const ERROR_ACTION = 'error_channel';
export const UNAVAILABLE_NOTICE = 'Canal indisponível no momento. Tentando novamente...';

export interface ErrorTrackingMemory {
  lastNumber: string | null;
  lastTime: number;
}

/** One report per channel per 10 minutes; a different channel from the last reported one always counts. */
export function shouldTrackError(memory: ErrorTrackingMemory, channelNumber: string, now: number): boolean {
  return channelNumber !== memory.lastNumber || now - memory.lastTime >= TRACK_INTERVAL_MS;
}

/** The pause before the next try after `failures` earlier errors of the same channel: 3 s, 6 s, 12 s… at most 60 s. */
export function errorPauseMs(failures: number): number {
  return Math.min(ERROR_PAUSE_MS * 2 ** Math.max(0, failures), ERROR_PAUSE_MAX_MS);
}

/** The same channel: the same record, or the same id and number (records are rebuilt by every load). */
export function isSameChannel(a: ChannelRecord | null | undefined, b: ChannelRecord | null | undefined): boolean {
  if (!a || !b) return false;
  return a === b || (a.id === b.id && a.channel_number === b.channel_number);
}

export interface PlayerErrorDeps {
  getCurrentChannel: () => ChannelRecord | null | undefined;
  /** The source the player is on, sent along with the report. */
  getVideoSource: () => PlayerSource | null | undefined;
  setSignal: (hasSignal: boolean) => void;
  trackError: (action: string, name: string, extra: Record<string, unknown>) => void;
  /** Starts the failover of the channel; not awaited. */
  startFailover: (channel: ChannelRecord) => void;
  /** Set where the player view is re-created at once on an error (the "TV_LITE" line). */
  reloadPlayer?: () => void;
  /** Tells the viewer the channel does not answer on any address. */
  showUnavailable: (message: string) => void;
  now?: () => number;
}

export interface PlayerErrorHandler {
  onError: () => void;
  /** The player shows pictures again: the next error starts from the shortest pause. */
  onPlaying: () => void;
  /** A failover of the channel found no working address; the first time in a run of failures the viewer is told. */
  onUnavailable: (channel: ChannelRecord) => void;
  /** Cancels the waits still running (the screen is going away). */
  dispose: () => void;
}

/**
 * The player's error path: the no-signal badge at once, then after a pause a throttled report,
 * the failover (not awaited) and the badge off. A channel that keeps failing is tried again with
 * growing pauses, so a dead channel does not flash the badge every few seconds for ever; a pause
 * that ends on another channel (the viewer zapped) does nothing more.
 */
export function createPlayerErrorHandler(deps: PlayerErrorDeps): PlayerErrorHandler {
  const memory: ErrorTrackingMemory = { lastNumber: null, lastTime: 0 };
  const now = deps.now ?? Date.now;
  // Each running pause with the channel that failed.
  const waits = new Map<ReturnType<typeof setTimeout>, ChannelRecord | null | undefined>();
  // The run of failures of one channel since it last played.
  let run: { channel: ChannelRecord | null; errors: number; told: boolean } = { channel: null, errors: 0, told: false };

  const afterPause = (failed: ChannelRecord | null | undefined): void => {
    const channel = deps.getCurrentChannel();
    if (!channel) return;
    if (failed && !isSameChannel(failed, channel)) {
      // Another channel is on now; its own errors start their own path.
      if (waits.size === 0) deps.setSignal(true);
      return;
    }
    const number = jsonText(channel.channel_number) ?? '';
    const at = now();
    if (shouldTrackError(memory, number, at)) {
      memory.lastNumber = number;
      memory.lastTime = at;
      const source = deps.getVideoSource();
      deps.trackError(ERROR_ACTION, `erro_channel_number_${number}`, { uri: source?.uri ?? null, headers: source?.headers ?? {} });
    }
    deps.startFailover(channel);
    deps.setSignal(true);
  };

  return {
    onError() {
      deps.setSignal(false);
      const failed = deps.getCurrentChannel();
      if (deps.reloadPlayer) {
        // A re-created view that fails at once would otherwise fail again and again within the pause.
        if (waits.size > 0) return;
        deps.reloadPlayer();
      }
      if (!isSameChannel(run.channel, failed)) run = { channel: failed ?? null, errors: 0, told: false };
      const pause = errorPauseMs(run.errors);
      run.errors += 1;
      const wait = setTimeout(() => {
        waits.delete(wait);
        afterPause(failed);
      }, pause);
      waits.set(wait, failed);
    },
    onPlaying() {
      if (run.errors > 0) run = { channel: run.channel, errors: 0, told: false };
      // Pictures of another channel: the pauses of the channel left behind have nothing left to do.
      const current = deps.getCurrentChannel();
      let dropped = false;
      waits.forEach((failed, wait) => {
        if (failed && !isSameChannel(failed, current)) {
          clearTimeout(wait);
          waits.delete(wait);
          dropped = true;
        }
      });
      if (dropped && waits.size === 0) deps.setSignal(true);
    },
    onUnavailable(channel) {
      if (!isSameChannel(run.channel, channel) || run.told) return;
      run.told = true;
      deps.showUnavailable(UNAVAILABLE_NOTICE);
    },
    dispose() {
      waits.forEach((_, wait) => clearTimeout(wait));
      waits.clear();
    },
  };
}
