import type { PlayerSource } from '../../data/streamAddress';

export const QUIET_MS = 2000;

export interface VideoSourceApplier {
  /** Replaces the pending source; it reaches the player after QUIET_MS without another call. */
  applyVideoSource(source: PlayerSource): void;
  /** Puts a source on the player now, dropping a pending one: a failover's choice must not wait. */
  applyNow(source: PlayerSource): void;
  /** The address last handed to the player, or null. */
  lastAppliedUri(): string | null;
  /** Drops a pending source (the screen is going away). */
  dispose(): void;
}

/**
 * Only the last source handed over within the quiet time is applied, so zapping through channels
 * opens one stream, not one per channel. An address already applied is never applied again.
 * With a quiet time of 0 a source is applied at once.
 */
export function createVideoSourceApplier(apply: (source: PlayerSource) => void, quietMs: number = QUIET_MS): VideoSourceApplier {
  let pending: PlayerSource | null = null;
  let lastApplied: string | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const flush = (): void => {
    timer = undefined;
    const source = pending;
    if (!source?.uri || source.uri === lastApplied) return;
    lastApplied = source.uri;
    pending = null;
    apply(source);
  };

  return {
    applyVideoSource(source) {
      pending = source;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      if (quietMs <= 0) flush();
      else timer = setTimeout(flush, quietMs);
    },
    applyNow(source) {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = null;
      if (!source.uri) return;
      lastApplied = source.uri;
      apply(source);
    },
    lastAppliedUri: () => lastApplied,
    dispose() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      pending = null;
    },
  };
}
