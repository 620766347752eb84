import React, { useEffect } from 'react';
import { Text, View, type ImageSourcePropType } from 'react-native';
import { PlainImage } from '../../../platform/plainImage';
import { jsonText } from '../../../lib/jsonValues';
import { formatTime as clockFormatTime, getHoraAtualizada as clockNow } from '../../data/clockText';
import { channelLogo } from '../rows/channelLogo';
import { tvColors } from '../../../ui/theme/tv';
import { tvStyles } from '../../../ui/theme/useTvTheme';

/** The channel fields the banner reads. */
export interface BannerChannel {
  channel_number?: unknown;
  channel_name?: unknown;
  channel_thumb?: unknown;
}

/** A guide entry: `start` in epoch milliseconds. */
export interface BannerProgram {
  start: number;
  programme: unknown;
}

export interface ChannelInfoOverlayProps {
  channel?: BannerChannel | null;
  currentProgram?: BannerProgram | null;
  nextProgram?: BannerProgram | null;
  onClose: () => void;
  /** Clock text of a programme start; the live data clock by default. */
  formatTime?: (time: number) => string;
  /** Clock text of the present time; the live data clock by default. */
  getHoraAtualizada?: () => string;
  /** Logo shown for a channel without `channel_thumb`. */
  defaultLogo?: ImageSourcePropType;
  /** The "TV_LITE" form: number and title only. */
  isShort?: boolean;
  /** Counts the screen's requests to show the banner; a new count restarts the timer (left press). */
  showing?: number;
}

// The banner closes itself 5 s after it was drawn, its inputs last changed or the screen showed it again.
export const AUTO_CLOSE_MS = 5000;

export function ChannelInfoOverlay({ channel, currentProgram, nextProgram, onClose, formatTime = clockFormatTime, getHoraAtualizada = clockNow, defaultLogo, isShort = false, showing = 0 }: ChannelInfoOverlayProps): React.JSX.Element | null {
  const styles = useStyles();
  useEffect(() => {
    const timer = setTimeout(onClose, AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [channel, currentProgram, nextProgram, onClose, showing]);

  if (!channel) return null;
  // Taken at each draw; the banner is short-lived, so the clock does not tick.
  const title = `${getHoraAtualizada()} - ${jsonText(channel.channel_name) ?? ''}`;
  const logo = channelLogo(channel.channel_thumb, defaultLogo);

  return (
    <View style={styles.panel} testID="channel-info-overlay">
      <View style={styles.header}>
        <View style={styles.numberBadge}>
          <Text style={styles.number}>{jsonText(channel.channel_number) ?? ''}</Text>
        </View>
        {!isShort && logo !== undefined ? <PlainImage source={logo} style={styles.logo} resizeMode="contain" testID="channel-info-logo" eager /> : null}
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
      {!isShort && currentProgram ? (
        <Text style={styles.programme} numberOfLines={1}>
          {`Agora: ${formatTime(currentProgram.start)} - ${jsonText(currentProgram.programme) ?? ''}`}
        </Text>
      ) : null}
      {!isShort && currentProgram && nextProgram ? (
        <Text style={styles.next} numberOfLines={1}>
          {`A seguir: ${formatTime(nextProgram.start)} - ${jsonText(nextProgram.programme) ?? ''}`}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = tvStyles((t) => ({
  panel: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    zIndex: 800,
    elevation: 800,
    backgroundColor: tvColors.panel,
    borderRadius: t.radii.lg,
    padding: t.spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  numberBadge: { backgroundColor: tvColors.liveAccent, borderRadius: t.radii.md, paddingVertical: t.spacing.xs, paddingHorizontal: t.spacing.md, marginRight: t.spacing.md },
  number: { color: tvColors.text, fontSize: t.type.subtitle, fontWeight: 'bold' },
  logo: { width: t.size(90), height: t.size(60), marginRight: t.spacing.md },
  title: { color: tvColors.text, fontSize: t.type.title, fontWeight: 'bold', flexShrink: 1 },
  programme: { color: tvColors.text, fontSize: t.type.body, marginTop: t.spacing.md },
  next: { color: tvColors.textDim, fontSize: t.type.body, marginTop: t.spacing.xs },
}));
