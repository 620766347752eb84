/*
 * Holds the selected channel, the source handed to the player and the programmes on now and next.
 * Choosing a channel sets its main address at once, then runs the guide lookup and the address
 * search side by side; a player error repeats the search for the same channel. The state drives
 * rendering, while refs hold the same channel, the guide and the running search, so that code
 * resuming after an await reads current values instead of those of an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../lib/logger';
import type { NoticeService } from '../../platform/notices';
import type { ChannelRecord } from '../data/channelCatalogue';
import { filterCurrentAndNextProgram, parseCurlOrUrl } from '../data/handsetLiveData';
import type { NowAndNext, ProgrammeGuide } from '../data/programmeGuide';
import { findAvailableChannel, retryAddress, type AvailabilityProbe, type SearchSource } from './addressSearch';

export const PLAYER_ERROR_NOTICE = 'Houve um erro de reprodução, tentando conectar...';

export interface HandsetChannelDeps {
  probe?: AvailabilityProbe;
  notices: Pick<NoticeService, 'showToast'>;
  /**
   * Called when a channel is chosen and no guide is held; its result is kept for later choices.
   */
  epg: () => Promise<ProgrammeGuide>;
  /**
   * Clock in milliseconds, Date.now when left out; it picks the current programme and stamps the
   * retry address.
   */
  now?: () => number;
}

export interface HandsetChannel {
  selectedChannel: ChannelRecord | null;
  /** null: no player; the initial source has no address yet. */
  source: SearchSource | null;
  /** Now and next of the selected channel; held, not shown. */
  programmes: NowAndNext;
  /**
   * Replaces the held guide without recomputing the programmes already set; null makes the next
   * choice fetch a guide again.
   */
  setGuide: (guide: ProgrammeGuide | null) => void;
  setCanalAction: (channel: ChannelRecord) => Promise<void>;
  setCanalActionPlayerError: () => Promise<void>;
}

const NO_PROGRAMMES: NowAndNext = { current: null, next: null };

/**
 * The selected channel and what the player plays. Playback starts on the first address at once and
 * the search replaces it later. Only one search runs: a newer one aborts the older one's probes, and a
 * result is applied only while its channel is still the selected one.
 */
export function useHandsetChannel(deps: HandsetChannelDeps): HandsetChannel {
  // Refreshed on each render, so the callbacks below can keep their identity and still use the
  // latest dependencies.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [selectedChannel, setSelected] = useState<ChannelRecord | null>(null);
  const [source, setSource] = useState<SearchSource | null>({ uri: '' });
  const [programmes, setProgrammes] = useState<NowAndNext>(NO_PROGRAMMES);
  const selectedRef = useRef<ChannelRecord | null>(null);
  const guideRef = useRef<ProgrammeGuide | null>(null);
  const searchRef = useRef<AbortController | null>(null);
  const isMounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      searchRef.current?.abort();
    };
  }, []);

  const beginSearch = useCallback((channel: ChannelRecord) => {
    searchRef.current?.abort();
    const controller = new AbortController();
    searchRef.current = controller;
    // An aborted search still resolves, with its channel's main address, so callers must ask this
    // before applying a result; otherwise the old channel would come back.
    const isWanted = (): boolean => isMounted.current && !controller.signal.aborted && selectedRef.current !== null && selectedRef.current.id === channel.id;
    const run = (): Promise<SearchSource | null> => findAvailableChannel(channel, { probe: depsRef.current.probe, signal: controller.signal });
    return { run, isWanted };
  }, []);

  const actionSetProgram = useCallback(async (channel: ChannelRecord): Promise<void> => {
    setProgrammes(NO_PROGRAMMES);
    try {
      // A rejected fetch leaves the ref empty, so the next choice tries again.
      if (!guideRef.current) guideRef.current = await depsRef.current.epg();
      // Checked after the await, as another channel may have been chosen meanwhile; the fetched
      // guide is kept all the same.
      if (!channel.channel_slug || selectedRef.current !== channel) return;
      const at = (depsRef.current.now ?? Date.now)();
      if (isMounted.current) setProgrammes(filterCurrentAndNextProgram(guideRef.current, channel.channel_slug, at));
    } catch (error) {
      logger.error('Erro ao buscar programação:', error);
    }
  }, []);

  const setCanalAction = useCallback(
    async (channel: ChannelRecord): Promise<void> => {
      // The ref is set before the guide lookup and the search, since both compare against it and
      // the state changes only with the next render.
      selectedRef.current = channel;
      setSelected(channel);
      setSource(parseCurlOrUrl(channel.channel_url));
      void actionSetProgram(channel);
      const search = beginSearch(channel);
      try {
        const found = await search.run();
        // A null result, from a channel whose main address gives no source, takes the player away.
        if (search.isWanted()) setSource(found);
      } catch (error) {
        logger.error('Erro no processamento:', error);
      }
    },
    [actionSetProgram, beginSearch],
  );

  const setCanalActionPlayerError = useCallback(async (): Promise<void> => {
    const { notices, now } = depsRef.current;
    notices.showToast(PLAYER_ERROR_NOTICE, 'short');
    const channel = selectedRef.current;
    if (!channel) {
      logger.error('Erro no processamento:', 'nenhum canal selecionado');
      return;
    }
    const search = beginSearch(channel);
    try {
      const found = await search.run();
      // Thrown into the catch below, so the player keeps its present source. When no address
      // passes but the main one can be read, found is that main address and is reopened with a new
      // time: a.m3u8?k=1 at time 5000 becomes a.m3u8?k=1&t=5000.
      if (!found) throw new Error('nenhum endereço do canal');
      // A fresh address makes the player open the stream anew.
      if (search.isWanted()) setSource({ ...found, uri: retryAddress(found.uri, (now ?? Date.now)()) });
    } catch (error) {
      logger.error('Erro no processamento:', error);
    }
  }, [beginSearch]);

  const setGuide = useCallback((guide: ProgrammeGuide | null) => {
    guideRef.current = guide;
  }, []);

  return { selectedChannel, source, programmes, setGuide, setCanalAction, setCanalActionPlayerError };
}
