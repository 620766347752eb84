import { StyleSheet, useWindowDimensions } from 'react-native';
import { tvTheme, type TvTheme } from './tv';

/** The television tokens for the present window. */
export function useTvTheme(): TvTheme {
  return tvTheme(useWindowDimensions().width);
}

/**
 * A style sheet written against the television tokens, made again only when the window width
 * changes. Returns a hook: `const useStyles = tvStyles((t) => ({ … }))`, then `useStyles()` in render.
 */
export function tvStyles<T extends StyleSheet.NamedStyles<T>>(make: (theme: TvTheme) => T): () => T {
  let made: { theme: TvTheme; styles: T } | null = null;
  return function useStyles(): T {
    const theme = useTvTheme();
    if (made === null || made.theme !== theme) made = { theme, styles: StyleSheet.create(make(theme)) };
    return made.styles;
  };
}
