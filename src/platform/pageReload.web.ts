import type { ReloadWhenReachable } from './pageReload.shared';

export type { ReloadWhenReachable } from './pageReload.shared';

export const reloadWhenReachable: ReloadWhenReachable = async () => {
  try {
    // The page's own address, past every cache: reloading towards a dead server would leave the
    // browser's error page instead of the app's own message.
    const answer = await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' });
    if (!answer.ok) return false;
  } catch {
    return false;
  }
  window.location.reload();
  return true;
};
