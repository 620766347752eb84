import React, { useEffect, useMemo } from 'react';
import { View, type ImageSourcePropType } from 'react-native';
import { liveField, LiveImage, LiveText, type LiveValue } from '../../../platform/liveViews';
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

// The banner closes itself 5 s after it was drawn or last changed (a new showing is a change).
export const AUTO_CLOSE_MS = 5000;

/** What the banner draws for one channel: its texts and its logo. */
export interface BannerLines {
  number: string;
  title: string;
  /** The "Agora:" line, when the guide has one. */
  now: string | null;
  /** The "A seguir:" line, only under a "Agora:" line. */
  next: string | null;
  logo: ImageSourcePropType | undefined;
}

/** Clock texts (the live data clock by default), the logo of a channel without one, and the "TV_LITE" short form. */
export interface BannerTexts {
  formatTime?: (time: number) => string;
  getHoraAtualizada?: () => string;
  defaultLogo?: ImageSourcePropType;
  isShort?: boolean;
}

export function bannerLines(channel: BannerChannel, currentProgram: BannerProgram | null | undefined, nextProgram: BannerProgram | null | undefined, { formatTime = clockFormatTime, getHoraAtualizada = clockNow, defaultLogo, isShort = false }: BannerTexts): BannerLines {
  const now = !isShort && currentProgram ? currentProgram : null;
  const next = now && nextProgram ? nextProgram : null;
  return {
    number: jsonText(channel.channel_number) ?? '',
    // Taken at each showing; the banner is short-lived, so the clock does not tick.
    title: `${getHoraAtualizada()} - ${jsonText(channel.channel_name) ?? ''}`,
    now: now ? `Agora: ${formatTime(now.start)} - ${jsonText(now.programme) ?? ''}` : null,
    next: next ? `A seguir: ${formatTime(next.start)} - ${jsonText(next.programme) ?? ''}` : null,
    logo: isShort ? undefined : channelLogo(channel.channel_thumb, defaultLogo),
  };
}

/**
 * The parts the banner is made of: a change of these renders it again, a change of its texts only
 * writes them. The guide lines are always there and collapse when empty, so a zap between a
 * channel with a guide and one without writes too.
 */
export function bannerShape(lines: BannerLines | null): string {
  if (!lines) return '';
  return lines.logo !== undefined ? 'banner with logo' : 'banner';
}

const numberOf = (lines: BannerLines | null): string => lines?.number ?? '';
const titleOf = (lines: BannerLines | null): string => lines?.title ?? '';
const nowOf = (lines: BannerLines | null): string => lines?.now ?? '';
const nextOf = (lines: BannerLines | null): string => lines?.next ?? '';
const logoOf = (lines: BannerLines | null): ImageSourcePropType => lines?.logo ?? NO_LOGO;
const NO_LOGO: ImageSourcePropType = { uri: '' };

export interface ChannelInfoOverlayProps {
  /** What to draw, null for nothing; each change of it (and each new value) starts the timer again. */
  lines: LiveValue<BannerLines | null>;
  onClose: () => void;
}

/**
 * The banner over lines that change in place: a zap to a channel drawn the same way writes the new
 * texts and logo into the views it has. It closes itself 5 s after it was drawn or last changed.
 */
export function ChannelInfoOverlay({ lines, onClose }: ChannelInfoOverlayProps): React.JSX.Element | null {
  const styles = useStyles();
  useEffect(() => {
    let timer = setTimeout(onClose, AUTO_CLOSE_MS);
    const stop = lines.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(onClose, AUTO_CLOSE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [lines, onClose]);
  const parts = useMemo(
    () => ({ number: liveField(lines, numberOf), title: liveField(lines, titleOf), now: liveField(lines, nowOf), next: liveField(lines, nextOf), logo: liveField(lines, logoOf) }),
    [lines],
  );

  const drawn = lines.get();
  if (!drawn) return null;
  return (
    <View style={styles.panel} testID="channel-info-overlay">
      <View style={styles.header}>
        <View style={styles.numberBadge}>
          <LiveText value={parts.number} style={styles.number} />
        </View>
        {drawn.logo !== undefined ? <LiveImage value={parts.logo} style={styles.logo} resizeMode="contain" testID="channel-info-logo" /> : null}
        <LiveText value={parts.title} style={styles.title} numberOfLines={1} />
      </View>
      <LiveText value={parts.now} style={styles.programme} numberOfLines={1} collapsesWhenEmpty />
      <LiveText value={parts.next} style={styles.next} numberOfLines={1} collapsesWhenEmpty />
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
