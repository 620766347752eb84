import { useCallback, useMemo, useRef, useState } from 'react';
import { downloads } from '../platform/download';
import { fileOpener } from '../platform/fileOpener';
import { files } from '../platform/files';
import { notices } from '../platform/notices';
import { config } from '../config';
import { createUpdateFlow, INITIAL_UPDATE_STATE, type CheckInput, type UpdateDeps, type UpdateState } from './createUpdateFlow';
import { UPDATE_PROFILES, type UpdateOwnerId } from './updateProfiles';

export interface AppUpdate extends UpdateState {
  checkAppVersion(input?: CheckInput): Promise<void>;
  downloadAPK(address: string): Promise<void>;
  installAPK(path: string): Promise<void>;
  /** "Atualizar": downloads the offered package when the offer has an address. */
  acceptUpdate(): void;
  /** "Cancelar": withdraws the offer. */
  dismissUpdate(): void;
}

function platformDeps(): UpdateDeps {
  return { files, downloads, opener: fileOpener, notices, now: Date.now, appVersion: config.app_version_number };
}

/** The update state and operations of one owner; `deps` replaces platform parts (the handset owners pass `fetchAccount`). */
export function useAppUpdate(owner: UpdateOwnerId, deps: Partial<UpdateDeps> = {}): AppUpdate {
  const [state, setState] = useState<UpdateState>(INITIAL_UPDATE_STATE);
  // The operations run across awaits; they always see the newest dependencies.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const flow = useMemo(
    () =>
      createUpdateFlow(
        UPDATE_PROFILES[owner],
        () => ({ ...platformDeps(), ...depsRef.current }),
        (patch) => setState((s) => ({ ...s, ...(typeof patch === 'function' ? patch(s) : patch) })),
      ),
    [owner],
  );
  const link = state.offer?.updateLink ?? '';
  const acceptUpdate = useCallback(() => {
    if (link !== '') void flow.downloadAPK(link);
  }, [flow, link]);
  const dismissUpdate = useCallback(() => setState((s) => ({ ...s, isVisible: false, offer: null })), []);
  return { ...state, ...flow, acceptUpdate, dismissUpdate };
}
