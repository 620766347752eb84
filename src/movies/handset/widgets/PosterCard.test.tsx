/*
 * Renders poster cards with different records and checks what they show, what they pass on and how
 * they cope with a picture that is absent or fails. Presses are simulated in two stages, so the
 * early notice through `OpenAheadContext` can be told apart from the finished tap. The row width
 * calculation and the waiting display are checked here as well.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fundo } from '../../../assets/images';
import { captureLogs } from '../../../lib/logger';
import { LoadingIndicator } from './LoadingIndicator';
import { OpenAheadContext } from '../shell/openAhead';
import { PosterCard, posterCardWidth } from './PosterCard';

/**
 * Searches anew on each call, so a test sees the source after a re-render. The query throws unless
 * exactly one Image is drawn.
 */
const image = () => screen.UNSAFE_getByType(Image);

describe('PosterCard', () => {
  it('shows badge, name on two lines and the caption of a series entry, and hands its record to the tap', () => {
    const onPress = jest.fn();
    // The caption is built from `seasonKey`, `num` and `title`, giving "T1 E2: Piloto". The bar
    // comes from 30 of 60 seconds watched, hence 50%.
    const item = {
      type: 'series',
      name: 'Uma Série',
      rating: '8',
      stream_icon: 'https://img/p.jpg',
      lastEpisode: { id: 3, seasonKey: '1', num: 2, title: 'Piloto', currentTime: 30, episodeData: { id: 3, duration_sec: 60 } },
    };
    render(<PosterCard item={item} width={100} onPress={onPress} />);
    expect(screen.getByLabelText('8 ⭐')).toBeTruthy();
    expect(screen.getByText('Uma Série').props.numberOfLines).toBe(2);
    expect(screen.getByText('T1 E2: Piloto')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).width).toBe('50%');
    expect(image().props.source).toEqual({ uri: 'https://img/p.jpg' });
    // Named by its content: title first, then caption and badge.
    fireEvent.press(screen.getByRole('button'));
    // The whole record is handed over, not just an id, so the receiver can open the details from
    // it directly.
    expect(onPress).toHaveBeenCalledWith(item);
  });

  it('tells the shell when a finger comes down on a card that opens, before the tap ends', () => {
    const ahead = jest.fn();
    const onPress = jest.fn();
    const item = { series_id: 9, name: 'Série' };
    // Both cards sit under one provider and share the spy; only the first has an `onPress`.
    render(
      <OpenAheadContext.Provider value={ahead}>
        <PosterCard item={item} width={100} onPress={onPress} />
        <PosterCard item={{ series_id: 10, name: 'Só vitrine' }} width={100} />
      </OpenAheadContext.Provider>,
    );
    // `pressIn` alone stands for the finger coming down, so `onPress` must still be untouched
    // afterwards.
    fireEvent(screen.getByRole('button', { name: /^Série/ }), 'pressIn');
    expect(ahead).toHaveBeenCalledWith(item);
    expect(onPress).not.toHaveBeenCalled();
    // A card that opens nothing asks for nothing.
    fireEvent(screen.getByRole('button', { name: /^Só vitrine/ }), 'pressIn');
    // The count is still the one from the first card, so the second press added nothing.
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  it('without a picture uses the background picture and draws no bar', () => {
    // A rating of "N/A" is shown as it is, and without a `lastEpisode` there is no progress to
    // draw.
    render(<PosterCard item={{ name: 'Sem capa', rating: 'N/A' }} width={100} />);
    expect(image().props.source).toBe(fundo);
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(screen.queryByTestId('progress-track')).toBeNull();
  });

  it('a picture that fails is logged and replaced by the background picture', () => {
    const logs = captureLogs();
    render(<PosterCard item={{ name: 'Quebrada', cover: 'https://img/x.jpg' }} width={100} />);
    // Fires the image's error handler by hand, so no network is needed. The error text starts with
    // a space of its own, which is why the expected line has two before 404.
    fireEvent(image(), 'error', { nativeEvent: { error: ' 404' } });
    expect(image().props.source).toBe(fundo);
    expect(logs.lines()).toEqual(['Erro ao carregar imagem: https://img/x.jpg  404']);
    logs.stop();
  });

  it('shows nothing without a record', () => {
    render(<PosterCard item={null} width={100} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('three cards and their margins fill a row', () => {
    // Each card takes its width plus 8 of margin. For 390 the two bounds allow a card width above
    // 121 and up to 122: the row never overflows, and less than one unit per card is lost to
    // rounding.
    expect(3 * (posterCardWidth(390) + 8)).toBeLessThanOrEqual(390);
    expect(3 * (posterCardWidth(390) + 8)).toBeGreaterThan(390 - 3);
  });
});

// The text and the spinner's label are the same string, so one is found by text and the other by
// label.
describe('LoadingIndicator', () => {
  it('shows the waiting text under a large spinner', () => {
    render(<LoadingIndicator />);
    expect(screen.getByText('Carregando...')).toBeTruthy();
    expect(screen.getByLabelText('Carregando...').props.size).toBe('large');
  });
});
