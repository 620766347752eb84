/**
 * Starts the app afresh once its own address answers again; false when it cannot (not reachable,
 * or nothing to reload). A browser keeps a module that failed to download failed for the life of
 * the page, so code fetched while offline only comes back with a new page.
 */
export type ReloadWhenReachable = () => Promise<boolean>;
