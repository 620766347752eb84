/*
 * Compares the shared text field props as whole objects, so a prop added to one of them fails here
 * until it is expected too.
 */
import { emailFieldProps, labelledField, passwordFieldProps } from './textFields';

describe('text field props', () => {
  it('name a field by its placeholder, in the colour given', () => {
    expect(labelledField('Senha', '#999999')).toEqual({ placeholder: 'Senha', accessibilityLabel: 'Senha', placeholderTextColor: '#999999' });
  });

  it('give an e-mail field the address keyboard without capitals or corrections', () => {
    expect(emailFieldProps).toEqual({ keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false });
  });

  it('hide a password and offer the saved one', () => {
    // `current-password` asks for a stored password, where `new-password` would have the system
    // suggest a fresh one.
    expect(passwordFieldProps).toEqual({ secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password' });
  });
});
