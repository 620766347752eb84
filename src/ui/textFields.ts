import type { ColorValue, TextInputProps } from 'react-native';

// What the sign-in and search fields of every line ask of the keyboard and of assistive technology,
// written once so the lines cannot drift apart. Each screen keeps its own look, values and order.

/** A field named by its placeholder: a screen reader says the word the eye reads. */
export function labelledField(label: string, placeholderTextColor: ColorValue): Pick<TextInputProps, 'placeholder' | 'accessibilityLabel' | 'placeholderTextColor'> {
  return { placeholder: label, accessibilityLabel: label, placeholderTextColor };
}

/** An e-mail address: its own keyboard, no capitals or corrections, the saved address offered. */
export const emailFieldProps = { keyboardType: 'email-address', autoCapitalize: 'none', autoComplete: 'email', autoCorrect: false } as const satisfies TextInputProps;

/** The password of a sign-in: hidden, no capitals, the saved password offered. */
export const passwordFieldProps = { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password' } as const satisfies TextInputProps;
