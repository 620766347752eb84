/*
 * Drives the history screen over a seeded store, with the platform's alerts replaced by a list the
 * tests can read. The usual path is to mount, wait for the stored entries to load, press a button,
 * and answer the recorded question through choose, which runs that button's handler. Results are
 * then checked twice, on the screen and in the raw stored JSON, since a removal has to reach both.
 * The seed, the alert list and the spy are set up again before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { notices, type AlertButton } from '../../../platform/notices';
import { storage } from '../../../platform/storage';
import type { HandsetHistoryEntry } from '../../data/handset/createHandsetHistoryStore';
import { HandsetDataProvider } from '../data/HandsetData';
import { handsetTestData } from '../testing/handsetTestData';
import { HistoryScreen } from './HistoryScreen';

/**
 * Date.UTC counts months from 0, so 4 is May: 20 May 2025, 15:00 UTC.
 */
const day = Date.UTC(2025, 4, 20, 15);
const movie: HandsetHistoryEntry = { type: 'movie', stream_id: 1, name: 'Filme Um', cover: 'https://img/1.jpg', lastWatched: day };
/**
 * The episode title is what the row shows after the kind, as "Série - Piloto". This entry has no
 * cover, so its row is also drawn without a poster.
 */
const series: HandsetHistoryEntry = { type: 'series', series_id: 2, name: 'Série Dois', lastWatched: day - 1, lastEpisode: { id: 5, seasonKey: '1', title: 'Piloto' } };
/**
 * Reads the storage key directly instead of asking the history store, so the checks see what was
 * really saved. A missing key counts as an empty list.
 */
const stored = async (): Promise<HandsetHistoryEntry[]> => JSON.parse((await storage.getItem('@watch_history')) ?? '[]');

let alerts: Array<{ title: string; message?: string; buttons: AlertButton[] }>;
beforeEach(async () => {
  alerts = [];
  // No dialog opens: each question is recorded in order, so alerts[1] is the second one asked.
  // Missing buttons become an empty list, which lets choose search it without a check.
  jest.spyOn(notices, 'showAlert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
  // The screen reads the store when it mounts, so the seed must be in place first. One entry of
  // each kind means that emptying one tab leaves something to find in the other.
  await storage.setItem('@watch_history', JSON.stringify([movie, series]));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The props come last and can replace either callback; a returned mock that was replaced this way
 * is no longer the one the screen calls.
 */
function mount(props: Partial<React.ComponentProps<typeof HistoryScreen>> = {}) {
  const onBack = jest.fn();
  const onSelectItem = jest.fn();
  render(
    <HandsetDataProvider value={handsetTestData('http://127.0.0.1:9')}>
      <HistoryScreen onBack={onBack} onSelectItem={onSelectItem} {...props} />
    </HandsetDataProvider>,
  );
  return { onBack, onSelectItem };
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * The async act lets the promises started by the handler settle and their state updates render. A
 * button without a handler, such as "Cancelar", does nothing here, and neither does a text that
 * matches no button.
 */
const choose = async (alert: { buttons: AlertButton[] }, text: string) => {
  await act(async () => {
    alert.buttons.find((b) => b.text === text)?.onPress?.();
  });
};

describe('HistoryScreen', () => {
  it('opens on "Filmes" with the movie row: name, "Filme" and the short date; "Séries" lists the series with its episode', async () => {
    mount();
    await screen.findByTestId('history-screen');
    expect(screen.getByText('Histórico')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Filmes' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('Filme Um')).toBeTruthy();
    expect(screen.getByText('Filme')).toBeTruthy();
    // The expected date is formatted with the machine's own locale and time zone, so the test does
    // not depend on where it runs.
    expect(screen.getByText(new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(day)))).toBeTruthy();
    expect(screen.queryByText('Série Dois')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Séries' }));
    expect(screen.getByText('Série Dois')).toBeTruthy();
    expect(screen.getByText('Série - Piloto')).toBeTruthy();
  });

  it('a row hands its entry to onSelectItem; the back arrow calls onBack', async () => {
    const { onBack, onSelectItem } = mount();
    await screen.findByText('Filme Um');
    fireEvent.press(screen.getByText('Filme Um'));
    // Compared by content, as the screen holds a copy parsed from storage and not this object.
    expect(onSelectItem).toHaveBeenCalledWith(movie);
    press('Voltar');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('"Remover" after the question removes the entry from the screen and the store; "Cancelar" changes nothing', async () => {
    mount();
    await screen.findByText('Filme Um');
    fireEvent.press(screen.getByRole('tab', { name: 'Séries' }));
    press('Remover Série Dois do histórico');
    expect(alerts[0]).toMatchObject({ title: 'Remover do Histórico', message: 'Tem certeza que deseja remover "Série Dois" do histórico?' });
    expect(alerts[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Remover', 'destructive'],
    ]);
    // Cancelling comes first, while both entries are still there to be counted. The second press
    // then asks again and is recorded as alerts[1].
    await choose(alerts[0], 'Cancelar');
    expect(await stored()).toHaveLength(2);
    expect(screen.getByText('Série Dois')).toBeTruthy();
    press('Remover Série Dois do histórico');
    await choose(alerts[1], 'Remover');
    // The series was the only one, so its removal brings up the empty text; waiting for that text
    // also waits for the store's answer.
    await screen.findByText('Nenhum série assistido(a) ainda');
    expect(await stored()).toEqual([movie]);
    fireEvent.press(screen.getByRole('tab', { name: 'Filmes' }));
    expect(screen.getByText('Filme Um')).toBeTruthy();
  });

  it('a row stays when the store answers that nothing was removed', async () => {
    const data = handsetTestData('http://127.0.0.1:9');
    const removeItem = jest.fn(async () => false);
    data.history.removeItem = removeItem;
    render(
      <HandsetDataProvider value={data}>
        <HistoryScreen onBack={jest.fn()} onSelectItem={jest.fn()} />
      </HandsetDataProvider>,
    );
    await screen.findByText('Filme Um');
    press('Remover Filme Um do histórico');
    await choose(alerts[0], 'Remover');
    // Awaits the very promise the screen was given, so its handler has run before the row is
    // checked. Without this the row would be there simply because nothing had happened yet.
    await act(async () => {
      await removeItem.mock.results[0]?.value;
    });
    expect(removeItem).toHaveBeenCalledWith(movie);
    expect(screen.getByText('Filme Um')).toBeTruthy();
    expect(screen.queryByText('Nenhum filme assistido(a) ainda')).toBeNull();
  });

  it('"Limpar" asks about the active tab and removes only its entries', async () => {
    mount();
    await screen.findByText('Filme Um');
    press('Limpar histórico');
    expect(alerts[0]).toMatchObject({ title: 'Limpar Histórico', message: 'Tem certeza que deseja limpar todo o histórico de filmes?' });
    expect(alerts[0].buttons.find((b) => b.text === 'Limpar')?.style).toBe('destructive');
    await choose(alerts[0], 'Limpar');
    await screen.findByText('Nenhum filme assistido(a) ainda');
    expect(await stored()).toEqual([series]);
    fireEvent.press(screen.getByRole('tab', { name: 'Séries' }));
    expect(screen.getByText('Série Dois')).toBeTruthy();
  });

  it('an entry whose id is an object with its own toString is listed like any other', async () => {
    // The id's own toString is the number 0, which cannot be called, so turning this id into text
    // the ordinary way throws a TypeError. One such entry must not stop the list from showing.
    await storage.setItem('@watch_history', '[{"type":"movie","stream_id":{"toString":0},"name":"Estranho","lastWatched":1}]');
    mount();
    expect(await screen.findByText('Estranho')).toBeTruthy();
  });

  it('a stored history that cannot be read shows the empty lists', async () => {
    // This is not valid JSON; the screen has to leave its loading state all the same.
    await storage.setItem('@watch_history', '{quebrado');
    mount();
    await waitFor(() => expect(screen.getByText('Nenhum filme assistido(a) ainda')).toBeTruthy());
  });
});
