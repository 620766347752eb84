import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Icon } from './icons';

describe('Icon', () => {
  it('draws the named glyph of the icon font in the given size and colour', () => {
    render(<Icon name="tv" size={30} color="#ff0000" testID="icon" />);
    const glyph = screen.getByTestId('icon');
    const style = Object.assign({}, ...[glyph.props.style].flat(3).filter(Boolean));
    expect(style).toMatchObject({ fontSize: 30, color: '#ff0000', fontFamily: 'MaterialIcons-Regular' });
    const [text] = [glyph.props.children].flat();
    // One code point in the font's private-use area.
    expect(text.codePointAt(0)).toBeGreaterThanOrEqual(0xe000);
    expect([...text]).toHaveLength(1);
  });
});
