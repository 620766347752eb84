/*
 * Tests the television widgets by rendering them and sending focus, blur, press and long-press
 * events, and tests the title-card functions directly on small records. Elements are found by test
 * id, role or text, and looks are read from the flattened styles. The skeleton tests install fake
 * timers and restore real ones afterwards, so the pulse can be stepped exactly.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { captureLogs } from '../../../lib/logger';
import type { TitleRecord } from '../../data/catalogRecords';
import { EmptyDataIndicator } from './EmptyDataIndicator';
import { Focusable } from './Focusable';
import { IconButton } from './IconButton';
import { PosterCardTV } from './PosterCardTV';
import { titleName } from '../../data/titleName';
import { episodeLine, progressPercent, ratingText, tvPosterUri } from './posterCardContent';
import { PULSE_MS, SkeletonLoader } from './SkeletonLoader';
import { tvTheme } from '../../../ui/theme/tv';

/**
 * Flattening merges the style arrays into one object. The scale sits inside the transform list, so
 * it is searched for there and stays undefined when no entry has one.
 */
function looks(testID: string): { scale?: number; backgroundColor?: unknown; borderColor?: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as Array<{ scale?: number }>;
  return { scale: transform.find((t) => t.scale !== undefined)?.scale, backgroundColor: style.backgroundColor, borderColor: style.borderColor };
}

describe('Focusable', () => {
  it('is drawn at 90 % without focus and at full size, red-orange and bordered with it', () => {
    render(
      <Focusable testID="f" accessibilityLabel="Filme">
        <Text>Filme</Text>
      </Focusable>,
    );
    expect(looks('f').scale).toBe(0.9);
    // At rest no background is set at all, which lets the highlight below be told apart from a
    // resting colour.
    expect(looks('f').backgroundColor).toBeUndefined();
    fireEvent(screen.getByTestId('f'), 'focus');
    expect(looks('f')).toEqual({ scale: 1, backgroundColor: 'rgba(255, 69, 0, 0.3)', borderColor: '#FF4500' });
    fireEvent(screen.getByTestId('f'), 'blur');
    expect(looks('f').scale).toBe(0.9);
  });

  it('reports focus, runs select on OK and the long-press action on a held OK', () => {
    // All three handlers write to one list, so the final comparison proves the order and also that
    // no event set off a second handler, such as a select on the long press.
    const calls: string[] = [];
    render(
      <Focusable testID="f" accessibilityLabel="Filme" onFocus={() => calls.push('focus')} onSelect={() => calls.push('select')} onLongPress={() => calls.push('long')} />,
    );
    fireEvent(screen.getByTestId('f'), 'focus');
    fireEvent.press(screen.getByTestId('f'));
    fireEvent(screen.getByTestId('f'), 'longPress');
    expect(calls).toEqual(['focus', 'select', 'long']);
  });

  // That it keeps the browser's focus meanwhile is checked end to end (the busy login control).
  it('while disabled ignores OK and says so to assistive technology', () => {
    const calls: string[] = [];
    render(<Focusable testID="f" accessibilityLabel="Entrar" disabled onSelect={() => calls.push('select')} />);
    const f = screen.getByTestId('f');
    fireEvent.press(f);
    expect(calls).toEqual([]);
    // A partial match, because the accessibility state may hold other fields besides this one.
    expect(f.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('passes the initial-focus request and its label and role on to the platform', () => {
    render(<Focusable testID="f" accessibilityLabel="Início" hasTVPreferredFocus isSelected />);
    const f = screen.getByTestId('f');
    expect(f.props.hasTVPreferredFocus).toBe(true);
    expect(screen.getByRole('button', { name: 'Início' })).toBeTruthy();
    expect(f.props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('IconButton', () => {
  // 24 points at 1920 wide, the theme's small icon (checked there), scaled to the window like the text.
  it('holds a 24-point icon and the text beside it, and selects', () => {
    const onSelect = jest.fn();
    render(<IconButton icon="logout" text="Deslogar" onSelect={onSelect} testID="b" />);
    expect(screen.getByText('Deslogar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Deslogar' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Icons are drawn as characters of an icon font, so the glyph is found as text by its code
    // point.
    const glyph = screen.getByText(String.fromCodePoint(0xe9ba));
    // The expected size is computed from the test window's width, since the theme scales it; a
    // literal 24 would hold only for a window 1920 wide.
    expect(StyleSheet.flatten(glyph.props.style).fontSize).toBe(tvTheme(Dimensions.get('window').width).icon.small);
  });
});

describe('what a title card shows', () => {
  it.each<[string, Partial<TitleRecord>, string]>([
    ['N/A as given', { rating: 'N/A' }, 'N/A'],
    ['a rating with a star', { rating: '7.5' }, '7.5 ⭐'],
    ['nothing without a rating', {}, ''],
  ])('rating band: %s', (_name, title, expected) => {
    expect(ratingText(title)).toBe(expected);
  });

  // The last row has a cover_big of one space: the value is trimmed before the check, so it counts
  // as empty and the search moves on to cover, which is absent.
  it.each<[string, Partial<TitleRecord>, string | null]>([
    ['stream_icon first', { stream_icon: 'a', cover_big: 'b', cover: 'c' }, 'a'],
    ['cover_big when stream_icon is empty', { stream_icon: '', cover_big: 'b', cover: 'c' }, 'b'],
    ['cover last', { cover: 'c' }, 'c'],
    ['the built-in picture when all are empty', { stream_icon: '', cover_big: ' ' }, null],
  ])('poster: %s', (_name, title, expected) => {
    expect(tvPosterUri(title)).toBe(expected);
  });

  // Worked through: 30 / 120 gives 25, and 200 / 100 gives 200, cut to 100. The text "01:40:00"
  // does not convert to a number, so the duration becomes 0 and the function returns before
  // dividing.
  it.each<[string, Partial<TitleRecord>, number]>([
    ['progress over duration', { progress: 30, duration: 120 }, 25],
    ['0 without a duration', { progress: 30, duration: 0 }, 0],
    ['0 for a catalogue title whose duration is a text', { duration: '01:40:00' }, 0],
    ['held at 100', { progress: 200, duration: 100 }, 100],
  ])('progress: %s', (_name, title, expected) => {
    expect(progressPercent(title)).toBe(expected);
  });

  // A record's name wins over its title, and a record with neither still gets a readable text.
  it.each<[Partial<TitleRecord>, string]>([
    [{ name: 'Nome', title: 'Título' }, 'Nome'],
    [{ title: 'Título' }, 'Título'],
    [{}, 'Sem título'],
  ])('name of %j is %s', (title, expected) => {
    expect(titleName(title)).toBe(expected);
  });

  it('names the season and episode of a series entry', () => {
    expect(episodeLine({ series_id: 1, selectedEpisode: { id: 9, season: 2, episode_num: 4 } })).toBe('S2 E4');
    // A null episode has to be ruled out explicitly, since typeof null is "object" in JavaScript.
    expect(episodeLine({ stream_id: 1, selectedEpisode: null })).toBeNull();
  });
});

describe('PosterCardTV', () => {
  // Progress 10 of 40 is 25 %, above zero, so this entry makes the card draw its progress bar.
  const entry: TitleRecord = { series_id: 7, name: 'Série', rating: '8', stream_icon: 'http://x/p.jpg', progress: 10, duration: 40, selectedEpisode: { id: 3, season: 2, episode_num: 3 } };

  it('shows rating, progress, name, episode and selects', () => {
    const onSelect = jest.fn();
    render(<PosterCardTV item={entry} onSelect={onSelect} testID="card" />);
    // The star is drawn from the icon font; the band is still named by its text.
    expect(screen.getByLabelText('8 ⭐')).toBeTruthy();
    expect(screen.getByText(String.fromCodePoint(0xe838))).toBeTruthy();
    expect(screen.getByTestId('poster-progress')).toBeTruthy();
    expect(screen.getByText('S2 E3')).toBeTruthy();
    // The card puts its own test id on the outer wrapper and adds "-focus" for the pressable part
    // inside it.
    fireEvent.press(screen.getByTestId('card-focus'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The heart and the overlay are off by default, so leaving out their flags must leave both
    // undrawn.
    expect(screen.queryByTestId('card-heart')).toBeNull();
    expect(screen.queryByText('Carregando...')).toBeNull();
  });

  it('shows the loading overlay while its flag is set', () => {
    render(<PosterCardTV item={entry} isLoading />);
    expect(screen.getByText('Carregando...')).toBeTruthy();
  });

  it.each([
    [true, 'favorite', 0xe87d],
    [false, 'favorite-border', 0xe87e],
  ])('heart with favourite %s draws %s and runs its own action, not the card', (isFavorite, _icon, codePoint) => {
    const onHeart = jest.fn();
    const onSelect = jest.fn();
    // The heart is a sibling of the card's focusable area, not a child. Nested inside it, a press
    // could reach the card's select as well.
    render(<PosterCardTV item={entry} showHeart isFavorite={isFavorite} onHeartPress={onHeart} onSelect={onSelect} testID="card" />);
    expect(screen.getByText(String.fromCodePoint(codePoint))).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-heart'));
    expect(onHeart).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('runs the long-press action', () => {
    const onLong = jest.fn();
    render(<PosterCardTV item={entry} onLongPress={onLong} testID="card" />);
    fireEvent(screen.getByTestId('card-focus'), 'longPress');
    expect(onLong).toHaveBeenCalledTimes(1);
  });

  it('falls back to the built-in picture after a failed load and logs it', () => {
    // Capturing has to begin before the image error is raised, or the logged line would be missed.
    const logs = captureLogs();
    render(<PosterCardTV item={entry} testID="card" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'http://x/p.jpg' });
    // Calling the handler sets state, so act is needed for the new source to be rendered before
    // the next check. The event's own error text is logged in preference to the address.
    act(() => image.props.onError({ nativeEvent: { error: '404' } }));
    // The card remembers the address that failed, not a simple flag, so an item with another
    // poster address would be tried afresh.
    expect(screen.UNSAFE_getByType(Image).props.source).not.toEqual({ uri: 'http://x/p.jpg' });
    expect(logs.lines()).toContain('Erro ao carregar imagem: 404');
    logs.stop();
  });
});

describe('SkeletonLoader', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The type "other" has no predefined shape and takes its size from the style passed in.
  // Placeholders are hidden from assistive technology, so the queries must ask for hidden
  // elements.
  it.each(['poster', 'category', 'text', 'other'])('draws the %s shape', (type) => {
    render(<SkeletonLoader type={type} style={{ width: 150, height: 50 }} />);
    expect(screen.getByTestId(`skeleton-${type}`, { includeHiddenElements: true })).toBeTruthy();
  });

  it('draws a text bar 16 points high unless told otherwise', () => {
    render(<SkeletonLoader type="text" />);
    expect(StyleSheet.flatten(screen.getByTestId('skeleton-text', { includeHiddenElements: true }).props.style).height).toBe(16);
  });

  it('pulses from 10 % to 20 % white in 1000 ms and back, again and again', () => {
    render(<SkeletonLoader type="text" />);
    // Takes what lies between the last comma and the closing bracket: "rgba(255, 255, 255, 0.15)"
    // gives 0.15. The match before it makes a change of colour or format fail clearly instead of
    // yielding a wrong number.
    const alpha = (): number => {
      const colour = String(StyleSheet.flatten(screen.getByTestId('skeleton-text', { includeHiddenElements: true }).props.style).backgroundColor);
      expect(colour).toMatch(/^rgba\(255, 255, 255, /);
      return Number(colour.slice(colour.lastIndexOf(',') + 1, -1));
    };
    // One digit of precision accepts a difference below 0.05, two digits below 0.005, so the
    // turning points further down are checked more strictly than the start and the midpoint.
    expect(alpha()).toBeCloseTo(0.1, 1);
    act(() => jest.advanceTimersByTime(PULSE_MS / 2));
    expect(alpha()).toBeCloseTo(0.15, 1);
    act(() => jest.advanceTimersByTime(PULSE_MS / 2));
    expect(alpha()).toBeCloseTo(0.2, 2);
    act(() => jest.advanceTimersByTime(PULSE_MS));
    expect(alpha()).toBeCloseTo(0.1, 2);
    // Total time is now 3000 ms: up, down and up again. Reaching the bright end a second time
    // shows that the sequence repeats.
    act(() => jest.advanceTimersByTime(PULSE_MS));
    expect(alpha()).toBeCloseTo(0.2, 2);
  });
});

describe('EmptyDataIndicator', () => {
  it('tells there is no data and refreshes with "Atualizar"', () => {
    const onRefresh = jest.fn();
    render(<EmptyDataIndicator onRefresh={onRefresh} />);
    expect(screen.getByText('Nenhum dado disponível')).toBeTruthy();
    expect(screen.getByText('Verifique sua conexão ou tente atualizar')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows a small spinner and refuses to refresh while refreshing', () => {
    const onRefresh = jest.fn();
    render(<EmptyDataIndicator onRefresh={onRefresh} refreshing />);
    expect(screen.getByTestId('empty-data-spinner')).toBeTruthy();
    // The visible text gives way to the spinner while the accessibility label stays, so the button
    // is pressed through its test id.
    expect(screen.queryByText('Atualizar')).toBeNull();
    fireEvent.press(screen.getByTestId('empty-data-refresh'));
    // The panel both disables the button and withholds its select handler while refreshing, so a
    // second load cannot be started from here.
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
