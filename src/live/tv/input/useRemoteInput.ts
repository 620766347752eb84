import { useEffect, useRef, useState } from 'react';
import { remoteKeys } from '../../../platform/remoteKeys';
import { createRemoteInputHandler, type RemoteInputDeps, type RemoteInputHandler, type RemoteInputOptions } from './createRemoteInputHandler';

/**
 * The remote input of a live screen. While `isActive` (the screen has focus) the remote handler and
 * the back-action handler are installed, and again whenever `installKey` changes; removing them stops a running repeat.
 * `deps` may change on every render: the handler always reads the latest.
 */
export function useRemoteInput(isActive: boolean, deps: RemoteInputDeps, options: RemoteInputOptions, installKey?: unknown): RemoteInputHandler {
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const [handler] = useState(() =>
    createRemoteInputHandler(
      {
        isMenuOpen: () => depsRef.current.isMenuOpen(),
        isBannerVisible: () => depsRef.current.isBannerVisible(),
        getCurrentChannel: () => depsRef.current.getCurrentChannel(),
        getFlatChannels: () => depsRef.current.getFlatChannels(),
        getCatalogue: () => depsRef.current.getCatalogue(),
        onSelectChannel: (c) => depsRef.current.onSelectChannel(c),
        onNumberChannel: (c) => (depsRef.current.onNumberChannel ?? depsRef.current.onSelectChannel)(c),
        openMenu: () => depsRef.current.openMenu(),
        closeMenu: () => depsRef.current.closeMenu(),
        showBanner: () => depsRef.current.showBanner(),
        hideBanner: () => depsRef.current.hideBanner(),
        setNumberEntry: (t) => depsRef.current.setNumberEntry(t),
        setEnableHot: (e) => depsRef.current.setEnableHot(e),
        showToast: (m, d) => depsRef.current.showToast(m, d),
        showAlert: (t, m, b, o) => depsRef.current.showAlert(t, m, b, o),
        exitApp: () => depsRef.current.exitApp(),
      },
      options,
    ),
  );

  useEffect(() => {
    if (!isActive) return undefined;
    const removeRemote = remoteKeys.addListener(handler.handleRemoteEvent);
    const removeBack = remoteKeys.addBackHandler(handler.handleBack);
    return () => {
      removeRemote();
      removeBack();
      handler.stopRepeat();
    };
    // A new installKey (the active panel) installs the pair afresh; the previous pair goes first.
  }, [isActive, handler, installKey]);

  useEffect(() => () => handler.dispose(), [handler]);
  return handler;
}
