import { logger } from '../../../lib/logger';
import type { ChannelRecord } from '../../data/channelCatalogue';
import { processVideoUrl, type PlayerSource } from '../../data/streamAddress';
import { hasActiveUrl, type FailoverResult } from './findAvailableChannel';

export interface FailoverDeps {
  findAvailableChannel: (channel: ChannelRecord) => Promise<FailoverResult | PlayerSource>;
  applyVideoSource: (source: PlayerSource) => void;
}

/** The failover of a channel after a player error: hands the address that answers to the applier. */
export async function setCanalActionPlayerError(channel: ChannelRecord | null | undefined, deps: FailoverDeps): Promise<void> {
  if (!channel?.channel_url) {
    logger.error('Canal inválido para troca de servidor:', channel);
    return;
  }
  try {
    const result = await deps.findAvailableChannel(channel);
    if (hasActiveUrl(result)) {
      logger.info(`Canal ${channel.channel_number}: usando servidor ${result.server}`);
      deps.applyVideoSource(processVideoUrl(result.activeUrl));
    } else {
      deps.applyVideoSource({ uri: result.uri, headers: result.headers });
    }
  } catch (error) {
    logger.error('Erro ao trocar de servidor:', error);
  }
}
