import type { ChannelRecord } from '../../data/channelCatalogue';
import type { PlayerSource } from '../../data/streamAddress';

export const ERROR_PAUSE_MS = 3000;
export const TRACK_INTERVAL_MS = 600000;
export const ERROR_ACTION = 'error_channel';

export interface ErrorTrackingMemory {
  lastNumber: string | null;
  lastTime: number;
}

/** One report per channel per 10 minutes; a different channel from the last reported one always counts. */
export function shouldTrackError(memory: ErrorTrackingMemory, channelNumber: string, now: number): boolean {
  return channelNumber !== memory.lastNumber || now - memory.lastTime >= TRACK_INTERVAL_MS;
}

export interface PlayerErrorDeps {
  getCurrentChannel: () => ChannelRecord | null | undefined;
  /** The source the player is on, sent along with the report. */
  getVideoSource: () => PlayerSource | null | undefined;
  setSignal: (hasSignal: boolean) => void;
  trackError: (action: string, name: string, extra: Record<string, unknown>) => void;
  /** Starts the failover of the channel; not awaited. */
  startFailover: (channel: ChannelRecord) => void;
  now?: () => number;
}

export interface PlayerErrorHandler {
  onError: () => void;
  /** Cancels the waits still running (the screen is going away). */
  dispose: () => void;
}

/**
 * The player's error path: the no-signal badge at once, then after a 3-second pause a throttled
 * report, the failover (not awaited) and the badge off. Each error runs its own pause.
 */
export function createPlayerErrorHandler(deps: PlayerErrorDeps): PlayerErrorHandler {
  const memory: ErrorTrackingMemory = { lastNumber: null, lastTime: 0 };
  const now = deps.now ?? Date.now;
  const waits = new Set<ReturnType<typeof setTimeout>>();

  const afterPause = (): void => {
    const channel = deps.getCurrentChannel();
    if (!channel) return;
    const number = String(channel.channel_number);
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
      const wait = setTimeout(() => {
        waits.delete(wait);
        afterPause();
      }, ERROR_PAUSE_MS);
      waits.add(wait);
    },
    dispose() {
      waits.forEach(clearTimeout);
      waits.clear();
    },
  };
}
