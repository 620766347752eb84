import type { PacePlaylistReloads } from './playlistPacer.shared';

// The Android player reloads a live playlist once per segment on its own.
export const pacePlaylistReloads: PacePlaylistReloads = () => undefined;
