// Which navigation root a start mounts: decided from the product line and whether the device is a handset.

export type RootKey = 'liveHandset' | 'liveTv' | 'liteTv' | 'moviesHandset' | 'moviesTv';

export function rootFor(project: string, isMobile: boolean): RootKey | null {
  switch (project) {
    case 'TV':
      return isMobile ? 'liveHandset' : 'liveTv';
    case 'TV_LITE':
      // Both live lines share one handset interface.
      return isMobile ? 'liveHandset' : 'liteTv';
    case 'FILMES':
      return isMobile ? 'moviesHandset' : 'moviesTv';
    default:
      return null;
  }
}
