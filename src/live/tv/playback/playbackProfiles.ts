import { LITE_PROBE_RULE, STRICT_PROBE_RULE, type ProbeRule } from '../../data/checkChannelAvailability';
import { QUIET_MS } from './createVideoSourceApplier';

/** Where the two live lines' playback differs; one implementation reads it. */
export interface PlaybackProfile {
  /** How long a selected source waits for the zapping to stop; 0 applies it at once. */
  quietMs: number;
  /** Re-create the player view as soon as it reports an error, before the pause. */
  reloadsOnError: boolean;
  /** What the player view's identity is made of: the address and the generation, or the generation alone. */
  identity: 'sourceAndGeneration' | 'generation';
  /** How an alternative address's answer is judged. */
  probeRule: ProbeRule;
}

/** The "TV" line. */
export const TV_PLAYBACK: PlaybackProfile = { quietMs: QUIET_MS, reloadsOnError: false, identity: 'sourceAndGeneration', probeRule: STRICT_PROBE_RULE };

/** The "TV_LITE" line: no quiet time, a new view at once after an error, a looser probe. */
export const LITE_PLAYBACK: PlaybackProfile = { quietMs: 0, reloadsOnError: true, identity: 'generation', probeRule: LITE_PROBE_RULE };
