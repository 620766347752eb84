import { jsonText } from '../../../lib/jsonValues';
import { formatTime } from '../../data/clockText';
import { filterCurrentAndNextProgram } from '../../data/programmeGuide';

/** "HH:MM - programme" of what a channel airs now, or null when the guide has nothing for it. */
export function programmeLine(guide: unknown, channelSlug: unknown, at: number = Date.now()): string | null {
  if (!guide || typeof guide !== 'object' || !(guide as { result?: unknown }).result || !channelSlug) return null;
  const { current } = filterCurrentAndNextProgram(guide, channelSlug, at);
  return current ? `${formatTime(current.start)} - ${jsonText(current.programme) ?? ''}` : null;
}
