/*
 * Renders TvFocusable in the live and the movies look and drives it with focus, press and
 * longPress events. Style checks flatten the control's style array first, so they see the value
 * that wins once all layers are merged. The order of those layers depends on the look, which is
 * why one caller style can end differently in the two lines.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { liveFocusLook, moviesFocusLook } from '../theme/tv';
import { TvFocusable } from './TvFocusable';

/**
 * Without a scale entry the result is undefined, so the comparison with a look's number fails
 * instead of throwing.
 */
const scaleOf = (testID: string): number | undefined =>
  ((StyleSheet.flatten(screen.getByTestId(testID).props.style).transform ?? []) as Array<{ scale?: number }>).find((t) => t.scale !== undefined)?.scale;

describe('one focus control for every television line', () => {
  it.each([
    ['live', (props: { onSelect(): void; onLongPress(): void }) => <TvFocusable testID="c" look={liveFocusLook} handsOverFocus={false} {...props} />],
    ['movies', (props: { onSelect(): void; onLongPress(): void }) => <TvFocusable testID="c" look={moviesFocusLook} accessibilityLabel="Filme" {...props} />],
  ])('%s: a held OK runs the long press and not the select', (_, draw) => {
    const calls: string[] = [];
    render(draw({ onSelect: () => calls.push('select'), onLongPress: () => calls.push('long') }));
    fireEvent(screen.getByTestId('c'), 'longPress');
    expect(calls).toEqual(['long']);
    // This press still selects: the longPress event above called the prop directly, with no Enter
    // key held, so takeSelect has nothing to swallow.
    fireEvent.press(screen.getByTestId('c'));
    expect(calls).toEqual(['long', 'select']);
  });

  it.each([
    ['live', liveFocusLook],
    ['movies', moviesFocusLook],
  ])('%s: drawn at rest and focused in the look of its line', (_, look) => {
    render(
      <TvFocusable testID="c" look={look}>
        <Text>Canal</Text>
      </TvFocusable>,
    );
    expect(scaleOf('c')).toBe(look.restingScale);
    fireEvent(screen.getByTestId('c'), 'focus');
    expect(scaleOf('c')).toBe(look.focusedScale);
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style)).toMatchObject({ borderColor: look.accent, backgroundColor: look.background });
  });

  it.each([
    ['the caller\'s appearance wins where the look lets it', liveFocusLook, 'red'],
    ['the focused look wins where the look says so', moviesFocusLook, moviesFocusLook.background],
  ])('%s', (_, look, background) => {
    // With the live look the caller's style comes after the focused one and red stays; with the
    // movies look the focused style comes later and its background wins.
    render(<TvFocusable testID="c" look={look} style={{ backgroundColor: 'red' }} />);
    fireEvent(screen.getByTestId('c'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).backgroundColor).toBe(background);
  });

  it('adds the focused style last, over the caller\'s appearance, only while focused', () => {
    render(<TvFocusable testID="c" look={liveFocusLook} style={{ backgroundColor: 'grey' }} focusedStyle={{ backgroundColor: 'orange' }} />);
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).backgroundColor).toBe('grey');
    fireEvent(screen.getByTestId('c'), 'focus');
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).backgroundColor).toBe('orange');
  });
});
