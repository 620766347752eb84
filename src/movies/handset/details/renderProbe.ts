import { createContext, useContext } from 'react';

// Counts renders of the parts of the episode list where a test asks for it; nothing otherwise.
export const RenderProbe = createContext<((part: string) => void) | undefined>(undefined);

export function useRenderProbe(part: string): void {
  useContext(RenderProbe)?.(part);
}
