import { logger } from '../../../lib/logger';
import { CHANNEL_URL_FIELDS, type ChannelRecord } from '../../data/channelCatalogue';
import { processVideoUrl, type PlayerSource } from '../../data/streamAddress';
import { checkChannelAvailability, PROBE_TIMEOUT_MS } from '../../data/checkChannelAvailability';

/** A channel record switched to one of its addresses after a player error. */
export type FailoverResult = ChannelRecord &
  PlayerSource & {
    /** The chosen address as written in the record. */
    activeUrl: string;
    /** Its 1-based position among the channel's non-blank addresses. */
    server: number;
  };

export type Probe = (source: PlayerSource, timeoutMs: number, signal: AbortSignal) => Promise<boolean>;

export interface FindAvailableOptions {
  /** The channel now playing; its address in force is not probed again. */
  currentChannel?: ChannelRecord | null;
  /** Called once every candidate has been handled: the screen re-creates its player then. */
  onAllHandled?: () => void;
  probe?: Probe;
  timeoutMs?: number;
}

/** `channel_url` … `channel_url6` in order, without absent or blank ones. */
export function failoverCandidates(channel: ChannelRecord): string[] {
  return CHANNEL_URL_FIELDS.map((field) => channel[field]).filter((url): url is string => typeof url === 'string' && url.trim() !== '');
}

function addressInForce(channel: ChannelRecord): unknown {
  return typeof channel.activeUrl === 'string' ? channel.activeUrl : channel.channel_url;
}

export function hasActiveUrl(result: FailoverResult | PlayerSource): result is FailoverResult {
  return typeof (result as Partial<FailoverResult>).activeUrl === 'string';
}

/**
 * Probes the channel's addresses all at once and picks the first available one in candidate order,
 * whichever answered first. The choice is made as soon as every earlier candidate has failed, so the
 * probes still running then are aborted: none of them stays open after the choice.
 * Without an available address, the main address's own source.
 */
export async function findAvailableChannel(channel: ChannelRecord, options: FindAvailableOptions = {}): Promise<FailoverResult | PlayerSource> {
  const probe = options.probe ?? checkChannelAvailability;
  const timeoutMs = options.timeoutMs ?? PROBE_TIMEOUT_MS;
  const candidates = failoverCandidates(channel);
  const skipped = options.currentChannel ? addressInForce(options.currentChannel) : undefined;
  const controller = new AbortController();

  const verdicts: Array<boolean | undefined> = candidates.map(() => undefined);
  const decided = (): boolean => {
    for (const verdict of verdicts) {
      if (verdict === undefined) return false;
      if (verdict) return true;
    }
    return true;
  };
  let settle: () => void = () => undefined;
  const choiceMade = new Promise<void>((resolve) => {
    settle = resolve;
  });

  candidates.forEach((address, i) => {
    const handle = async (): Promise<boolean> => {
      if (address === skipped) return false;
      try {
        return await probe(processVideoUrl(address), timeoutMs, controller.signal);
      } catch (error) {
        logger.error(`Erro ao verificar o endereço ${address}:`, error);
        return false;
      }
    };
    void handle().then((available) => {
      verdicts[i] = available && !controller.signal.aborted;
      if (decided()) settle();
    });
  });
  if (decided()) settle();
  await choiceMade;
  // Probes that can no longer change the choice: stop them now.
  controller.abort();
  options.onAllHandled?.();

  const index = verdicts.findIndex((verdict) => verdict === true);
  if (index < 0) return processVideoUrl(channel.channel_url);
  const address = candidates[index];
  return { ...channel, ...processVideoUrl(address), activeUrl: address, server: index + 1 };
}
