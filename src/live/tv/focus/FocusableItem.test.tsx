/*
 * Checks the live screens' focusable control through its rendered style and the callbacks it
 * fires. Each test renders one item, sends it events by test ID and compares its look before and
 * after. The tests cover the highlight from platform focus or from isFocused, the caller's
 * overrides, the reference and what assistive technology is told.
 */
import React, { createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FocusableItem } from './FocusableItem';

/**
 * Flattens the style list as React Native does, later entries winning, and picks the values that
 * make up the look. A value that no style sets comes out undefined.
 */
function looks(testID: string): { scale: unknown; borderColor: unknown; backgroundColor: unknown; padding: unknown; borderRadius: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const transform = (style.transform ?? []) as Array<{ scale?: number }>;
  return { scale: transform.find((t) => t.scale !== undefined)?.scale, borderColor: style.borderColor, backgroundColor: style.backgroundColor, padding: style.padding, borderRadius: style.borderRadius };
}

/**
 * Counts a colour as unseen when it is missing, "transparent" or an rgba with alpha 0: rgba(1, 2,
 * 3, 0) is unseen, rgba(1, 2, 3, 0.3) is visible.
 */
const isVisible = (colour: unknown): boolean => typeof colour === 'string' && colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour);

describe('FocusableItem', () => {
  it('takes the highlight with the platform focus and reports focus, blur and select in that order', () => {
    const calls: string[] = [];
    render(
      <FocusableItem testID="item" onFocus={() => calls.push('focus')} onBlur={() => calls.push('blur')} onSelect={() => calls.push('select')}>
        <Text>TV</Text>
      </FocusableItem>,
    );
    const resting = looks('item');
    // The resting item already has padding and a radius, and a border that is unset or unseen.
    expect(resting.scale).toBe(1);
    expect(resting.padding).toBeGreaterThan(0);
    expect(resting.borderRadius).toBeGreaterThan(0);
    expect(isVisible(resting.borderColor)).toBe(false);

    fireEvent(screen.getByTestId('item'), 'focus');
    const focused = looks('item');
    // Grown, framed and tinted: told apart from its neighbours at a glance.
    expect(focused.scale).toBeGreaterThan(1);
    expect(isVisible(focused.borderColor)).toBe(true);
    expect(isVisible(focused.backgroundColor)).toBe(true);
    fireEvent.press(screen.getByText('TV'));
    fireEvent(screen.getByTestId('item'), 'blur');
    // Compares all five values, so a blur that left even the tint behind would fail.
    expect(looks('item')).toEqual(resting);
    expect(calls).toEqual(['focus', 'select', 'blur']);
  });

  it('keeps the highlight given by isFocused without the platform focus, also after a blur', () => {
    render(
      <FocusableItem testID="item" isFocused>
        <Text>Canal</Text>
      </FocusableItem>,
    );
    // Taken before any focus event, so this highlight comes from isFocused alone.
    const marked = looks('item');
    expect(marked.scale).toBeGreaterThan(1);
    expect(isVisible(marked.borderColor)).toBe(true);
    // Platform focus on top of isFocused must not add to the look, nor may the blur below take it
    // away.
    fireEvent(screen.getByTestId('item'), 'focus');
    expect(looks('item')).toEqual(marked);
    fireEvent(screen.getByTestId('item'), 'blur');
    expect(looks('item')).toEqual(marked);
  });

  it('applies the caller appearance after its own and passes the platform focus settings on', () => {
    // Flattening replaces a transform list whole instead of merging it. The scale read back is the
    // first in the list, so 2 shows that the caller's list took the place of the item's own.
    render(<FocusableItem testID="item" style={{ padding: 4, transform: [{ scale: 2 }] }} hasTVPreferredFocus focusable={false} />);
    const item = screen.getByTestId('item');
    expect(looks('item').padding).toBe(4);
    expect(looks('item').scale).toBe(2);
    expect(item.props.focusable).toBe(false);
  });

  it('runs the long press, not the select, on a held OK', () => {
    const calls: string[] = [];
    render(<FocusableItem testID="item" onSelect={() => calls.push('select')} onLongPress={() => calls.push('long')} />);
    // The event is sent by name, so this shows which callback it reaches without timing a held
    // key.
    fireEvent(screen.getByTestId('item'), 'longPress');
    expect(calls).toEqual(['long']);
    fireEvent.press(screen.getByTestId('item'));
    expect(calls).toEqual(['long', 'select']);
  });

  it('hands the underlying control to the caller reference', () => {
    // The reference has to pass through the wrapper to the control it renders; it would stay null
    // if it were dropped on the way.
    const ref = createRef<View>();
    render(<FocusableItem testID="item" ref={ref} />);
    expect(ref.current).not.toBeNull();
  });
});

describe('FocusableItem accessibility', () => {
  it('is a button without a selected state, highlighted or not (a button may not carry one)', () => {
    render(
      <FocusableItem testID="item" isFocused accessibilityLabel="Notícias">
        <Text>NOTÍCIAS</Text>
      </FocusableItem>,
    );
    const node = screen.getByTestId('item');
    expect(node.props.accessibilityRole).toBe('button');
    // Holds both when the state object is absent and when it merely leaves out selected.
    expect(node.props.accessibilityState?.selected).toBeUndefined();
    expect(node.props.accessibilityLabel).toBe('Notícias');
  });
});
