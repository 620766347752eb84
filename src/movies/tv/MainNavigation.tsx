import React from 'react';
import { ScreenPlaceholder } from '../../shell/ScreenPlaceholder';

export function MainNavigation(): React.JSX.Element {
  return <ScreenPlaceholder name="MainNavigation (filmes na TV)" />;
}
