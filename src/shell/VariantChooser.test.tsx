/*
 * Checks how the chooser gets from a start to a mounted root, and what it shows when a step on the
 * way fails. Each test hands in its own device answer, root loaders and, where needed, store
 * reading, network or page reload, then reads the screen. Promises held open by the test freeze a
 * start midway, so the overlay and the order of the steps can be observed. The later tests break
 * the code download or the root's rendering, then lift the fault and expect recovery.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { Text } from 'react-native';
import { failureText } from '../lib/failure';
import { captureLogs } from '../lib/logger';
import { takeRenderErrorReports } from '../lib/testing/renderErrorReports';
import { settableNetwork } from '../platform/testing/networkMemory';
import type { RootKey } from './variants';
import { VariantChooser, type RootLoaders } from './VariantChooser';

// Each root stands in as its name, so the table checks which root a start mounts without running its screens.
const stand = (key: RootKey) => async () => () => <Text>{`root:${key}`}</Text>;
const loaders: RootLoaders = {
  liveHandset: stand('liveHandset'),
  liveTv: stand('liveTv'),
  liteTv: stand('liteTv'),
  moviesHandset: stand('moviesHandset'),
  moviesTv: stand('moviesTv'),
};

/**
 * Gives a promise that the test settles from outside, to hold a start at a chosen step.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The assertion marks hold because a promise runs its executor at once, so both functions are
  // set before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('VariantChooser', () => {
  // The two live lines share one handset root and differ only on a television; the movies line has
  // its own pair.
  it.each([
    ['TV', false, 'root:liveTv'],
    ['TV', true, 'root:liveHandset'],
    ['TV_LITE', true, 'root:liveHandset'],
    ['TV_LITE', false, 'root:liteTv'],
    ['FILMES', false, 'root:moviesTv'],
    ['FILMES', true, 'root:moviesHandset'],
  ])('shows only the overlay until the device answers, then %s on a handset=%s shows %s', async (project, isMobile, screenName) => {
    // Left pending, so the checks before the answer see the chooser still waiting for the device.
    const answer = deferred<boolean>();
    render(<VariantChooser project={project} loaders={loaders} detect={() => answer.promise} />);
    expect(screen.getByText('Carregando dados...')).toBeTruthy();
    expect(screen.queryByText(screenName)).toBeNull();
    // Settling inside act lets the state updates that follow be applied before the next check.
    await act(async () => answer.resolve(isMobile));
    expect(await screen.findByText(screenName)).toBeTruthy();
    expect(screen.queryByText('Carregando dados...')).toBeNull();
  });

  it("mounts no root before the synchronous stores have been read, but fetches the root's code meanwhile", async () => {
    const stores = deferred<void>();
    // Wrapped to count calls; the root it loads is unchanged.
    const liveTv = jest.fn(loaders.liveTv);
    render(<VariantChooser project="TV" loaders={{ ...loaders, liveTv }} detect={async () => false} prepareStores={() => stores.promise} />);
    // Lets the device answer arrive and the loader be called while the stores are still unread.
    await act(async () => undefined);
    expect(screen.getByText('Carregando dados...')).toBeTruthy();
    expect(screen.queryByText('root:liveTv')).toBeNull();
    // Checked before the stores resolve: a chooser that read them first and fetched afterwards
    // would show zero calls here.
    expect(liveTv).toHaveBeenCalledTimes(1);
    await act(async () => stores.resolve());
    expect(await screen.findByText('root:liveTv')).toBeTruthy();
  });

  // The chooser logs the rejection and goes on, so a failed read delays the root no longer than a
  // finished one.
  it('still starts when the stores cannot be read', async () => {
    render(<VariantChooser project="TV" loaders={loaders} detect={async () => false} prepareStores={() => Promise.reject(new Error('sem banco'))} />);
    expect(await screen.findByText('root:liveTv')).toBeTruthy();
  });

  // No root belongs to this project, so no loader is called: loading ends and the chooser renders
  // null.
  it('shows nothing after the overlay for an unknown product line', async () => {
    const view = render(<VariantChooser project="RADIO" loaders={loaders} detect={async () => false} />);
    await act(async () => undefined);
    expect(screen.queryByText('Carregando dados...')).toBeNull();
    expect(view.toJSON()).toBeNull();
  });

  // A rejected query leaves the handset flag false, which for this line picks the television root.
  it('falls back to the remote-control interface when the device query fails', async () => {
    render(<VariantChooser project="FILMES" loaders={loaders} detect={() => Promise.reject(new Error('sem resposta'))} />);
    expect(await screen.findByText('root:moviesTv')).toBeTruthy();
  });

  it('a root whose code cannot be fetched offline shows a lasting message, then loads by itself when the connection returns', async () => {
    const network = settableNetwork();
    let isOffline = true;
    let attempts = 0;
    const flaky: RootLoaders = {
      ...loaders,
      moviesTv: async () => {
        attempts += 1;
        // Fails the way a dynamic import does when its file cannot be fetched.
        if (isOffline) throw new TypeError('Failed to fetch dynamically imported module');
        return loaders.moviesTv();
      },
    };
    network.set(false);
    render(<VariantChooser project="FILMES" loaders={flaky} detect={async () => false} network={network} />);
    expect(await screen.findByText(failureText('offline').title)).toBeTruthy();
    // A press on the retry while still offline keeps the message.
    fireEvent.press(screen.getByText('Tentar novamente'));
    await act(async () => undefined);
    expect(screen.getByText(failureText('offline').title)).toBeTruthy();
    // Taken after the manual retry, so the count below does not depend on how many attempts were
    // made offline.
    const before = attempts;
    isOffline = false;
    network.set(true);
    expect(await screen.findByText('root:moviesTv')).toBeTruthy();
    // The return of the connection must cost exactly one more fetch, with no press.
    expect(attempts).toBe(before + 1);
    expect(screen.queryByText(failureText('offline').title)).toBeNull();
  });

  it('where a failed download stays failed (a browser page), asks for a new page once it can be had, and keeps the message while it cannot', async () => {
    const network = settableNetwork();
    // This loader never recovers, so only a new page can help.
    const stuck: RootLoaders = {
      ...loaders,
      moviesTv: async () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    };
    let isReachable = false;
    const reloads: boolean[] = [];
    const reloadPage = async (): Promise<boolean> => {
      // Notes whether the page could be had at each request. Requests made offline are allowed and
      // add false; only a true would mean a reload came too early.
      reloads.push(isReachable);
      return isReachable;
    };
    network.set(false);
    render(<VariantChooser project="FILMES" loaders={stuck} detect={async () => false} network={network} reloadPage={reloadPage} />);
    expect(await screen.findByText(failureText('offline').title)).toBeTruthy();
    fireEvent.press(screen.getByText('Tentar novamente'));
    await act(async () => undefined);
    expect(screen.getByText(failureText('offline').title)).toBeTruthy();
    expect(reloads).not.toContain(true);
    isReachable = true;
    network.set(true);
    // The retry runs asynchronously after the network change, so the check is repeated until the
    // request shows up.
    await waitFor(() => expect(reloads).toContain(true));
  });

  it.each([
    [true, 'handset'],
    [false, 'television'],
  ])('a render error in the root (handset=%s) shows the %s failure state instead of a blank line, and its retry mounts the root again', async (isMobile) => {
    let isBroken = true;
    // Reads the flag at each render, so clearing it lets the same component succeed when it is
    // mounted again.
    const Fragile = (): React.JSX.Element => {
      if (isBroken) throw new Error('registro ilegível');
      return <Text>root:recuperada</Text>;
    };
    const broken: RootLoaders = { ...loaders, moviesTv: async () => Fragile, moviesHandset: async () => Fragile };
    const logs = captureLogs();
    const reports = takeRenderErrorReports();
    try {
      render(<VariantChooser project="FILMES" loaders={broken} detect={async () => isMobile} />);
      expect(await screen.findByText(failureText('data').title)).toBeTruthy();
      // The thrown message must reach the log, since the screen shows only the general failure
      // title.
      expect(logs.lines().some((l) => l.includes('registro ilegível'))).toBe(true);
      logs.stop();
      isBroken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      expect(await screen.findByText('root:recuperada')).toBeTruthy();
      // React's own report of the one render error the boundary caught.
      expect(reports.calls()).toEqual(['registro ilegível']);
    } finally {
      // Runs even when a check above fails, so the interception does not carry over into later
      // tests.
      reports.restore();
    }
  });
});
