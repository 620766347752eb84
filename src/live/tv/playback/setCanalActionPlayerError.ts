import { jsonText } from '../../../lib/jsonValues';
import { logger } from '../../../lib/logger';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { processVideoUrl, type PlayerSource } from '../../data/streamAddress';
import { hasActiveUrl, type FailoverResult } from './findAvailableChannel';

export interface FailoverDeps {
  findAvailableChannel: (channel: ChannelRecord) => Promise<FailoverResult | PlayerSource>;
  /** Whether the channel is still the one on screen; a result for a channel the viewer left is dropped. */
  isCurrent: (channel: ChannelRecord) => boolean;
  /**
   * Puts the source on the player and re-creates the player view in the same step, so the view is
   * never re-created on the broken address first.
   */
  applyAndReload: (source: PlayerSource) => void;
  /** No address of the channel answered. */
  onUnavailable?: (channel: ChannelRecord) => void;
}

/** The failover of a channel after a player error: puts the address that answers on the player. */
export async function setCanalActionPlayerError(channel: ChannelRecord | null | undefined, deps: FailoverDeps): Promise<void> {
  if (!channel?.channel_url) {
    logger.error('Canal inválido para troca de servidor:', channel);
    return;
  }
  try {
    const result = await deps.findAvailableChannel(channel);
    if (!deps.isCurrent(channel)) {
      logger.info(`Canal ${jsonText(channel.channel_number) ?? ''}: troca de servidor descartada, outro canal está no ar`);
      return;
    }
    if (hasActiveUrl(result)) {
      logger.info(`Canal ${jsonText(channel.channel_number) ?? ''}: usando servidor ${result.server}`);
      deps.applyAndReload(processVideoUrl(result.activeUrl));
    } else {
      deps.applyAndReload({ uri: result.uri, headers: result.headers });
      deps.onUnavailable?.(channel);
    }
  } catch (error) {
    logger.error('Erro ao trocar de servidor:', error);
  }
}
