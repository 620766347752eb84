/*
 * Renders the profile screen with different account records and with spy callbacks, checking the
 * e-mail text and the wiring of the three buttons.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileScreen } from './ProfileScreen';

describe('ProfileScreen', () => {
  it.each([
    [{ email: 'ana@exemplo.com' }, 'ana@exemplo.com'],
    [{}, 'N/A'],
    [null, 'N/A'],
  ])('%j shows "Email:" with %s', (userData, shown) => {
    render(<ProfileScreen userData={userData} onLogout={jest.fn()} onShowHistory={jest.fn()} onBack={jest.fn()} />);
    expect(screen.getByText('Meu Perfil')).toBeTruthy();
    expect(screen.getByText('Email:')).toBeTruthy();
    // The e-mail is the only child of its Text, so `children` is the plain string and `toBe` can
    // compare it.
    expect(screen.getByTestId('profile-email').props.children).toBe(shown);
  });

  it.each([
    ['Voltar', 'onBack'],
    ['Histórico de Assistidos', 'onShowHistory'],
    ['Deslogar', 'onLogout'],
  ] as const)('"%s" calls %s only', (label, callback) => {
    const props = { onLogout: jest.fn(), onShowHistory: jest.fn(), onBack: jest.fn() };
    render(<ProfileScreen userData={null} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Checking the other two spies for zero calls catches callbacks that were swapped or fired
    // together.
    for (const [name, fn] of Object.entries(props)) expect(fn).toHaveBeenCalledTimes(name === callback ? 1 : 0);
  });
});
