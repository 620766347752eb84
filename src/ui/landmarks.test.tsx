/*
 * Draws each region with the same label and child, and checks that role and label arrive as props
 * on the view carrying the testID, with the child's text still found on the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { BannerRegion, MainRegion, NavigationRegion } from './landmarks';

describe('landmarks', () => {
  it.each([
    ['main', MainRegion],
    ['navigation', NavigationRegion],
    ['banner', BannerRegion],
  ] as const)('%s holds its children under its role and label', (role, Region) => {
    render(
      <Region label="Parte" testID="landmark">
        <Text>conteúdo</Text>
      </Region>,
    );
    const landmark = screen.getByTestId('landmark');
    expect(landmark.props.role).toBe(role);
    expect(landmark.props['aria-label']).toBe('Parte');
    expect(screen.getByText('conteúdo')).toBeTruthy();
  });
});
