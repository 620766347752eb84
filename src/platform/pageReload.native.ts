import type { ReloadWhenReachable } from './pageReload.shared';

export type { ReloadWhenReachable } from './pageReload.shared';

// The code ships inside the package: a module never fails to download.
export const reloadWhenReachable: ReloadWhenReachable = async () => false;
