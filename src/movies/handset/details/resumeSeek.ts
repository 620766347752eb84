// Pairs a stream's load with the start position chosen for it: whichever of the two comes second
// makes the seek, so a position looked up after the stream loaded is still applied. Streams are
// told apart by a key (the player instance and its address), so a late load of an earlier stream
// never takes the position meant for the next one.

export interface ResumeSeek {
  /** The stream with this key has loaded; returns the position it was moved to, if any. */
  streamLoaded(key: string): number | undefined;
  /** The start position of the stream with this key is known; returns the position moved to, if the stream had loaded. */
  startDecided(key: string, position: number): number | undefined;
  isLoaded(key: string): boolean;
}

export function createResumeSeek(seek: (seconds: number) => void): ResumeSeek {
  let loadedKey: string | undefined;
  let start: { key: string; position: number } | undefined;

  const apply = (): number | undefined => {
    if (!start || start.key !== loadedKey) return undefined;
    const { position } = start;
    start = undefined;
    if (!(position > 0)) return undefined;
    seek(position);
    return position;
  };

  return {
    streamLoaded(key) {
      loadedKey = key;
      return apply();
    },
    startDecided(key, position) {
      start = { key, position };
      return apply();
    },
    isLoaded: (key) => loadedKey === key,
  };
}
