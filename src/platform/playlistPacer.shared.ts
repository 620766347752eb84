/**
 * Keeps the browser's own HLS player from reloading a live playlist many times a second (it asks
 * again as soon as an answer is in). Nothing to do where the player paces itself.
 */
export type PacePlaylistReloads = () => void;
