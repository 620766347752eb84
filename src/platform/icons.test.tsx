/*
 * Checks that an icon renders as the expected character and style, and that the hand-kept code
 * points agree with the font package's own map.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import glyphMap from '@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json';
import { Icon } from './icons';
import { GLYPHS } from './icons.shared';

describe('Icon', () => {
  it('draws the named glyph of the icon font in the given size and colour', () => {
    render(<Icon name="tv" size={30} color="#ff0000" testID="icon" />);
    const glyph = screen.getByTestId('icon');
    expect(glyph.props.style).toMatchObject({ fontSize: 30, color: '#ff0000', fontFamily: 'MaterialIcons' });
    expect(glyph.props.children).toBe(String.fromCodePoint(0xe333));
  });

  // Runs once per GLYPHS entry, so a newly added name is checked without another test.
  it.each(Object.entries(GLYPHS))('%s has the code point the font package gives it', (name, codePoint) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });
});
