import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { VariantChooser } from './VariantChooser';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The first case also pays for transforming the navigation library.
jest.setTimeout(30000);

describe('VariantChooser', () => {
  it.each([
    ['TV', false, 'MainApp (guia de canais)'],
    ['TV', true, 'App (canais no celular)'],
    ['TV_LITE', true, 'App (canais no celular)'],
    ['TV_LITE', false, 'MainApp (canais lite)'],
    ['FILMES', false, 'MainNavigation (filmes na TV)'],
    ['FILMES', true, 'MainNavigation (filmes no celular)'],
  ])('shows only the overlay until the device answers, then %s on a handset=%s shows %s', async (project, isMobile, screenName) => {
    const answer = deferred<boolean>();
    render(<VariantChooser project={project} detect={() => answer.promise} />);
    expect(screen.getByText('Carregando dados...')).toBeTruthy();
    expect(screen.queryByText(screenName)).toBeNull();
    await act(async () => answer.resolve(isMobile));
    expect(await screen.findByText(screenName, {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.queryByText('Carregando dados...')).toBeNull();
  });

  it('shows nothing after the overlay for an unknown product line', async () => {
    const view = render(<VariantChooser project="RADIO" detect={async () => false} />);
    await act(async () => undefined);
    expect(screen.queryByText('Carregando dados...')).toBeNull();
    expect(view.toJSON()).toBeNull();
  });

  it('falls back to the remote-control interface when the device query fails', async () => {
    render(<VariantChooser project="FILMES" detect={() => Promise.reject(new Error('sem resposta'))} />);
    expect(await screen.findByText('MainNavigation (filmes na TV)', {}, { timeout: 20000 })).toBeTruthy();
  });
});
